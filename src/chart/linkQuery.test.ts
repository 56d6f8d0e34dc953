import { describe, expect, it } from 'vitest'
import { chartLink, type ChartLinkFields } from './linkQuery'
import { readShowQuery } from './showPan'
import { readSavedRecord } from '@/user/savedRecords'

const TS = 1709618820000

describe('chartLink', () => {
  it.each<[ChartLinkFields, string]>([
    [{ ts: TS, type: 1, idx: 0 }, `/pages/pan/show_pan?ts=${TS}&type=1&idx=0`],
    [
      { ts: TS, type: 2, idx: 12, clock: { clock: 'solar', lon: 104.07 } },
      `/pages/pan/show_pan?ts=${TS}&type=2&idx=12&clock=solar&lon=104.07`,
    ],
    [
      {
        ts: TS,
        type: 1,
        idx: 0,
        clock: { clock: 'local', offset: -420 },
        ju: { juMethod: 'zhirun', runDays: 8, dayStart: 0 },
      },
      `/pages/pan/show_pan?ts=${TS}&type=1&idx=0&clock=local&offset=-420&jufa=zhirun&run=8&zi=0`,
    ],
    // A stored value this version cannot read is written as it is, for the page to refuse.
    [{ ts: TS, type: 1, idx: 0, ju: { juMethod: 'a&b' } }, `/pages/pan/show_pan?ts=${TS}&type=1&idx=0&jufa=a%26b`],
    // 问事 at 综合 and without a year leaves the link as it was.
    [{ ts: TS, type: 1, idx: 0, wen: 'general', ming: null }, `/pages/pan/show_pan?ts=${TS}&type=1&idx=0`],
    [
      { ts: TS, type: 2, idx: 0, wen: 'wealth', ming: 1986 },
      `/pages/pan/show_pan?ts=${TS}&type=2&idx=0&wen=wealth&ming=1986`,
    ],
    [{ ts: TS, degree: 0, method: 2 }, `/pages/pan/show_shanxiang?ts=${TS}&degree=0&method=2`],
    [
      { ts: TS, degree: 275, method: 0, clock: { clock: 'beijing' } },
      `/pages/pan/show_shanxiang?ts=${TS}&degree=275&method=0&clock=beijing`,
    ],
  ])('%j is %s', (fields, link) => {
    expect(chartLink(fields)).toBe(link)
  })

  it('writes what the display page reads back', () => {
    const link = chartLink({ ts: TS, type: 1, idx: 12, clock: { clock: 'solar', lon: 104.07 }, ju: { dayStart: 0 } })
    const query = Object.fromEntries(new URLSearchParams(link.split('?')[1]))
    const reading = readShowQuery(query, [])
    expect(reading.ok && reading.request).toMatchObject({ type: 1, zixuan: 3, yinyang: false, dayStart: 0 })
    expect(reading.ok && reading.request.date.getTime()).toBe(TS)
  })

  it('carries the 问事 topic and 年命 year back, and opens a link without them on 综合', () => {
    const read = (link: string) => readShowQuery(Object.fromEntries(new URLSearchParams(link.split('?')[1])))
    expect(read(chartLink({ ts: TS, type: 1, idx: 0, wen: 'lawsuit', ming: 1900 }))).toMatchObject({
      wen: 'lawsuit',
      ming: 1900,
    })
    expect(read(chartLink({ ts: TS, type: 1, idx: 0 }))).toMatchObject({ wen: 'general', ming: null })
  })
})

describe('a saved record reopened through its link', () => {
  const open = (fields: Record<string, unknown>) => {
    const r = readSavedRecord({ id: 1, ts: TS, type: 1, idx: 0, ...fields })!
    const link = chartLink({ ts: r.ts, type: r.type, idx: r.idx ?? 0, wen: r.wen, ming: r.ming })
    return readShowQuery(Object.fromEntries(new URLSearchParams(link.split('?')[1])))
  }
  it.each([
    [{}, { ok: true, wen: 'general', ming: null }],
    [
      { wen: 'wealth', ming: 1986 },
      { ok: true, wen: 'wealth', ming: 1986 },
    ],
    [{ wen: 'cash' }, { ok: false, reason: '链接中的问事类别无法识别：“cash”' }],
    [{ wen: 5 }, { ok: false, reason: '链接中的问事类别无法识别：“5”' }],
    [{ ming: 1850 }, { ok: false, reason: '年命年份无效：“1850”应为 1900 到 2030 之间的年份（以立春为界）' }],
    [{ ming: 'x' }, { ok: false, reason: '年命年份无效：“x”应为 1900 到 2030 之间的年份（以立春为界）' }],
  ])('%j opens as %j', (fields, want) => {
    expect(open(fields)).toMatchObject(want)
  })
})
