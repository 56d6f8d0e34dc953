import { describe, expect, it } from 'vitest'
import { deriveChart, deriveHouseChart, type ChartRequest } from '@/engine'
import {
  chartDayFields,
  dateLine,
  decadePill,
  juText,
  lunarLine,
  pillarCells,
  plateTitles,
  termRange,
} from '@/chart/showPan'
import { chartText, type ChartTextHeader, type HourTextHeader } from './chartText'
import { methodLine } from './juTexts'
import { HOUSE_TEXT_20240615_180, WORKED_HOUR_TEXT } from './chartText.fixtures'

// The header texts the display page shows for a request.
function hourHeader(request: ChartRequest, chartResult: ReturnType<typeof deriveChart>): HourTextHeader {
  const d = request.date
  return {
    kind: 'hour',
    title: plateTitles(request.type).title,
    ju: juText(chartResult.ju),
    method: methodLine(chartResult, request),
    date: dateLine(d),
    lunar: lunarLine(chartDayFields(request)),
    pillars: pillarCells(chartResult, request.type),
    term: termRange(chartResult),
    voids: decadePill(chartResult.cyc.hour).value,
  }
}

function hour(date: Date, type: ChartRequest['type'] = 1, extra: Partial<ChartRequest> = {}) {
  const request: ChartRequest = { date, type, ...extra }
  const chartResult = deriveChart(request)
  return { chartResult, header: hourHeader(request, chartResult) }
}

describe('the text of an hour chart', () => {
  it('reads 2024-03-05 14:07 line by line', () => {
    const { chartResult, header } = hour(new Date(2024, 2, 5, 14, 7))
    expect(chartText(chartResult, header).split('\n')).toEqual(WORKED_HOUR_TEXT)
  })

  it('carries the date line as the header card writes it, clock and all', () => {
    const { chartResult, header } = hour(new Date(2024, 2, 5, 14, 7))
    const lines = chartText(chartResult, { ...header, date: '2024年3月5日 14:07 北京时间' }).split('\n')
    expect(lines[2]).toBe('2024年3月5日 14:07 北京时间')
  })

  it.each([
    [[], WORKED_HOUR_TEXT.length, undefined],
    [[{ name: '青龙返首', palace: 4 }], WORKED_HOUR_TEXT.length + 1, '格局：青龙返首'],
    [
      [
        { name: '飞鸟跌穴', palace: 9 },
        { name: '三奇得使', palace: 0 },
        { name: '飞鸟跌穴', palace: 2 },
      ],
      WORKED_HOUR_TEXT.length + 1,
      '格局：飞鸟跌穴、三奇得使、飞鸟跌穴',
    ],
  ])('with patterns %j ends in %i lines, the last "格局" line %s', (patterns, count, last) => {
    const { chartResult, header } = hour(new Date(2024, 2, 5, 14, 7))
    const lines = chartText(chartResult, header, patterns).split('\n')
    expect(lines).toHaveLength(count)
    expect(lines.slice(0, WORKED_HOUR_TEXT.length)).toEqual(WORKED_HOUR_TEXT)
    if (last) expect(lines[lines.length - 1]).toBe(last)
    else expect(lines.some((l) => l.startsWith('格局'))).toBe(false)
  })

  it('a quarter chart names its four cells, a chosen 阳5局 puts 禽 in the chief line', () => {
    const quarter = hour(new Date(2024, 2, 5, 14, 7), 2)
    const quarterLines = chartText(quarter.chartResult, quarter.header).split('\n')
    expect(quarterLines[1]).toBe('定局：刻盘按年月日时刻数定局')
    expect(quarterLines[4]).toMatch(/^月日时刻：丁卯 戊辰 己未 [甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/)
    // A 甲子 decade hour in 阳5局: the decade's 戊 lies in the centre, so chief star 禽 and chief gate 死.
    const five = hour(new Date(2024, 2, 1, 0, 30), 1, { zixuan: 5, yinyang: false })
    const lines = chartText(five.chartResult, five.header).split('\n')
    expect(lines.slice(0, 2)).toEqual(['奇门时盘 · 阳遁五局', '定局：自选局数'])
    expect(lines[5]).toContain('　值符：禽　值使：死　旬空：戌亥　')
    expect(lines[10]).toBe('中五宫：戊')
  })

  it('a lunar line the calendar could not fill keeps its hour', () => {
    const { chartResult, header } = hour(new Date(2024, 2, 5, 14, 7))
    expect(chartText(chartResult, { ...header, lunar: '农历 · 未时' }).split('\n')[3]).toBe('农历 未时')
  })

  it('names the method under the title, and leaves the line out where none is given', () => {
    const { chartResult, header } = hour(new Date(2021, 11, 22, 12), 1, { juMethod: 'zhirun' })
    expect(chartText(chartResult, header).split('\n').slice(0, 3)).toEqual([
      '奇门时盘 · 阴遁一局',
      '定局：置闰（9 日） · 大雪(闰)下元 · 超神 10 日',
      '2021年12月22日 12:00',
    ])
    const lines = chartText(chartResult, { ...header, method: undefined }).split('\n')
    expect(lines[1]).toBe('2021年12月22日 12:00')
    expect(lines.some((l) => l.startsWith('定局'))).toBe(false)
  })
})

describe('the text of a house chart', () => {
  const request: ChartRequest = { date: new Date(2024, 5, 15, 12, 0), type: 3, method: 0, degree: 180 }
  const chartResult = deriveHouseChart(request)
  const header: ChartTextHeader = { kind: 'house', title: '山向奇门', rows: chartResult.rows }

  it('reads 2024-06-15, facing 180°, line by line', () => {
    expect(chartText(chartResult, header).split('\n')).toEqual(HOUSE_TEXT_20240615_180)
  })

  it.each([
    ['the house rows', chartResult.rows],
    ['the hour rows', deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 1 }).rows],
    [
      'every tag the renderer knows',
      ['<b>甲</b> <span class="text-danger">乙</span> <span style="color: red; font-weight: bold">丙</span>'],
    ],
  ])('holds no markup from %s', (_, rows) => {
    const text = chartText(chartResult, { kind: 'house', title: '山向奇门', rows })
    expect(text).not.toMatch(/[<>]|&[a-z]+;|span|style=|font-weight/)
    // The texts inside the tags stay.
    for (const row of rows)
      for (const word of row
        .replace(/<[^>]*>/g, ' ')
        .split(/\s+/)
        .filter(Boolean))
        expect(text).toContain(word)
  })
})
