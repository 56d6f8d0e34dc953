import { describe, expect, it } from 'vitest'
import { recitationTexts } from './recitation'

const expected: ReadonlyArray<readonly [title: string, lines: number]> = [
  ['太上正一早晚功课经', 0],
  ['澄清韵', 6],
  ['迎请师尊赞', 3],
  ['韵白', 4],
  ['净心神咒', 4],
  ['净口神咒', 6],
  ['净身神咒', 4],
  ['安土地神咒', 8],
  ['净天地解秽咒', 11],
  ['祝香神咒', 4],
  ['金光神咒', 13],
  ['开经偈', 6],
  ['太上老君说常清静经', 69],
  ['高上玉皇心印妙经', 26],
  ['玉清宝诰', 13],
  ['上清宝诰', 10],
  ['太清宝诰', 11],
  ['玉皇宝诰', 7],
  ['天皇宝诰', 10],
  ['星主宝诰', 10],
  ['后土宝诰', 8],
  ['南极宝诰', 10],
  ['救苦宝诰', 12],
  ['斗姥宝诰', 9],
  ['三官宝诰', 10],
  ['玄天宝诰', 13],
  ['老祖天师诰', 16],
  ['葛仙翁诰', 14],
  ['许真君诰', 16],
  ['虚靖天师宝诰', 12],
  ['东岳宝诰', 20],
  ['普化宝诰', 12],
  ['雷霆总诰', 14],
  ['社司咒', 6],
  ['土皇经', 20],
  ['土地咒', 4],
  ['司磬举', 3],
  ['启请安奉赞', 3],
  ['安奉咒', 14],
]

// Sections whose classical wording is not in yet: their counts become real checks once it is.
const awaitingText = new Set(['迎请师尊赞', '韵白', '雷霆总诰', '社司咒', '土皇经', '司磬举', '启请安奉赞', '安奉咒'])

const linesOf = (title: string) => recitationTexts.find((s) => s.title === title)?.lines

describe('recitationTexts', () => {
  it('has the 39 sections with exactly these titles, in this order', () => {
    expect(recitationTexts.map((s) => s.title)).toEqual(expected.map(([title]) => title))
  })

  describe('line counts', () => {
    for (const [title, count] of expected) {
      if (awaitingText.has(title)) it.todo(`${title} has ${count} lines`)
      else it(`${title} has ${count} lines`, () => expect(linesOf(title)).toHaveLength(count))
    }

    if (awaitingText.size > 0) it.todo('has 441 lines in all')
    else
      it('has 441 lines in all', () => {
        expect(recitationTexts.reduce((n, s) => n + s.lines.length, 0)).toBe(441)
      })

    it.each([...awaitingText])('%s is left empty rather than partly filled', (title) => {
      expect(linesOf(title)).toEqual([])
    })
  })

  it.each(recitationTexts.flatMap((s) => s.lines.map((line, i) => [s.title, i + 1, line] as const)))(
    '%s line %i is 4 to 27 characters: %s',
    (_title, _n, line) => {
      const length = [...line].length
      expect(length).toBeGreaterThanOrEqual(4)
      expect(length).toBeLessThanOrEqual(27)
      expect(line).toBe(line.trim())
    },
  )
})
