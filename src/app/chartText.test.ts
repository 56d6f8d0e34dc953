import { describe, expect, it } from 'vitest'
import { deriveChart, deriveHouseChart, type ChartRequest } from '@/engine'
import { dateLine, decadePill, juText, lunarLine, pillarCells, plateTitles, termRange } from '@/pages/pan/showPan'
import { chartText, type ChartTextHeader, type HourTextHeader } from './chartText'

// The header texts the display page shows for a request.
function hourHeader(request: ChartRequest, qm: ReturnType<typeof deriveChart>): HourTextHeader {
  const d = request.date
  return {
    kind: 'hour',
    title: plateTitles(request.type).title,
    ju: juText(qm.ju),
    date: dateLine(d),
    lunar: lunarLine(d),
    pillars: pillarCells(qm, request.type),
    term: termRange(d),
    voids: decadePill(qm.cyc.hour).value,
  }
}

function hour(date: Date, type = 1, extra: Partial<ChartRequest> = {}) {
  const request: ChartRequest = { date, type, ...extra }
  const qm = deriveChart(request)
  return { qm, header: hourHeader(request, qm) }
}

describe('the text of an hour chart', () => {
  // Read off the board of 2024-03-05 14:07: 癸 italic in 巽 and 己 in 坤, 戊 italic on the
  // earth of 震, 乙 orange in 乾, 杜 and 景 oppressed, ○ in 坎 and 艮, 马 in the 巳 corner.
  const worked = [
    '奇门时盘 · 阳遁三局',
    '2024年3月5日 14:07',
    '农历甲辰年正月廿五 未时',
    '四柱：甲辰 丁卯 戊辰 己未',
    '节气：惊蛰→春分　值符：任　值使：生　旬空：子丑　马星：巳',
    '巽四宫：值符 · 天任 · 生门 · 癸/己（马、击刑）',
    '离九宫：腾蛇 · 天冲 · 伤门 · 戊/丁',
    '坤二宫：太阴 · 天辅 · 杜门 · 己/乙庚（击刑、门迫）',
    '震三宫：九天 · 天蓬 · 休门 · 丙/戊（击刑）',
    '中五宫：庚',
    '兑七宫：六合 · 天英 · 景门 · 丁/壬（门迫）',
    '艮八宫：九地 · 天心 · 开门 · 辛/癸（空）',
    '坎一宫：玄武 · 天柱 · 惊门 · 壬/丙（空）',
    '乾六宫：白虎 · 天芮 · 死门 · 乙庚/辛（入墓）',
  ]

  it('reads 2024-03-05 14:07 line by line', () => {
    const { qm, header } = hour(new Date(2024, 2, 5, 14, 7))
    expect(chartText(qm, header).split('\n')).toEqual(worked)
  })

  it('carries the date line as the header card writes it, clock and all', () => {
    const { qm, header } = hour(new Date(2024, 2, 5, 14, 7))
    const lines = chartText(qm, { ...header, date: '2024年3月5日 14:07 北京时间' }).split('\n')
    expect(lines[1]).toBe('2024年3月5日 14:07 北京时间')
  })

  it.each([
    [[], worked.length, undefined],
    [[{ name: '青龙返首', palace: 4 }], worked.length + 1, '格局：青龙返首'],
    [[{ name: '飞鸟跌穴', palace: 9 }, { name: '三奇得使', palace: 0 }, { name: '飞鸟跌穴', palace: 2 }], worked.length + 1, '格局：飞鸟跌穴、三奇得使、飞鸟跌穴'],
  ])('with patterns %j ends in %i lines, the last "格局" line %s', (patterns, count, last) => {
    const { qm, header } = hour(new Date(2024, 2, 5, 14, 7))
    const lines = chartText(qm, header, patterns).split('\n')
    expect(lines).toHaveLength(count)
    expect(lines.slice(0, worked.length)).toEqual(worked)
    if (last) expect(lines[lines.length - 1]).toBe(last)
    else expect(lines.some((l) => l.startsWith('格局'))).toBe(false)
  })

  it('a quarter chart names its four cells, a chosen 阳5局 puts 禽 in the chief line', () => {
    const quarter = hour(new Date(2024, 2, 5, 14, 7), 2)
    expect(chartText(quarter.qm, quarter.header).split('\n')[3]).toMatch(/^月日时刻：丁卯 戊辰 己未 [甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/)
    // A 甲子 decade hour in 阳5局: the decade's 戊 lies in the centre, so chief star 禽 and chief gate 死.
    const five = hour(new Date(2024, 2, 1, 0, 30), 1, { zixuan: 5, yinyang: false })
    const lines = chartText(five.qm, five.header).split('\n')
    expect(lines[0]).toBe('奇门时盘 · 阳遁五局')
    expect(lines[4]).toContain('　值符：禽　值使：死　旬空：戌亥　')
    expect(lines[9]).toBe('中五宫：戊')
  })

  it('a lunar line the calendar could not fill keeps its hour', () => {
    const { qm, header } = hour(new Date(2024, 2, 5, 14, 7))
    expect(chartText(qm, { ...header, lunar: '农历 · 未时' }).split('\n')[2]).toBe('农历 未时')
  })
})

describe('the text of a house chart', () => {
  const request: ChartRequest = { date: new Date(2024, 5, 15, 12, 0), type: 3, method: 0, degree: 180 }
  const qm = deriveHouseChart(request)
  const header: ChartTextHeader = { kind: 'house', title: '山向奇门', rows: qm.rows }

  it('reads 2024-06-15, facing 180°, line by line', () => {
    // Read off the house page's board: ○ in 乾, 马 in the 巳 corner, 壬 italic and orange in
    // 巽, 辛 italic in 离, earth 戊 italic in 震, 丁 orange and 杜 oppressed in 艮, 戊 orange in 乾.
    expect(chartText(qm, header).split('\n')).toEqual([
      '山向奇门',
      '2024年 癸山丁向 向:180～184度',
      '干支: 甲辰 辛未 黄泉:辰8 阳遁3局',
      '符:冲 使:伤 甲子旬戌亥空 马巳',
      '巽四宫：白虎 · 天柱 · 死门 · 壬/己（马、击刑、入墓）',
      '离九宫：玄武 · 天心 · 惊门 · 辛/丁（击刑）',
      '坤二宫：九地 · 天蓬 · 开门 · 丙/乙庚',
      '震三宫：六合 · 天芮 · 景门 · 乙庚/戊（击刑）',
      '中五宫：庚',
      '兑七宫：九天 · 天任 · 休门 · 癸/壬',
      '艮八宫：太阴 · 天英 · 杜门 · 丁/癸（入墓、门迫）',
      '坎一宫：腾蛇 · 天辅 · 伤门 · 己/丙',
      '乾六宫：值符 · 天冲 · 生门 · 戊/辛（空、入墓）',
    ])
  })

  it.each([
    ['the house rows', qm.rows],
    ['the hour rows', deriveChart({ date: new Date(2024, 2, 5, 14, 7), type: 1 }).rows],
    ['every tag the renderer knows', ['<b>甲</b> <span class="text-danger">乙</span> <span style="color: red; font-weight: bold">丙</span>']],
  ])('holds no markup from %s', (_, rows) => {
    const text = chartText(qm, { kind: 'house', title: '山向奇门', rows })
    expect(text).not.toMatch(/[<>]|&[a-z]+;|span|style=|font-weight/)
    // The texts inside the tags stay.
    for (const row of rows) for (const word of row.replace(/<[^>]*>/g, ' ').split(/\s+/).filter(Boolean)) expect(text).toContain(word)
  })
})
