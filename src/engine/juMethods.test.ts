// The term methods of fixing an hour chart's ju (拆补, 置闰, 茅山), the day's start, and their checks.
import { describe, expect, it } from 'vitest'
import {
  ChartRangeError,
  deriveChart,
  deriveHouseChart,
  makeChartLunarDate,
  termMoment,
  type ChartRequest,
  type ChartResult,
  type JuMethod,
  type RunDays,
} from './index.ts'
import { sanYuanJu, termNames } from './tables.ts'

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)
const hour = (date: Date, more: Partial<ChartRequest> = {}) => deriveChart({ date, type: 1, ...more })
/** The rule as the method line reads it: term, (闰), 元, and the 置闰 lead. */
const reading = (r: ChartResult) => {
  const rule = r.juRule!
  return `${rule.term}${rule.run ? '(闰)' : ''}${rule.yuan}元 ${r.ju < 0 ? '阴' : '阳'}${Math.abs(r.ju)}`
}
const juText = (r: ChartResult) => r.rows[3].slice(-3)
/** The four pillars of the header, year (or month) first. */
const pillars = (r: ChartResult) =>
  r.rows[2]
    .replace(/<\/?b>/g, '')
    .slice(4)
    .split(' ')

describe('the worked moments', () => {
  // moment, 拆补, 置闰 with its lead, 茅山 (Beijing time, day start 23, threshold 9)
  it.each<[Date, string, string, number, string]>([
    [at(2004, 9, 1, 12), '处暑上元 阴1', '白露上元 阴9', 10, '处暑中元 阴4'],
    [at(2021, 10, 29, 12), '霜降上元 阴5', '立冬上元 阴6', 10, '霜降中元 阴8'],
    [at(2021, 12, 22, 12), '冬至下元 阳4', '大雪(闰)下元 阴1', 10, '冬至上元 阳1'],
    [at(2021, 12, 27, 12), '冬至上元 阳1', '冬至上元 阳1', -6, '冬至中元 阳7'],
    [at(1995, 2, 3, 12), '大寒上元 阳3', '立春上元 阳8', 2, '大寒下元 阳6'],
    [at(2016, 6, 20, 12), '芒种中元 阳3', '芒种(闰)中元 阳3', 9, '芒种下元 阳9'],
  ])('%s', (date, chaibu, zhirun, lead, maoshan) => {
    const c = hour(date, { juMethod: 'chaibu' })
    const z = hour(date, { juMethod: 'zhirun' })
    const m = hour(date, { juMethod: 'maoshan' })
    expect([reading(c), reading(z), reading(m)]).toEqual([chaibu, zhirun, maoshan])
    expect(z.juRule!.lead).toBe(lead)
    expect(c.juRule).toEqual({ method: 'chaibu', term: c.juRule!.term, yuan: c.juRule!.yuan, run: false })
    expect(m.juRule!.run).toBe(false)
    expect(m.juRule!.lead).toBeUndefined()
    // The header's ju is the method's, and the layout is built on it.
    for (const r of [c, z, m]) {
      expect(juText(r)).toBe(`${r.ju < 0 ? '阴' : '阳'}${Math.abs(r.ju)}局`)
      expect(r.pan.zhifu).not.toBe('')
    }
  })

  it('names the term in force by time on the 节气 line, with the method’s escapement and ju', () => {
    const z = hour(at(2021, 12, 22, 12), { juMethod: 'zhirun' })
    expect(z.rows[3]).toBe('节气: 冬至～小寒 将:丑  阴1局')
    expect(z.ju).toBe(-1)
    // The same line under the sum keeps its own ju: only the method changes it.
    expect(hour(at(2021, 12, 22, 12)).rows[3]).toMatch(/^节气: 冬至～小寒 将:丑 {2}阳\d局$/)
  })

  it('moves 2016 芒种 into 夏至 under threshold 10', () => {
    const r = hour(at(2016, 6, 20, 12), { juMethod: 'zhirun', runDays: 10 })
    expect(reading(r)).toBe('夏至中元 阴3')
  })

  it('measures the 茅山 hours from the term’s moment', () => {
    // 2021 冬至 began at 23:59 on 12-21.
    expect(termMoment(2021, 23)).toEqual(at(2021, 12, 21, 23, 59))
    expect(hour(at(2021, 12, 22, 12), { juMethod: 'maoshan' }).juRule!.hours).toBe(12)
    expect(hour(at(2021, 12, 22, 0, 1), { juMethod: 'maoshan' }).juRule).toMatchObject({ yuan: '上', hours: 0 })
  })
})

describe('the 三元 table', () => {
  const wrap = (n: number) => ((((n - 1) % 9) + 9) % 9) + 1
  it.each(termNames.map((name, t) => [name, t] as const))('%s follows its generating rule', (_, t) => {
    const [upper, middle, lower] = sanYuanJu[t]
    const yang = t <= 10 || t === 23 // 冬至 through 芒种
    const step = yang ? 6 : -6
    for (const n of [upper, middle, lower]) expect(Number.isInteger(n) && n >= 1 && n <= 9).toBe(true)
    expect(middle).toBe(wrap(upper + step))
    expect(lower).toBe(wrap(middle + step))
  })

  it('holds 24 rows, 冬至 and 夏至 at their places', () => {
    expect(sanYuanJu).toHaveLength(24)
    expect(sanYuanJu[termNames.indexOf('冬至')]).toEqual([1, 7, 4])
    expect(sanYuanJu[termNames.indexOf('夏至')]).toEqual([9, 3, 6])
    expect(sanYuanJu[termNames.indexOf('芒种')]).toEqual([6, 3, 9])
    expect(sanYuanJu[termNames.indexOf('大雪')]).toEqual([4, 7, 1])
  })

  it('takes the 拆补 元 from the day’s 符头 and escapement from the term', () => {
    // 2024-03-05 is 戊辰 (k 4, 符头 甲子: 上元) in 惊蛰; 03-06 is 己巳, 符头 己巳: 中元.
    expect(reading(hour(at(2024, 3, 5, 14, 7), { juMethod: 'chaibu' }))).toBe('惊蛰上元 阳1')
    expect(reading(hour(at(2024, 3, 6, 14, 7), { juMethod: 'chaibu' }))).toBe('惊蛰中元 阳7')
    // 2024-06-21 04:49 is still 芒种; a minute later 夏至 turns the escapement.
    const before = hour(at(2024, 6, 21, 4, 49), { juMethod: 'chaibu' })
    const after = hour(at(2024, 6, 21, 4, 50), { juMethod: 'chaibu' })
    expect(before.juRule!.yuan).toBe(after.juRule!.yuan)
    expect([before.juRule!.term, after.juRule!.term]).toEqual(['芒种', '夏至'])
    expect(Math.sign(before.ju)).toBe(1)
    expect(Math.sign(after.ju)).toBe(-1)
  })
})

/** The 闰 blocks of years first…last under a threshold, as 'term year', from a noon chart of every day. */
function runsOf(runDays: RunDays, first: number, last: number): string[] {
  const found = new Set<string>()
  for (
    let d = at(first, 1, 1, 12);
    d.getFullYear() <= last;
    d = at(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1, 12)
  ) {
    const rule = hour(d, { juMethod: 'zhirun', runDays }).juRule!
    if (rule.run) found.add(`${rule.term} ${d.getFullYear()}`)
  }
  return [...found]
}

describe('置闰 placement', () => {
  it.each<[RunDays, string[]]>([
    [9, ['大雪 2010', '大雪 2013', '芒种 2016', '大雪 2018', '大雪 2021', '大雪 2024', '大雪 2027', '大雪 2030']],
    [8, ['芒种 2010', '大雪 2012', '大雪 2015', '大雪 2018', '大雪 2021', '大雪 2024', '大雪 2027', '大雪 2030']],
    [10, ['大雪 2010', '大雪 2013', '大雪 2016', '芒种 2019', '大雪 2021', '大雪 2024', '大雪 2027', '大雪 2030']],
  ])('threshold %i: 2010–2030', (runDays, runs) => {
    expect(runsOf(runDays, 2010, 2030)).toEqual(runs)
  })

  it('gives a 闰 block the 15 days after the first, with the same term, lead and ju', () => {
    // 2021 大雪 (12-07): its first block began 2021-11-27, ten days before; the 闰 block 12-12.
    const firstBlock = [0, 5, 10].map((k) => hour(at(2021, 11, 27 + k, 12), { juMethod: 'zhirun' }))
    const runBlock = [0, 5, 10].map((k) => hour(at(2021, 12, 12 + k, 12), { juMethod: 'zhirun' }))
    expect(firstBlock.map(reading)).toEqual(['大雪上元 阴4', '大雪中元 阴7', '大雪下元 阴1'])
    expect(runBlock.map(reading)).toEqual(['大雪(闰)上元 阴4', '大雪(闰)中元 阴7', '大雪(闰)下元 阴1'])
    for (const r of [...firstBlock, ...runBlock]) expect(r.juRule!.lead).toBe(10)
    expect(reading(hour(at(2021, 11, 26, 12), { juMethod: 'zhirun' }))).toBe('小雪下元 阴2')
  })

  it('lays the block calendar from the 甲午 day 1929-12-15', () => {
    expect(Math.floor(makeChartLunarDate(at(1929, 12, 15)).dayCyl) % 60).toBe(30)
    // The first days of the app lie in 1930's 小寒 block, which began 1929-12-30, 7 days early.
    const first = hour(at(1930, 1, 1), { juMethod: 'zhirun' })
    expect(reading(first)).toBe('小寒上元 阳2')
    expect(first.juRule!.lead).toBe(7)
    // A published case: 2004 立春 began its 上元 on 2004-01-31, four days before the term.
    expect(reading(hour(at(2004, 1, 30, 12), { juMethod: 'zhirun' }))).toBe('大寒下元 阳6')
    const lichun = hour(at(2004, 1, 31, 12), { juMethod: 'zhirun' })
    expect(reading(lichun)).toBe('立春上元 阳8')
    expect(lichun.juRule!.lead).toBe(4)
  })

  it('reaches the last chartable hour, 2031-01-01 00:59, in 2030’s 冬至', () => {
    for (const runDays of [8, 9, 10] as const) {
      const r = hour(at(2031, 1, 1, 0, 59), { juMethod: 'zhirun', runDays })
      expect(r.juRule!.term).toBe('冬至')
      expect(r.juRule!.run).toBe(false)
    }
  })
})

describe('超神, 正授 and 接气', () => {
  // day, reading, lead
  it.each<[Date, string, number]>([
    // 超神: 2004 白露 (09-07) began its 上元 ten days early, on 08-28.
    [at(2004, 8, 27, 12), '处暑下元 阴7', 10],
    [at(2004, 8, 28, 12), '白露上元 阴9', 10],
    // 正授: 2019 霜降 fell on 10-24, the day its block began.
    [at(2019, 10, 23, 12), '寒露下元 阴3', -1],
    [at(2019, 10, 24, 12), '霜降上元 阴5', 0],
    // 接气: after 2021's 闰 the days from 冬至 (12-21) to 12-26 still run 大雪's 闰 block.
    [at(2021, 12, 21, 12), '大雪(闰)中元 阴7', 10],
    [at(2021, 12, 22, 12), '大雪(闰)下元 阴1', 10],
    [at(2021, 12, 26, 12), '大雪(闰)下元 阴1', 10],
    [at(2021, 12, 27, 12), '冬至上元 阳1', -6],
    [at(2022, 1, 10, 12), '冬至下元 阳4', -6],
  ])('%s', (date, text, lead) => {
    const r = hour(date, { juMethod: 'zhirun' })
    expect(reading(r)).toBe(text)
    expect(r.juRule!.lead).toBe(lead)
  })

  it('takes the day of the casting clock and the term’s date in China Standard Time', () => {
    // 2021-12-27 02:00 CST is still 12-26 at UTC−8.
    const instant = new Date(Date.UTC(2021, 11, 26, 18))
    const west = deriveChart({ date: instant, offset: -480, type: 1, juMethod: 'zhirun' })
    const china = deriveChart({ date: instant, offset: 480, type: 1, juMethod: 'zhirun' })
    expect(reading(west)).toBe('大雪(闰)下元 阴1')
    expect(reading(china)).toBe('冬至上元 阳1')
    expect(china.juRule!.lead).toBe(-6)
  })
})

describe('23:00–24:00 under both day starts', () => {
  // 2021-12-21 23:30 under 拆补: from midnight the day is 癸卯 with the hour 甲子, before 冬至 (23:59);
  // from 23:00 it is the next day, 甲辰, after 冬至.
  it.each<[0 | 23 | undefined, Date, string[], string]>([
    [
      0,
      at(2021, 12, 21, 23, 30),
      ['农历: 2021年寒月十八日子时', '四柱: <b>辛丑 庚子 癸卯 甲子</b>', '节气: 大雪～冬至 将:寅  阴7局'],
      '大雪中元 阴7',
    ],
    [
      23,
      at(2021, 12, 22, 0, 30),
      ['农历: 2021年寒月十九日子时', '四柱: <b>辛丑 庚子 甲辰 甲子</b>', '节气: 冬至～小寒 将:丑  阳4局'],
      '冬至下元 阳4',
    ],
    [
      undefined,
      at(2021, 12, 22, 0, 30),
      ['农历: 2021年寒月十九日子时', '四柱: <b>辛丑 庚子 甲辰 甲子</b>', '节气: 冬至～小寒 将:丑  阳4局'],
      '冬至下元 阳4',
    ],
  ])('day start %s: 2021-12-21 23:30 is read at %s', (dayStart, after, rows, text) => {
    const request: ChartRequest = { date: at(2021, 12, 21, 23, 30), type: 1, juMethod: 'chaibu', dayStart }
    const r = deriveChart(request)
    expect(request.date).toEqual(after)
    expect(r.rows[0]).toBe('公历: 2021年12月21日23时30分')
    expect(r.rows.slice(1, 4)).toEqual(rows)
    expect(reading(r)).toBe(text)
  })

  it('reads the term, the year and month pillars at the moment itself from midnight', () => {
    // 2017 立春 began at 23:34 on 02-03.
    expect(termMoment(2017, 2)).toEqual(at(2017, 2, 3, 23, 34))
    const own = hour(at(2017, 2, 3, 23, 20), { dayStart: 0 })
    const noon = hour(at(2017, 2, 3, 12))
    const next = hour(at(2017, 2, 4, 0, 20))
    expect(pillars(own)).toEqual([...pillars(noon).slice(0, 3), pillars(next)[3]])
    expect(pillars(own)[0]).not.toBe(pillars(next)[0])
    expect(own.rows[3]).toMatch(/^节气: 大寒～立春 /)
    expect(own.jiang).toBe(noon.jiang)
    expect(own.rows[1]).toBe(noon.rows[1].replace(/.时$/, '子时'))
    const advanced = hour(at(2017, 2, 3, 23, 20))
    expect(advanced.rows.slice(1)).toEqual(next.rows.slice(1))
    expect(advanced.rows[3]).toMatch(/^节气: 立春～雨水 /)
  })

  it('counts the sum from today’s lunar day with the 子 hour from midnight', () => {
    // 2024-03-05 23:30: 甲辰 (5) + month 1 + day 25 + 子 (1) = 32 → 阳5; at 23:00 the day is 廿六 → 阳6.
    const r = hour(at(2024, 3, 5, 23, 30), { dayStart: 0 })
    expect(r.rows.slice(1, 4)).toEqual([
      '农历: 2024年正月廿五日子时',
      '四柱: <b>甲辰 丁卯 戊辰 甲子</b>',
      '节气: 惊蛰～春分 将:亥  阳5局',
    ])
    expect(hour(at(2024, 3, 5, 23, 30)).ju).toBe(6)
  })

  it.each<[number, string]>([
    [0, '亥'],
    [23, '亥'],
  ])('leaves 22:59 in 亥 under day start %i', (dayStart, branch) => {
    const r = hour(at(2024, 3, 5, 22, 59), { dayStart: dayStart as 0 | 23 })
    expect(r.rows[1].slice(-2, -1)).toBe(branch)
    expect(r.rows).toEqual(hour(at(2024, 3, 5, 22, 59)).rows)
  })

  it('holds the 子 hour from 23:00 to 23:59 on today’s day, and 00:00 on the next', () => {
    const dayAndHour = (date: Date) =>
      pillars(hour(date, { dayStart: 0 }))
        .slice(2)
        .join(' ')
    expect([at(2024, 3, 5, 23), at(2024, 3, 5, 23, 59), at(2024, 3, 6, 0)].map(dayAndHour)).toEqual([
      '戊辰 甲子',
      '戊辰 甲子',
      '己巳 甲子',
    ])
  })

  it('takes the 置闰 block of the day pillar’s date', () => {
    expect(reading(hour(at(2021, 12, 26, 23, 30), { juMethod: 'zhirun' }))).toBe('冬至上元 阳1')
    expect(reading(hour(at(2021, 12, 26, 23, 30), { juMethod: 'zhirun', dayStart: 0 }))).toBe('大雪(闰)下元 阴1')
  })

  it('measures the 茅山 time to the moment the term comparison used', () => {
    // 120 h after 2021 冬至 (12-21 23:59) is 12-26 23:59: exactly 120 h is 中元.
    const m = (date: Date, dayStart: 0 | 23) => hour(date, { juMethod: 'maoshan', dayStart }).juRule!
    expect(m(at(2021, 12, 26, 23, 58), 0)).toMatchObject({ yuan: '上', hours: 119 })
    expect(m(at(2021, 12, 26, 23, 59), 0)).toMatchObject({ yuan: '中', hours: 120 })
    expect(m(at(2021, 12, 26, 23, 30), 0)).toMatchObject({ yuan: '上', hours: 119 })
    expect(m(at(2021, 12, 26, 23, 30), 23)).toMatchObject({ yuan: '中', hours: 120 })
    expect(m(at(2021, 12, 31, 23, 59), 0)).toMatchObject({ yuan: '下', hours: 240 })
  })

  it('keeps the quarter chart on the numeric rule, its quarter counted from the 子 hour’s stem', () => {
    const r = deriveChart({ date: at(2024, 3, 5, 23, 30), type: 2, dayStart: 0, juMethod: 'zhirun' })
    expect(r.rows[2]).toBe('四柱: <b>丁卯 戊辰 甲子 丁卯</b>')
    expect(r.juRule).toBeUndefined()
    // Sum with the quarter: 32 of the hour plus 丁卯 (4) = 36 → 阳9.
    expect(r.ju).toBe(9)
  })
})

describe('茅山 before 小寒', () => {
  it('counts from the previous year’s 冬至, 1929’s included', () => {
    // 1929 冬至 began 1929-12-22 15:52: 1930-01-01 00:00 is 224 h on, 中元.
    expect(hour(at(1930, 1, 1), { juMethod: 'maoshan' }).juRule).toMatchObject({ term: '冬至', yuan: '中', hours: 224 })
    // 2024 冬至 began 2024-12-21 17:20; 2025-01-01 12:00 is 258 h on, 下元.
    expect(reading(hour(at(2025, 1, 1, 12), { juMethod: 'maoshan' }))).toBe('冬至下元 阳4')
  })
})

describe('what stays as it was', () => {
  const moments = [
    at(2024, 3, 5, 14, 7),
    at(2024, 3, 5, 23, 30),
    at(1930, 1, 1),
    at(2030, 12, 31, 23, 59),
    at(1987, 7, 4, 9),
  ]

  it.each(moments)('%s: the defaults given are the fields absent', (date) => {
    for (const type of [1, 2] as const) {
      const absent: ChartRequest = { date: new Date(date), type }
      const given: ChartRequest = { date: new Date(date), type, juMethod: 'sum', runDays: 9, dayStart: 23 }
      const a = deriveChart(absent)
      expect(deriveChart(given)).toEqual(a)
      expect(given.date).toEqual(absent.date)
      expect(a.juRule).toBeUndefined()
    }
  })

  it('lets a chosen ju win over every method, with no rule', () => {
    for (const juMethod of ['chaibu', 'zhirun', 'maoshan'] as JuMethod[]) {
      const r = hour(at(2024, 3, 5, 14, 7), { juMethod, zixuan: 5, yinyang: true })
      expect(r.ju).toBe(-5)
      expect(r.juRule).toBeUndefined()
      expect(r.rows[3]).toBe("节气: 惊蛰～春分 将:亥  <span class='text-danger'>自选</span> 阴5局")
    }
  })

  it('keeps quarter charts on the numeric rule under every method', () => {
    const sum = deriveChart({ date: at(2021, 12, 22, 12), type: 2 })
    for (const juMethod of ['chaibu', 'zhirun', 'maoshan'] as JuMethod[]) {
      const r = deriveChart({ date: at(2021, 12, 22, 12), type: 2, juMethod, runDays: 8 })
      expect(r).toEqual(sum)
    }
  })

  it('lets house charts ignore the fields', () => {
    const request = { date: at(2024, 6, 1, 23, 30), type: 3 as const, degree: 180 }
    const plain = deriveHouseChart({ ...request, date: new Date(request.date) })
    const odd = { ...request, date: new Date(request.date), juMethod: 'x', runDays: null, dayStart: 0 }
    expect(deriveHouseChart(odd as unknown as ChartRequest)).toEqual(plain)
    expect(odd.date).toEqual(at(2024, 6, 2, 0, 30))
  })
})

describe('refusals', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an unknown method', { juMethod: 'chaibufa' }],
    ['a method in capitals', { juMethod: 'Sum' }],
    ['an empty method', { juMethod: '' }],
    ['a null method', { juMethod: null }],
    ['a method as a number', { juMethod: 1 }],
    ['threshold 7', { runDays: 7 }],
    ['threshold 11', { runDays: 11 }],
    ['threshold 9.5', { runDays: 9.5 }],
    ['threshold "9"', { runDays: '9' }],
    ['a null threshold', { runDays: null }],
    ['a threshold under 拆补', { juMethod: 'chaibu', runDays: 12 }],
    ['day start 24', { dayStart: 24 }],
    ['day start 1', { dayStart: 1 }],
    ['day start "0"', { dayStart: '0' }],
    ['day start "23"', { dayStart: '23' }],
    ['a null day start', { dayStart: null }],
    ['day start NaN', { dayStart: NaN }],
    ['a bad field beside a chosen ju', { zixuan: 3, juMethod: 'none' }],
  ])('refuses %s on hour and quarter charts, leaving the request as it was', (_, bad) => {
    for (const type of [1, 2] as const) {
      const request = { date: at(2024, 3, 5, 23, 30), type, ...bad } as unknown as ChartRequest
      let error: unknown
      try {
        deriveChart(request)
      } catch (e) {
        error = e
      }
      expect(error).toBeInstanceOf(ChartRangeError)
      expect((error as Error).message).toMatch(/[\u4e00-\u9fff]/)
      expect(request.date).toEqual(at(2024, 3, 5, 23, 30))
    }
  })

  it('names what it refuses', () => {
    expect(() => hour(at(2024, 3, 5), { juMethod: 'x' as JuMethod })).toThrow(/定局方法无效：x/)
    expect(() => hour(at(2024, 3, 5), { runDays: 7 as RunDays })).toThrow(/置闰天数无效：7/)
    expect(() => hour(at(2024, 3, 5), { dayStart: 1 as 0 })).toThrow(/子时换日无效：1/)
  })
})
