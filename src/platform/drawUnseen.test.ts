// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h, onBeforeUnmount, onMounted, type Component } from 'vue'
import { onPageShow, usePageQuery } from './nav'
import { drawUnseen } from './preload'

const fail = (where: string): never => {
  throw new Error(where)
}

describe('drawUnseen', () => {
  it('draws the page with its query inside the document, never shown, and leaves nothing behind', () => {
    const before = document.body.innerHTML
    const seen: string[] = []
    const page: Component = {
      setup() {
        const query = usePageQuery()
        onPageShow(() => seen.push('shown'))
        onMounted(() => {
          const el = document.querySelector('.probe')
          seen.push(`mounted ${query.a} ${el?.isConnected} ${el?.closest('[aria-hidden="true"]') !== null}`)
        })
        onBeforeUnmount(() => seen.push('unmounted'))
        return () => h('main', { class: 'probe' }, '盘')
      },
    }
    drawUnseen(page, 'pages/x', { a: '1' })
    expect(seen).toEqual(['mounted 1 true true', 'unmounted'])
    expect(document.body.innerHTML).toBe(before)
  })

  it.each<[string, Component]>([
    ['in its set-up', { setup: () => fail('set-up') }],
    ['while drawing', { setup: () => () => h('p', fail('render')) }],
  ])('lets a page that fails %s be, and leaves nothing behind', (_name, page) => {
    const before = document.body.innerHTML
    expect(() => drawUnseen(page, 'pages/x', { a: '1' })).not.toThrow()
    expect(document.body.innerHTML).toBe(before)
  })
})
