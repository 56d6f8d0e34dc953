import { describe, expect, it } from 'vitest'
import { TEST_ZONES, inZone } from '@/engine/testZones'
import { fmtSaved, mainText, typeLabel, typeShort } from './recordTexts'

// 2024-03-05 14:07 and 2024-01-02 08:05 in China Standard Time.
const TS = 1709618820000
const EARLY = new Date(2024, 0, 2, 8, 5).getTime()

describe('row badge and label', () => {
  it.each([
    [1, '时', '时盘'],
    [2, '刻', '刻盘'],
    [3, '宅', '宅盘'],
    [0, '盘', '奇门盘'],
    [4, '盘', '奇门盘'],
    [-1, '盘', '奇门盘'],
  ])('type %i gives %s and %s', (type, short, label) => {
    expect(typeShort(type)).toBe(short)
    expect(typeLabel(type)).toBe(label)
  })
})

describe('mainText', () => {
  it.each([
    [0, '0° · 癸'],
    [14, '14° · 癸'],
    [15, '15° · 丑'],
    [180, '180° · 丁'],
    [359, '359° · 子'],
    [360, '0° · 癸'],
    [-15, '345° · 子'],
    [-360, '0° · 癸'],
    [725, '5° · 癸'],
    ['90', '90° · 乙'],
    [75.8, '75° · 卯'],
    ['abc', '0° · 癸'],
    [undefined, '0° · 癸'],
    [Number.NaN, '0° · 癸'],
  ])('a house chart facing %j reads 向 %s', (degree, tail) => {
    expect(mainText({ type: 3, ts: TS, degree })).toBe('2024-03-05 · 向 ' + tail)
  })

  it.each([
    [1, TS, '2024-03-05 14:07'],
    [2, EARLY, '2024-01-02 08:05'],
    [7, EARLY, '2024-01-02 08:05'],
    [1, new Date(1930, 0, 1, 0, 0).getTime(), '1930-01-01 00:00'],
    [2, new Date(2030, 11, 31, 23, 59).getTime(), '2030-12-31 23:59'],
  ])('type %i at %i reads %s with two-digit fields', (type, ts, want) => {
    expect(mainText({ type, ts })).toBe(want)
  })

  it('shows a record on the clock it was cast on, in any zone; an old record on the phone’s', () => {
    for (const zone of TEST_ZONES) {
      inZone(zone, () => {
        expect(mainText({ type: 1, ts: TS, clock: 'beijing' }), zone).toBe('2024-03-05 14:07')
        // 本机时间 at the offset cast at (Kathmandu's), whatever this phone's zone.
        expect(mainText({ type: 1, ts: TS, clock: 'local', offset: 345 }), zone).toBe('2024-03-05 11:52')
        // 东经120° less the equation of time of early March (about −11.4 minutes).
        expect(mainText({ type: 2, ts: TS, clock: 'solar', lon: 120 }), zone).toBe('2024-03-05 13:55')
        expect(mainText({ type: 3, ts: TS, clock: 'solar', lon: -123.12, degree: 180 }), zone).toBe(
          '2024-03-04 · 向 180° · 丁',
        )
      })
    }
    expect(
      inZone('America/Vancouver', () => [mainText({ type: 1, ts: TS, clock: 'local' }), mainText({ type: 1, ts: TS })]),
    ).toEqual(['2024-03-04 22:07', '2024-03-04 22:07'])
  })

  it('gives an empty text for a moment that is no date', () => {
    expect(mainText({ type: 1, ts: 8.64e15 + 1 })).toBe('')
  })
})

describe('fmtSaved', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [TS, '2024-03-05 14:07'],
    [EARLY, '2024-01-02 08:05'],
  ])('%j reads %j', (savedAt, want) => {
    expect(fmtSaved(savedAt)).toBe(want)
  })
})
