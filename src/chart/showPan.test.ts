import { describe, expect, it } from 'vitest'
import { deriveChart, entryInstant, equationOfTime, type ChartRequest } from '@/engine'
import { TEST_ZONES, inZone } from '@/engine/testZones'
import {
  buildChart,
  chartHeader,
  chiefPill,
  dateLine,
  decadePill,
  juText,
  lunarLine,
  pillarCells,
  plateTitles,
  readShowQuery,
  shownFields,
  termRange,
} from './showPan'

const TS = '1709618820000' // 2024-03-05 14:07 China Standard Time

describe('the display query', () => {
  it.each([
    // query, type, zixuan, yinyang, recIdx
    [{ ts: TS, type: '1', idx: '0' }, 1, undefined, undefined, 0],
    [{ ts: TS, type: '2', idx: '12' }, 2, 3, false, 12],
    [{ ts: TS, type: '1', idx: '9' }, 1, 9, true, 9],
    [{ ts: TS, type: '1', idx: '10' }, 1, 1, false, 10],
    [{ ts: TS, type: '1', idx: '1' }, 1, 1, true, 1],
    [{ ts: TS, type: '1', idx: '18' }, 1, 9, false, 18],
    // Absent fields are their defaults: an hour chart, the automatic ju.
    [{ ts: TS }, 1, undefined, undefined, 0],
    [{ ts: TS, type: '2' }, 2, undefined, undefined, 0],
    [{ ts: TS, idx: '5' }, 1, 5, true, 5],
    // Fields no display link has are no concern of this page.
    [{ ts: TS, degree: 'abc', note: 'x' }, 1, undefined, undefined, 0],
  ])('%j', (q, type, zixuan, yinyang, recIdx) => {
    const r = readShowQuery(q)
    if (!r.ok) throw new Error(r.reason)
    expect(r.request.date.getTime()).toBe(1709618820000)
    expect([r.request.type, r.request.zixuan, r.request.yinyang, r.recIdx]).toEqual([type, zixuan, yinyang, recIdx])
  })

  it.each([
    [{}, '没有起盘的时间'],
    [{ ts: '  ' }, '没有起盘的时间'],
    [{ ts: 'abc' }, '“abc”不是一个时间'],
    [{ ts: '17096188e5' }, '不是一个时间'],
    [{ ts: '99999999999999999999' }, '不是一个时间'],
    [{ ts: '9000000000000000' }, '不是一个时间'],
  ])('refuses %j', (q, reason) => {
    const r = readShowQuery(q)
    expect(r.ok).toBe(false)
    if (!r.ok) expect(r.reason).toContain(reason)
  })

  // An edited link never draws another chart: each field is absent or one of its values.
  it.each([
    [{ ts: TS, type: '9' }, '盘的类型无效：“9”应为 1（时盘）或 2（刻盘）'],
    // A house type cannot be drawn here: it would be cast as a quarter chart titled 宅盘.
    [{ ts: TS, type: '3' }, '盘的类型无效：“3”应为 1（时盘）或 2（刻盘）'],
    [{ ts: TS, type: '0' }, '盘的类型无效：“0”应为 1（时盘）或 2（刻盘）'],
    [{ ts: TS, type: '' }, '盘的类型无效：“”应为 1（时盘）或 2（刻盘）'],
    [{ ts: TS, type: '1.0' }, '盘的类型无效：“1.0”应为 1（时盘）或 2（刻盘）'],
    [{ ts: TS, type: 'abc' }, '盘的类型无效：“abc”应为 1（时盘）或 2（刻盘）'],
    [{ ts: TS, idx: '-1' }, '局数无效：“-1”应为 0（自动）到 18 之间的整数'],
    [{ ts: TS, idx: '19' }, '局数无效：“19”应为 0（自动）到 18 之间的整数'],
    [{ ts: TS, idx: 'abc' }, '局数无效：“abc”应为 0（自动）到 18 之间的整数'],
    [{ ts: TS, idx: '1e1' }, '局数无效：“1e1”应为 0（自动）到 18 之间的整数'],
    [
      { ts: TS, idx: '123456789012345678901234567890' },
      '局数无效：“123456789012345678901234…”应为 0（自动）到 18 之间的整数',
    ],
    [{ ts: TS, wen: 'Wealth' }, '链接中的问事类别无法识别：“Wealth”'],
    [{ ts: TS, wen: '' }, '链接中的问事类别无法识别：“”'],
    [{ ts: TS, ming: '1899' }, '年命年份无效：“1899”应为 1900 到 2030 之间的年份（以立春为界）'],
    [{ ts: TS, ming: '2031' }, '年命年份无效：“2031”应为 1900 到 2030 之间的年份（以立春为界）'],
    [{ ts: TS, ming: '1986.0' }, '年命年份无效：“1986.0”应为 1900 到 2030 之间的年份（以立春为界）'],
  ])('refuses %j with the field and its values', (q, reason) => {
    expect(readShowQuery(q)).toMatchObject({ ok: false, reason })
  })

  it.each([
    [['ts'], '链接中的起盘时间出现了不止一次，无法确定用哪一个'],
    [['type'], '链接中的盘的类型出现了不止一次，无法确定用哪一个'],
    [['clock'], '链接中的起盘时间方式出现了不止一次，无法确定用哪一个'],
    [['jufa'], '链接中的定局方法出现了不止一次，无法确定用哪一个'],
    [['offset'], '链接中的时区偏移出现了不止一次，无法确定用哪一个'],
  ])('refuses a link that gives %j twice', (repeated, reason) => {
    const r = readShowQuery({ ts: TS, type: '1', clock: 'beijing' }, repeated)
    expect(r).toMatchObject({ ok: false, reason })
  })

  it('reads a link whose repeated key is none of its fields', () => {
    expect(readShowQuery({ ts: TS, type: '1', from: 'a' }, ['from']).ok).toBe(true)
  })

  it.each([
    ['1929-12-31 23:59', -1262332860000],
    ['2031-01-01 02:00', 1924970400000],
  ])('a moment outside the charts (%s) reads, and the engine says why it cannot be cast', (_, ts) => {
    const r = readShowQuery({ ts: String(ts), type: '1' })
    if (!r.ok) throw new Error(r.reason)
    const b = buildChart(r.request)
    expect(b.ok).toBe(false)
    if (!b.ok) expect(b.reason).toMatch(/^日期超出排盘范围/)
  })

  it('casts a link without a clock on the phone’s own clock, and one with a clock on that clock in every zone', () => {
    const header = (q: Record<string, string>) => {
      const r = readShowQuery(q)
      if (!r.ok) throw new Error(r.reason)
      const b = buildChart(r.request)
      if (!b.ok) throw new Error(b.reason)
      const f = shownFields(r.request)
      return {
        date: dateLine(f),
        lunar: lunarLine(f),
        term: termRange(b.chartResult),
        row: b.chartResult.rows[0],
        ju: b.chartResult.ju,
      }
    }
    const china = inZone('Asia/Shanghai', () => header({ ts: TS, type: '1' }))
    expect(china).toMatchObject({ date: '2024年3月5日 14:07', ju: 3 })
    expect(inZone('America/Vancouver', () => header({ ts: TS, type: '1' })).date).toBe('2024年3月4日 22:07')
    for (const zone of TEST_ZONES) {
      expect(
        inZone(zone, () => header({ ts: TS, type: '1', clock: 'beijing' })),
        zone,
      ).toEqual(china)
      // 成都 lies 63.72 minutes of longitude west of 120°E; the equation of time adds its own.
      const solar = inZone(zone, () => header({ ts: TS, type: '1', clock: 'solar', lon: '104.07' }))
      const minutes = Math.round(14 * 60 + 7 - 63.72 + equationOfTime(1709618820000) - 0.5)
      expect(solar.date, zone).toBe(
        `2024年3月5日 ${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
      )
    }
    expect(inZone('America/Vancouver', () => header({ ts: TS, type: '1', clock: 'local' })).date).toBe(
      '2024年3月4日 22:07',
    )
  })

  it.each([
    [{ ts: TS, clock: 'sundial' }, '起盘时间方式无法识别'],
    [{ ts: TS, clock: 'solar' }, '经度无效'],
    [{ ts: TS, clock: 'solar', lon: '-181' }, '经度无效'],
  ])('refuses the clock of %j', (q, reason) => {
    const r = readShowQuery(q)
    expect(r.ok).toBe(false)
    if (!r.ok) expect(r.reason).toContain(reason)
  })

  it.each([
    [{ jufa: 'zhirun' }, { juMethod: 'zhirun' }, -1],
    [{ jufa: 'zhirun', run: '10' }, { juMethod: 'zhirun', runDays: 10 }, -1],
    [{ jufa: 'chaibu' }, { juMethod: 'chaibu' }, 4],
    [{ jufa: 'chaibu', zi: '0' }, { juMethod: 'chaibu', dayStart: 0 }, 4],
    [{ jufa: 'sum', zi: '23' }, {}, undefined],
  ])('casts a link with %j under its method', (words, fields, ju) => {
    const TS_2021 = String(new Date(2021, 11, 22, 12).getTime())
    const r = readShowQuery({ ts: TS_2021, type: '1', idx: '0', ...words })
    if (!r.ok) throw new Error(r.reason)
    expect(r.request).toEqual({ date: new Date(2021, 11, 22, 12), type: 1, ...fields })
    const b = buildChart(r.request)
    if (!b.ok) throw new Error(b.reason)
    if (ju !== undefined) expect(b.chartResult.ju).toBe(ju)
    else expect(b.chartResult).toEqual(deriveChart({ date: new Date(2021, 11, 22, 12), type: 1 }))
  })

  it('keeps the day’s start on a quarter chart and a chosen ju', () => {
    const quarter = readShowQuery({ ts: TS, type: '2', idx: '0', zi: '0' })
    if (!quarter.ok) throw new Error(quarter.reason)
    expect(quarter.request).toEqual({ date: new Date(1709618820000), type: 2, dayStart: 0 })
  })

  // A known field that does not apply is refused, as `offset` without `clock=local` is; unknown fields stay ignored.
  it.each<[Record<string, string>, string | null]>([
    [{ lon: '104.07' }, '链接中的经度只用于真太阳时，此链接的起盘时间方式不是真太阳时'],
    [{ clock: 'beijing', lon: '104.07' }, '链接中的经度只用于真太阳时，此链接的起盘时间方式不是真太阳时'],
    [{ clock: 'local', offset: '480', lon: '104.07' }, '链接中的经度只用于真太阳时，此链接的起盘时间方式不是真太阳时'],
    [{ clock: 'solar', lon: '104.07' }, null],
    [{ run: '8' }, '链接中的置闰天数只用于置闰法，此链接的定局方法不是置闰法'],
    [{ jufa: 'chaibu', run: '8' }, '链接中的置闰天数只用于置闰法，此链接的定局方法不是置闰法'],
    [{ jufa: 'zhirun', run: '8' }, null],
    [{ type: '2', jufa: 'chaibu' }, '链接中的定局方法只用于自动定局的时盘，此链接是刻盘'],
    [{ type: '2', jufa: 'sum' }, '链接中的定局方法只用于自动定局的时盘，此链接是刻盘'],
    [{ type: '1', idx: '3', jufa: 'zhirun' }, '链接中的定局方法只用于自动定局的时盘，此链接自选了局数'],
    [{ type: '1', idx: '0', jufa: 'zhirun' }, null],
    [{ type: '2', zi: '0' }, null],
    [{ type: '1', utm_source: 'wechat', Degree: '90' }, null],
  ])('%j: %s', (words, reason) => {
    const r = readShowQuery({ ts: TS, ...words })
    expect(r.ok ? null : r.reason).toBe(reason)
  })

  it.each([
    [{ ts: TS, jufa: 'Zhirun' }, '定局方法无法识别'],
    [{ ts: TS, jufa: 'zhirun', run: '11' }, '置闰天数无效'],
    [{ ts: TS, zi: 'midnight' }, '子时换日无效'],
  ])('refuses the ju words of %j', (q, reason) => {
    const r = readShowQuery(q)
    expect(r.ok).toBe(false)
    if (!r.ok) expect(r.reason).toContain(reason)
  })

  it('casts the chart with its seven rotations', () => {
    const r = readShowQuery({ ts: TS, type: '1', idx: '0' })
    if (!r.ok) throw new Error(r.reason)
    const b = buildChart(r.request)
    if (!b.ok) throw new Error(b.reason)
    expect([b.chartResult.ju, b.rotations.length, b.rotations[0].xing[1]]).toEqual([3, 7, b.chartResult.pan.xing[6]])
  })
})

describe('header texts', () => {
  it.each([
    [1, '奇门时盘', 'QIMEN · HOUR PLATE'],
    [2, '奇门刻盘', 'QIMEN · QUARTER PLATE'],
    [3, '奇门宅盘', 'QIMEN · HOUSE PLATE'],
    [0, '奇门盘', 'QIMEN · PLATE'],
    [4, '奇门盘', 'QIMEN · PLATE'],
  ])('type %i is titled %s', (type, title, sub) => {
    expect(plateTitles(type)).toEqual({ title, sub })
  })

  it.each([
    [3, '阳遁三局'],
    [-9, '阴遁九局'],
    [1, '阳遁一局'],
    [-5, '阴遁五局'],
  ])('ju %i is %s', (ju, text) => {
    expect(juText(ju)).toBe(text)
  })

  it.each([
    [new Date(2024, 2, 5, 14, 7), '2024年3月5日 14:07', '农历 · 甲辰年正月廿五 · 未时'],
    [new Date(2024, 2, 6, 0, 30), '2024年3月6日 00:30', '农历 · 甲辰年正月廿六 · 子时'],
    [new Date(2024, 2, 5, 23, 5), '2024年3月5日 23:05', '农历 · 甲辰年正月廿五 · 子时'],
    // Between 立春 and the lunar new year the lunar line keeps the old lunar year.
    [new Date(2024, 1, 6, 9, 0), '2024年2月6日 09:00', '农历 · 癸卯年腊月廿七 · 巳时'],
    [new Date(2023, 2, 22, 10, 0), '2023年3月22日 10:00', '农历 · 癸卯年闰二月初一 · 巳时'],
  ])('%s: date and lunar lines', (d, date, lunar) => {
    expect([dateLine(d), lunarLine(d)]).toEqual([date, lunar])
  })

  // The pill names the term in force at the minute cast, as the ju, the pillars and the method line do.
  it.each<[string, Date, Partial<ChartRequest>, string, string]>([
    // moment, request fields, pill, the term row of the chart
    ['大寒 2015 at 17:43, before it (拆补)', new Date(2015, 0, 20, 7, 2), { juMethod: 'chaibu' }, '小寒→大寒', '小寒'],
    ['大寒 2015 at its minute', new Date(2015, 0, 20, 17, 43), { juMethod: 'chaibu' }, '大寒→立春', '大寒'],
    ['立春 2024 at 16:26, before it', new Date(2024, 1, 4, 16, 0), {}, '大寒→立春', '大寒'],
    ['立春 2024 after it', new Date(2024, 1, 4, 16, 26), {}, '立春→雨水', '立春'],
    ['惊蛰 2024 at 10:22, after it', new Date(2024, 2, 5, 14, 7), {}, '惊蛰→春分', '惊蛰'],
    ['the day before 惊蛰', new Date(2024, 2, 4, 14, 7), {}, '雨水→惊蛰', '雨水'],
    ['over the year’s start', new Date(2024, 0, 3, 12, 0), {}, '冬至→小寒', '冬至'],
    ['立春 1951 at 23:13, at 23:07 with the day from 23:00', new Date(1951, 1, 4, 23, 7), {}, '大寒→立春', '大寒'],
    ['冬至 2017 at 00:28, a quarter chart at 23:47', new Date(2017, 11, 21, 23, 47), { type: 2 }, '大雪→冬至', '大雪'],
  ])('%s: the pill reads %s', (_, date, fields, pill, term) => {
    const r = deriveChart({ date, type: 1, ...fields })
    expect(termRange(r)).toBe(pill)
    expect(r.rows[3].slice(4, 6)).toBe(term)
    const header = chartHeader(r, { date, type: 1, ...fields }, date.getTime(), null)
    expect(header.term).toBe(pill)
  })

  it.each<[Date, 0 | 23 | undefined, string]>([
    [new Date(2024, 2, 5, 23, 5), 23, '农历 · 甲辰年正月廿六 · 子时 前一日 23:00–00:59'],
    [new Date(2024, 2, 5, 23, 5), undefined, '农历 · 甲辰年正月廿六 · 子时 前一日 23:00–00:59'],
    [new Date(2024, 2, 5, 23, 5), 0, '农历 · 甲辰年正月廿五 · 子时'],
    [new Date(2024, 2, 5, 22, 59), 23, '农历 · 甲辰年正月廿五 · 亥时'],
  ])('%s with the day from %s: the lunar line of the chart’s day', (date, dayStart, lunar) => {
    const request: ChartRequest = { date, type: 1, ...(dayStart === undefined ? {} : { dayStart }) }
    const r = deriveChart(request)
    const header = chartHeader(r, request, date.getTime(), null)
    expect(header.lunar).toBe(lunar)
    expect(header.date).toBe(dateLine(date))
  })

  it.each([
    // request, pillar cells
    [
      { type: 1 as const },
      [
        ['年', '甲辰'],
        ['月', '丁卯'],
        ['日', '戊辰'],
        ['时', '己未'],
      ],
    ],
    [
      { type: 2 as const, zixuan: 3, yinyang: false },
      [
        ['月', '丁卯'],
        ['日', '戊辰'],
        ['时', '己未'],
        ['刻', '庚午'],
      ],
    ],
  ])('pillars of %j at 2024-03-05 14:07', (req, cells) => {
    const r = deriveChart({ date: new Date(2024, 2, 5, 14, 7), ...req })
    expect(pillarCells(r, req.type)).toEqual(cells)
  })

  it.each([
    // The pillars are the chart's own: the year turns at 立春 (2024-02-04 16:26) and the
    // month at the minute of 惊蛰 (2024-03-05 10:22), not at the lunar new year or midnight.
    [new Date(2024, 1, 6, 9, 0), '甲辰', '丙寅'],
    [new Date(2024, 1, 4, 16, 0), '癸卯', '乙丑'],
    [new Date(2024, 2, 5, 9, 0), '甲辰', '丙寅'],
    [new Date(2024, 2, 5, 11, 0), '甲辰', '丁卯'],
  ])('%s: year %s, month %s', (d, year, month) => {
    const cells = pillarCells(deriveChart({ date: d, type: 1 }), 1)
    expect([cells[0][1], cells[1][1]]).toEqual([year, month])
  })

  it.each([
    [55, '甲寅旬 空', '子丑'],
    [0, '甲子旬 空', '戌亥'],
    [6, '甲子旬 空', '戌亥'],
    [26, '甲申旬 空', '午未'],
    [59, '甲寅旬 空', '子丑'],
  ])('hour %i: %s %s', (hour, caption, value) => {
    expect(decadePill(hour)).toEqual({ caption, value })
  })

  it.each([
    ['the worked chart', new Date(2024, 2, 5, 14, 7), undefined, '任 · 生'],
    // The chief gate, not the gate that has come to the chief star's palace (惊 in 离).
    ['2024-06-21 04:50', new Date(2024, 5, 21, 4, 50), undefined, '英 · 景'],
    // 禽 is named itself, not the 芮 it travels with.
    ['a 禽 chart', new Date(2024, 2, 1, 0, 30), 5, '禽 · 死'],
  ])('符 · 使 of %s', (_, date, zixuan, pill) => {
    const r = deriveChart({ date, type: 1, zixuan, yinyang: false })
    expect(chiefPill(r.pan)).toBe(pill)
    // The pill and the header line name the same two.
    const [star, gate] = pill.split(' · ')
    expect(r.rows[4]).toContain(`符:${star} 使:${gate} `)
  })
})

describe('the header of a chart cast at 23:xx shows the moment cast', () => {
  // 本机时间 in zones whose offset changes within the hour after the entered time.
  it.each([
    ['America/Sao_Paulo', [2018, 11, 3, 23, 30], '2018年11月3日 23:30', '本机时间 UTC−3'],
    ['America/St_Johns', [2010, 3, 13, 23, 30], '2010年3月13日 23:30', '本机时间 UTC−3:30'],
    ['Asia/Kathmandu', [1985, 12, 31, 23, 50], '1985年12月31日 23:50', '本机时间 UTC+5:30'],
    ['Pacific/Kiritimati', [1994, 12, 30, 23, 30], '1994年12月30日 23:30', '本机时间 UTC−10'],
  ])('本机时间 in %s', (zone, [year, month, day, hour, minute], date, clock) => {
    inZone(zone, () => {
      const { instant } = entryInstant({ clock: 'local' }, { year, month, day, hour, minute })
      const q = readShowQuery({ ts: String(instant), type: '1', idx: '0', clock: 'local' })
      if (!q.ok) throw new Error(q.reason)
      const built = buildChart(q.request)
      if (!built.ok) throw new Error(built.reason)
      expect(built.cast).toBe(instant)
      const h = chartHeader(built.chartResult, q.request, built.cast, q.clock)
      expect([h.date, h.clock]).toEqual([date, clock])
      // The chart is that of the next day's 子 hour, read on the offset cast at.
      expect(h.pillars[3][1].endsWith('子')).toBe(true)
    })
  })

  it('真太阳时 names the China time entered, not the hour after', () => {
    const instant = Date.UTC(2024, 2, 5, 15, 26) // 23:26 China Standard Time
    const q = readShowQuery({ ts: String(instant), type: '1', idx: '0', clock: 'solar', lon: '121' })
    if (!q.ok) throw new Error(q.reason)
    const built = buildChart(q.request)
    if (!built.ok) throw new Error(built.reason)
    const h = chartHeader(built.chartResult, q.request, built.cast, q.clock)
    expect(h.clock).toBe('真太阳时 · 东经121.00° · 北京时间 23:26')
    expect(h.date).toMatch(/^2024年3月5日 23:1\d$/)
  })

  it('shows the China summer-time hint under a China clock time of 1988', () => {
    const instant = Date.UTC(1988, 6, 1, 4)
    const q = readShowQuery({ ts: String(instant), type: '1', idx: '0', clock: 'beijing' })
    if (!q.ok) throw new Error(q.reason)
    const built = buildChart(q.request)
    if (!built.ok) throw new Error(built.reason)
    expect(chartHeader(built.chartResult, q.request, built.cast, q.clock).summer).toContain('中国实行夏令时')
  })
})
