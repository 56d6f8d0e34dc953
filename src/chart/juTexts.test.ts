// The words for how a chart fixed its ju: the line under the pill, the sheet, the live panel, the badge.
import { describe, expect, it } from 'vitest'
import { deriveChart, type ChartRequest } from '@/engine'
import { chosenJu, juBadge, leadText, liveJu, methodLine, methodRows } from './juTexts'

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi)
const lineOf = (request: ChartRequest) => methodLine(deriveChart({ ...request }), request)

describe('the method line', () => {
  it.each<[string, ChartRequest, string]>([
    ['拆补', { date: at(2024, 3, 5, 14, 7), type: 1, juMethod: 'chaibu' }, '拆补 · 惊蛰上元'],
    ['置闰 超神', { date: at(2021, 12, 22, 12), type: 1, juMethod: 'zhirun' }, '置闰 · 大雪(闰)下元 · 超神 10 日'],
    ['置闰 正授', { date: at(2019, 10, 24, 12), type: 1, juMethod: 'zhirun' }, '置闰 · 霜降上元 · 正授'],
    ['置闰 接气', { date: at(2021, 12, 27, 12), type: 1, juMethod: 'zhirun' }, '置闰 · 冬至上元 · 接气 6 日'],
    // 2021 冬至 began at 23:59 on 12-21; 07:00 on 12-24 is 55 hours on.
    ['茅山', { date: at(2021, 12, 24, 7), type: 1, juMethod: 'maoshan' }, '茅山 · 冬至上元 · 交节后 55 时'],
    ['the sum', { date: at(2024, 3, 5, 14, 7), type: 1 }, '时盘按年月日时数定局'],
    [
      'a quarter chart under a method',
      { date: at(2024, 3, 5, 14, 7), type: 2, juMethod: 'zhirun' },
      '刻盘按年月日时刻数定局',
    ],
    [
      'a chosen ju under a method',
      { date: at(2024, 3, 5, 14, 7), type: 1, juMethod: 'chaibu', zixuan: 5, yinyang: true },
      '自选局数',
    ],
  ])('%s', (_, request, line) => {
    expect(lineOf(request)).toBe(line)
  })

  it('marks the night 子 hour of a day that starts at midnight', () => {
    const request: ChartRequest = { date: at(2021, 12, 21, 23, 30), type: 1, juMethod: 'chaibu', dayStart: 0 }
    expect(methodLine(deriveChart(request), request, true)).toBe('拆补 · 大雪中元 · 夜子时')
  })

  it.each([
    [10, '超神 10 日'],
    [1, '超神 1 日'],
    [0, '正授'],
    [-6, '接气 6 日'],
  ])('lead %i reads %s', (lead, text) => {
    expect(leadText(lead)).toBe(text)
  })
})

describe('the methods sheet', () => {
  it('lists the moment under every method, the shown one current and the setting’s marked', () => {
    const request: ChartRequest = { date: at(2021, 12, 22, 12), type: 1, juMethod: 'chaibu' }
    const rows = methodRows(request, 9, 'zhirun', 0)
    expect(rows.map((r) => r.text)).toEqual([
      `年月日时数 阳${deriveChart({ date: at(2021, 12, 22, 12), type: 1 }).ju}局`,
      '拆补 阳4局 · 冬至下元',
      '置闰 阴1局 · 大雪(闰)下元',
      '茅山 阳1局 · 冬至上元',
    ])
    expect(rows.filter((r) => r.current).map((r) => r.key)).toEqual(['chaibu'])
    expect(rows.filter((r) => r.setting).map((r) => r.key)).toEqual(['zhirun'])
    // The request on screen is not touched.
    expect(request).toEqual({ date: at(2021, 12, 22, 12), type: 1, juMethod: 'chaibu' })
  })

  it('reads 置闰 with the threshold given', () => {
    const rows = methodRows({ date: at(2016, 6, 20, 12), type: 1 }, 10, 'sum', 0)
    expect(rows.find((r) => r.key === 'zhirun')!.text).toBe('置闰 阴3局 · 夏至中元')
    expect(rows.find((r) => r.key === 'sum')!.current).toBe(true)
  })

  it('puts a ju chosen by hand first, current while the chart keeps it', () => {
    const chosen: ChartRequest = { date: at(2024, 3, 5, 14, 7), type: 1, zixuan: 5, yinyang: true }
    const rows = methodRows(chosen, 9, 'sum', 5)
    expect(rows[0]).toEqual({ key: 'zixuan', text: '自选 阴5局', current: true, setting: false })
    expect(rows.slice(1).some((r) => r.current)).toBe(false)
    // Switched to a method, the chosen ju is still offered to go back to.
    const switched = methodRows({ date: at(2024, 3, 5, 14, 7), type: 1, juMethod: 'maoshan' }, 9, 'sum', 14)
    expect(switched[0]).toMatchObject({ key: 'zixuan', text: '自选 阳5局', current: false })
    expect(switched.filter((r) => r.current).map((r) => r.key)).toEqual(['maoshan'])
  })

  it('leaves a request of 23:xx where it is, whatever the day start', () => {
    const request: ChartRequest = { date: at(2021, 12, 21, 23, 30), type: 1 }
    methodRows(request, 9, 'sum', 0)
    expect(request.date).toEqual(at(2021, 12, 21, 23, 30))
  })
})

describe('the live ju and the records badge', () => {
  it('gives the ju of the hour page’s moment under the method', () => {
    expect(liveJu({ date: at(2021, 12, 22, 12), type: 1, juMethod: 'zhirun' })).toEqual({
      ju: '阴遁一局',
      reading: '置闰 大雪(闰)下元',
    })
    expect(liveJu({ date: at(2024, 3, 5, 14, 7), type: 1 })).toEqual({ ju: '阳遁三局', reading: '年月日时数' })
  })

  it.each([
    [{}, ''],
    [{ juMethod: 'sum' }, ''],
    [{ juMethod: 'chaibu' }, '拆补法'],
    [{ juMethod: 'zhirun' }, '置闰法'],
    [{ juMethod: 'zhirun', runDays: 8 }, '置闰法 8 日'],
    [{ juMethod: 'maoshan', dayStart: 0 }, '茅山法 · 0:00 换日'],
    [{ dayStart: 0 }, '0:00 换日'],
    [{ juMethod: 'feipan' }, '定局法未知'],
    [{ juMethod: 'toString' }, '定局法未知'],
  ])('%j reads %j', (r, badge) => {
    expect(juBadge(r)).toBe(badge)
  })
})

describe('chosenJu', () => {
  it.each([
    [0, null],
    [1, { zixuan: 1, yinyang: true }],
    [9, { zixuan: 9, yinyang: true }],
    [10, { zixuan: 1, yinyang: false }],
    [18, { zixuan: 9, yinyang: false }],
    [19, null],
    [-1, null],
    [2.5, null],
  ])('index %j chooses %j', (idx, want) => {
    expect(chosenJu(idx)).toEqual(want)
  })
})
