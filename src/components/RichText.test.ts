// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { deriveChart, deriveHouseChart } from '@/engine'
import RichText from './RichText.vue'
import { parseRichText } from '@/chart/richText'

const html = (text: string) => mount(RichText, { props: { text } }).html({ raw: true })

describe('RichText', () => {
  it.each([
    ['四柱: <b>甲辰 丁卯</b>', '<span class="rich-text">四柱: <b>甲辰 丁卯</b></span>'],
    [
      " <span class='text-danger'>自选</span> 阳3局",
      '<span class="rich-text"> <span class="rt-warn">自选</span> 阳3局</span>',
    ],
    [
      "<span style='color:black;font-weight:bold'>2024年</span>",
      '<span class="rich-text"><span class="rt-black">2024年</span></span>',
    ],
    [
      "<span style='color:black;font-weight:bold;'>甲辰</span> <span style='color:red;font-weight:bold;'>己未</span>",
      '<span class="rich-text"><span class="rt-black">甲辰</span> <span class="rt-red">己未</span></span>',
    ],
    [
      '<b>外<span class="text-danger">内</span></b>',
      '<span class="rich-text"><b>外</b><b><span class="rt-warn">内</span></b></span>',
    ],
  ])('renders the header markup of %s', (text, out) => {
    expect(html(text)).toBe(out)
  })

  it.each([
    '<img src=x onerror="alert(1)">',
    '<script>alert(1)</script>',
    '<b onclick="x()">粗</b>',
    "<span class='text-danger' onmouseover='x()'>警</span>",
    '<span style="color:blue">蓝</span>',
    '<B>大写</B>',
    '&lt;b&gt;实体&amp;',
  ])('shows anything else as text: %s', (text) => {
    const w = mount(RichText, { props: { text } })
    expect(w.text()).toBe(text)
    expect(w.findAll('*').map((e) => e.element.tagName)).toEqual(['SPAN'])
  })

  it('treats a stray closing tag as text and ends an unclosed tag with the line', () => {
    expect(parseRichText('a</b>b<b>c')).toEqual([
      { text: 'a</b>b', marks: [] },
      { text: 'c', marks: ['b'] },
    ])
    // A </b> cannot close a span, so it stays text inside it.
    expect(parseRichText("<span class='text-danger'>x</b>y</span>z")).toEqual([
      { text: 'x</b>y', marks: ['warn'] },
      { text: 'z', marks: [] },
    ])
  })

  it('leaves no tag visible in any header line the engine writes', () => {
    const rows = [
      ...deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 1, zixuan: 3, yinyang: false }).rows,
      ...deriveHouseChart({ date: new Date(2024, 2, 5, 12, 0), type: 3, degree: 180, method: 1 }).rows,
    ]
    expect(rows.some((r) => r.includes('<'))).toBe(true)
    for (const r of rows) expect(mount(RichText, { props: { text: r } }).text()).not.toMatch(/[<>]/)
  })
})
