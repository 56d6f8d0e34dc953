import { describe, expect, it } from 'vitest'
import { chartLink, type ChartLinkFields } from './linkQuery'
import { readShowQuery } from './showPan'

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
})
