import { describe, expect, it } from 'vitest'
import { chartWidePatterns, palacePatterns } from '@/engine'
import { patternNotes } from './patterns'

describe('pattern notes', () => {
  const names = [...chartWidePatterns, ...palacePatterns].map((p) => p.name)

  it('has a note for every pattern the engine names, and for nothing else', () => {
    expect(Object.keys(patternNotes).sort()).toEqual([...names].sort())
  })

  it.each(names)('%s: one line of 12 to 40 characters', (name) => {
    const note = patternNotes[name]
    expect([...note].length).toBeGreaterThanOrEqual(12)
    expect([...note].length).toBeLessThanOrEqual(40)
    expect(note).not.toMatch(/\n/)
  })
})
