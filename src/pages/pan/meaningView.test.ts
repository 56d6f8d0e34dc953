import { describe, expect, it } from 'vitest'
import { deriveChart } from '@/engine'
import { stemMeaningsFor } from '@/content/stems'
import { keYingOmen } from '@/content/omens'
import {
  closedSections,
  ganArray,
  ganKeYingArray,
  ganRows,
  isOpen,
  meaningHeader,
  meaningSections,
  meaningSource,
  parseGan,
  patternGroups,
  toggleSection,
  type MeaningLayout,
} from './meaningView'
import { patternNotes } from '@/content/patterns'

// The hour chart of 2024-03-05 14:07, yang 3, decade 甲寅 (fu 癸).
const chart = deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 1 }).pan

/** A layout with one palace filled in; the other palaces stay empty. */
function onePalace(
  palace: number,
  cells: { t?: string; d?: string; a?: string; men?: string; xing?: string; shen?: string },
  fu = '戊',
): MeaningLayout {
  const at = (v = '') => Array.from({ length: 10 }, (_, i) => (i === palace ? v : ''))
  return {
    tiangan: at(cells.t),
    digan: at(cells.d),
    angan: at(cells.a),
    men: at(cells.men),
    xing: at(cells.xing),
    shen: at(cells.shen),
    fu,
  }
}

const tagTexts = (items: ReturnType<typeof parseGan>) =>
  items.map((i) => [i.char, ...i.tags.map((t) => `${t.kind}:${t.text}`)])

describe('stem rows', () => {
  it('palace 4 of the 14:07 chart: 癸 strikes, 己 only its stage, the hidden 己 bare', () => {
    expect(chart.fu).toBe('癸')
    expect(ganRows(chart, 4).map((r) => [r.label, tagTexts(r.items)])).toEqual([
      ['天干', [['癸', 'danger:击刑', 'stage:养,胎']]],
      ['地干', [['己', 'stage:衰,旺']]],
      ['暗干', [['己']]],
    ])
  })

  it('壬 in palace 4 carries 击刑, 入墓, 绝,墓 in this order above, and nothing in the hidden row', () => {
    const rows = ganRows(onePalace(4, { t: '壬 ', d: '壬 ', a: '壬 ' }), 4)
    expect(rows.map((r) => r.items[0].tags.map((t) => t.text))).toEqual([
      ['击刑', '入墓', '绝,墓'],
      ['击刑', '入墓', '绝,墓'],
      [],
    ])
    expect(rows[0].items[0].tags.map((t) => t.kind)).toEqual(['danger', 'danger', 'stage'])
  })

  it.each([
    // the decade's stem is entombed in 坤 only in its own decade
    ['戊', '戊', ['入墓', '病,衰']],
    ['戊', '己', ['病,衰']],
    ['庚', '庚', ['入墓', '临,带']],
    ['癸', '戊', ['入墓', '墓,死']],
    ['己', '己', ['击刑', '入墓', '带,沐']],
  ])('%s in palace 2 with fu %s: %j', (stem, fu, tags) => {
    expect(parseGan(`${stem} `, true, 2, fu)[0].tags.map((t) => t.text)).toEqual(tags)
  })

  it.each([
    ['乙庚', ['乙', '庚']],
    ['癸 ', ['癸']],
    [' 癸', ['癸']],
    ['  ', []],
    ['', []],
    [undefined, []],
    [null, []],
  ])('the cell %j splits into %j', (cell, chars) => {
    expect(parseGan(cell, false, 1, '戊').map((i) => i.char)).toEqual(chars)
  })

  it('a stem in heaven and in earth shows the same tags in both rows and one stem section', () => {
    const chartResult = onePalace(8, { t: '庚 ', d: '庚丁', a: '辛 ' })
    const [heaven, earth] = ganRows(chartResult, 8)
    expect(heaven.items[0]).toEqual(earth.items[0])
    expect(earth.items[1].tags.map((t) => t.text)).toEqual(['入墓', '墓,死'])
    expect(ganArray(chartResult, 8)).toEqual(['庚', '丁', '辛'])
  })

  it('an empty cell gives an empty row, no stem from it and no pair', () => {
    const chartResult = onePalace(3, { t: '', d: '戊 ', a: '丁 ' })
    expect(ganRows(chartResult, 3).map((r) => r.items.length)).toEqual([0, 1, 1])
    expect(ganArray(chartResult, 3)).toEqual(['戊', '丁'])
    expect(ganKeYingArray(chartResult, 3)).toEqual([])
  })
})

describe('stems and pairs', () => {
  it('two stems over two stems give four pairs, the first heaven stem with each earth stem first', () => {
    const chartResult = onePalace(2, { t: '丙戊', d: '乙庚', a: '戊辛' })
    expect(ganKeYingArray(chartResult, 2)).toEqual(['丙十乙', '丙十庚', '戊十乙', '戊十庚'])
    expect(ganArray(chartResult, 2)).toEqual(['丙', '戊', '乙', '庚', '辛'])
  })

  it('equal pair names are not merged', () => {
    expect(ganKeYingArray(onePalace(2, { t: '乙乙', d: '乙庚' }), 2)).toEqual(['乙十乙', '乙十庚', '乙十乙', '乙十庚'])
  })

  it('every pair of the 14:07 chart names an omen the omen view knows', () => {
    const pairs = [1, 2, 3, 4, 6, 7, 8, 9].flatMap((g) => ganKeYingArray(chart, g))
    expect(pairs).toContain('癸十己')
    for (const p of pairs) expect(keYingOmen(p), p).toBeTruthy()
  })
})

describe('header and sections', () => {
  it.each([
    [4, '巽宫 · 像意', 'XUN · SYMBOLISM', '巽宫 · 星门干神类像', '四宫 · 木'],
    [1, '坎宫 · 像意', 'KAN · SYMBOLISM', '坎宫 · 星门干神类像', '一宫 · 水'],
    [9, '离宫 · 像意', 'LI · SYMBOLISM', '离宫 · 星门干神类像', '九宫 · 火'],
  ])('palace %i: %s, %s, %s, %s', (palace, title, sub, heading, pill) => {
    expect(meaningHeader(chart, palace)).toMatchObject({ title, sub, heading, pill })
  })

  it('palace 4 of the 14:07 chart: gate, god, star, its two stems and its one pair', () => {
    expect(meaningHeader(chart, 4)).toMatchObject({ men: '生', xing: '任', shenFullName: '值符', shenBadge: '符' })
    expect(meaningSections(chart, 4).map((s) => [s.kind, s.badge, s.title, s.name])).toEqual([
      ['men', '生', '生门', '生'],
      ['shen', '符', '值符', '符'],
      ['xing', '天', '天任星', '任'],
      ['gan', '癸', '癸', '癸'],
      ['gan', '己', '己', '己'],
      ['pair', '克', '癸十己', '癸十己'],
    ])
  })

  it.each([
    ['阴', '太', '太阴'],
    ['地', '地', '九地'],
    ['值符', '', ''],
    ['', '', ''],
  ])('the god %j has the badge %j and the title %j, and its view gets the character', (shen, badge, title) => {
    const god = meaningSections(onePalace(6, { shen }), 6)[1]
    expect([god.badge, god.title, god.name]).toEqual([badge, title, shen])
  })

  it("the stem view shows 甲 only under the chart's fu stem", () => {
    const shown = (chartResult: MeaningLayout, palace: number) =>
      meaningSections(chartResult, palace)
        .filter((s) => s.kind === 'gan')
        .map((s) => [s.name, stemMeaningsFor(s.name, chartResult.fu).map((e) => e.key)])
    expect(shown(chart, 4)).toEqual([
      ['癸', ['甲', '癸']],
      ['己', ['己']],
    ])
    expect(shown(onePalace(2, { t: '戊 ', d: '庚 ' }, '庚'), 2)).toEqual([
      ['戊', ['戊']],
      ['庚', ['甲', '庚']],
    ])
  })
})

describe('open state', () => {
  it('starts closed; a stem and a pair beginning with it open and close apart', () => {
    const chartResult = onePalace(1, { t: '戊 ', d: '己 ', a: '乙 ', men: '休' })
    const secs = meaningSections(chartResult, 1)
    const show = closedSections()
    expect(secs.filter((s) => isOpen(show, s))).toEqual([])
    const wu = secs.find((s) => s.key === '戊')!
    const pair = secs.find((s) => s.key === '戊十己')!
    toggleSection(show, wu)
    expect([isOpen(show, wu), isOpen(show, pair)]).toEqual([true, false])
    toggleSection(show, pair)
    toggleSection(show, wu)
    expect([isOpen(show, wu), isOpen(show, pair)]).toEqual([false, true])
    toggleSection(show, secs[0])
    expect(show).toEqual({ men: true, shen: false, xing: false, gan: { 戊: false, 戊十己: true } })
  })
})

describe('what the page can show', () => {
  it.each([
    [{}, 4, 'no-layout'],
    [null, 4, 'no-layout'],
    [{ tiangan: [] }, 4, 'no-layout'],
    [chart, 0, 'no-palace'],
    [chart, 5, 'no-palace'],
    [chart, 10, 'no-palace'],
    [chart, '4', 'no-palace'],
  ])('%j in palace %j: %s', (layout, palace, reason) => {
    expect(meaningSource(layout, palace)).toEqual({ ok: false, reason })
  })

  it('a layout and an outer palace', () => {
    expect(meaningSource(chart, 4)).toEqual({ ok: true, chartResult: chart, palace: 4 })
  })
})

describe('the 格局 section', () => {
  // 2024-01-08 12:10: 辛未 day, 甲午 hour, nothing moved; 坎 holds 阴蓬休 over 丁, 震 holds 乙.
  const d = deriveChart({ date: new Date(2024, 0, 8, 12, 10), type: 1 })
  const lines = (names: string[], luck: string) =>
    names.map((name) => ({ name, luck, note: patternNotes[name as keyof typeof patternNotes] }))

  it("lists the palace's own patterns, then the whole chart's under 全盘, each with its note", () => {
    expect(patternGroups(d.pan, d.cyc, 1)).toEqual([
      { head: '', items: lines(['人遁', '真诈'], '吉') },
      { head: '全盘', items: [...lines(['星伏吟', '门伏吟'], '凶'), ...lines(['天辅时'], '吉')] },
    ])
  })

  it('a palace without patterns of its own shows only 全盘; a chart without any shows nothing', () => {
    expect(patternGroups(d.pan, d.cyc, 4).map((g) => g.head)).toEqual(['全盘'])
    const plain = deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 1 })
    expect(patternGroups(plain.pan, plain.cyc, 4)).toEqual([])
  })

  it("shows nothing without the chart's pillars or for a layout the engine refuses", () => {
    expect(patternGroups(d.pan, null, 1)).toEqual([])
    expect(patternGroups({ ...d.pan, men: [] }, d.cyc, 1)).toEqual([])
  })
})
