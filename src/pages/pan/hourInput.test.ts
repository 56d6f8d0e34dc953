import { describe, expect, it } from 'vitest'
import { deriveChart, entryInstant } from '@/engine'
import { inZone } from '@/engine/testZones'
import {
  JU_LABELS,
  chartRequest,
  fieldsInRange,
  foldMessage,
  hourPillar,
  nowTexts,
  pickedFields,
  pickerDateText,
  pickerTimeText,
  showPanUrl,
} from './hourInput'

describe('ju labels', () => {
  it.each([
    [0, '自动'],
    [1, '阴1局'],
    [9, '阴9局'],
    [10, '阳1局'],
    [12, '阳3局'],
    [18, '阳9局'],
  ])('index %i reads %s', (i, label) => {
    expect(JU_LABELS[i]).toBe(label)
  })

  it('has exactly the 19 choices', () => {
    expect(JU_LABELS).toHaveLength(19)
  })
})

describe('picker texts', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 5), '2024-03-05', '09:05'],
    [new Date(1930, 0, 1, 0, 0), '1930-01-01', '00:00'],
    [new Date(2030, 11, 31, 23, 59, 59), '2030-12-31', '23:59'],
  ])('%s reads %s %s', (d, date, time) => {
    expect(pickerDateText(d)).toBe(date)
    expect(pickerTimeText(d)).toBe(time)
  })
})

describe('hourPillar', () => {
  it.each([
    ['戊辰', 14, '己未'],
    ['戊辰', 0, '壬子'],
    ['戊辰', 1, '癸丑'],
    ['戊辰', 22, '癸亥'],
    // 23:xx is the 子 hour of the next day, a 己 day: 甲子.
    ['戊辰', 23, '甲子'],
    ['甲子', 0, '甲子'],
    ['己巳', 12, '庚午'],
    ['癸亥', 23, '甲子'],
    ['癸亥', 21, '癸亥'],
  ])('a %s day at %i:00 is %s', (day, hour, want) => {
    expect(hourPillar(day, hour)).toBe(want)
  })

  it.each([
    ['', 10],
    ['子甲', 10],
    ['戊辰', 24],
    ['戊辰', -1],
    ['戊辰', Number.NaN],
  ])('gives an empty text for %j at %s', (day, hour) => {
    expect(hourPillar(day, hour)).toBe('')
  })

  it('agrees with the engine on the hour pillar of every double hour of a day', () => {
    const names = '甲乙丙丁戊己庚辛壬癸'
    const branches = '子丑寅卯辰巳午未申酉戌亥'
    const ganzhi = (n: number) => names[n % 10] + branches[n % 12]
    for (let hour = 0; hour < 24; hour++) {
      const r = deriveChart({ date: new Date(2024, 2, 5, hour, 30), type: 1 })
      expect(hourPillar('戊辰', hour), `${hour}:30`).toBe(ganzhi(r.cyc.hour))
    }
  })
})

describe('pickedFields', () => {
  const f = (year: number, month: number, day: number, hour: number, minute: number) => ({
    year,
    month,
    day,
    hour,
    minute,
  })
  it.each([
    ['2024-03-05', '14:07', f(2024, 3, 5, 14, 7)],
    ['2024-03-05', '08:05:30', f(2024, 3, 5, 8, 5)],
    ['2024', '14:07', f(2024, 1, 1, 14, 7)],
    ['2024-xx-yy', '', f(2024, 1, 1, 0, 0)],
    ['2024-03-05', 'ab:cd', f(2024, 3, 5, 0, 0)],
    ['1930-01-01', '00:00', f(1930, 1, 1, 0, 0)],
    ['2024-02-30', '10:00', f(2024, 3, 1, 10, 0)],
    ['0099-03-05', '10:00', f(99, 3, 5, 10, 0)],
  ])('%j %j is %o', (date, time, want) => {
    expect(pickedFields(date, time)).toEqual(want)
  })

  it('gives null for an unreadable year', () => {
    expect(pickedFields('year-03-05', '10:00')).toBeNull()
  })

  it('reads the fields as entered, also where the phone’s zone skips that time', () => {
    expect(inZone('America/Vancouver', () => pickedFields('2024-03-10', '02:30'))).toEqual(f(2024, 3, 10, 2, 30))
  })

  it.each([
    ['1929-12-31', '23:59', false],
    ['1930-01-01', '00:00', true],
    ['2030-12-31', '23:59', true],
    ['2031-01-01', '00:00', false],
    ['year-01-01', '00:00', false],
  ])('%s %s in range: %s', (date, time, want) => {
    expect(fieldsInRange(pickedFields(date, time))).toBe(want)
  })
})

describe('the entry clock’s texts', () => {
  const t = Date.UTC(2024, 2, 5, 6, 7)
  it.each([
    [{ clock: 'beijing' } as const, { date: '2024-03-05', time: '14:07' }],
    [{ clock: 'solar', lon: -123.12 } as const, { date: '2024-03-05', time: '14:07' }],
    [{ clock: 'local' } as const, { date: '2024-03-04', time: '22:07' }],
  ])('now on %o on a phone in Vancouver', (clock, texts) => {
    expect(inZone('America/Vancouver', () => nowTexts(clock, t))).toEqual(texts)
  })

  it('says which reading it took where the phone’s zone skips or repeats the time', () => {
    inZone('America/Vancouver', () => {
      const read = (date: string, time: string) =>
        foldMessage(entryInstant({ clock: 'local' }, pickedFields(date, time)!), `${date} ${time}`)
      expect(read('2024-03-10', '02:30')).toBe('本机时区没有 2024-03-10 02:30 这一刻（夏令时拨快），按 03:30 起盘')
      expect(read('2024-11-03', '01:30')).toBe('本机时区的 2024-11-03 01:30 出现两次（夏令时拨回），按较晚的一次起盘')
      expect(read('2024-11-03', '02:30')).toBe('')
    })
  })

  // Offsets that changed for good are a change of zone: only a change that comes back is summer time.
  it.each([
    [
      'Asia/Kathmandu',
      '1986-01-01',
      '00:10',
      '本机时区没有 1986-01-01 00:10 这一刻（时区调整，时钟拨快），按 00:25 起盘',
    ],
    [
      'Pacific/Kiritimati',
      '1994-12-31',
      '00:30',
      '本机时区没有 1994-12-31 00:30 这一刻（时区调整，时钟拨快），按 1995-01-01 00:30 起盘',
    ],
    ['America/Sao_Paulo', '2018-11-04', '00:30', '本机时区没有 2018-11-04 00:30 这一刻（夏令时拨快），按 01:30 起盘'],
    ['America/St_Johns', '2010-11-06', '23:30', '本机时区的 2010-11-06 23:30 出现两次（夏令时拨回），按较晚的一次起盘'],
  ])('in %s, %s %s', (zone, date, time, text) => {
    const said = inZone(zone, () =>
      foldMessage(entryInstant({ clock: 'local' }, pickedFields(date, time)!), `${date} ${time}`),
    )
    expect(said).toBe(text)
  })
})

describe('the request and the display address', () => {
  const m = new Date(2024, 2, 5, 14, 7)

  it.each([
    [0, { date: m, type: 1 }],
    [1, { date: m, type: 1, zixuan: 1, yinyang: true }],
    [9, { date: m, type: 1, zixuan: 9, yinyang: true }],
    [10, { date: m, type: 1, zixuan: 1, yinyang: false }],
    [12, { date: m, type: 1, zixuan: 3, yinyang: false }],
    [18, { date: m, type: 1, zixuan: 9, yinyang: false }],
  ])('index %i asks for %o', (index, want) => {
    expect(chartRequest(m, 1, index)).toStrictEqual(want)
  })

  it('keeps the moment object itself, so the derivation can move it', () => {
    expect(chartRequest(m, 2, 0).date).toBe(m)
  })

  it('carries a casting offset when there is one', () => {
    expect(chartRequest(m, 1, 12, 404.5)).toStrictEqual({ date: m, type: 1, offset: 404.5, zixuan: 3, yinyang: false })
  })

  it.each([
    [1, 0, undefined, '/pages/pan/show_pan?ts=1709618820000&type=1&idx=0'],
    [2, 12, undefined, '/pages/pan/show_pan?ts=1709618820000&type=2&idx=12'],
    [1, 0, { clock: 'beijing' } as const, '/pages/pan/show_pan?ts=1709618820000&type=1&idx=0&clock=beijing'],
    [
      2,
      3,
      { clock: 'solar', lon: 104.07 } as const,
      '/pages/pan/show_pan?ts=1709618820000&type=2&idx=3&clock=solar&lon=104.07',
    ],
  ])('type %i with index %i and clock %o opens %s', (type, index, clock, url) => {
    expect(showPanUrl(m, type, index, clock)).toBe(url)
  })

  // type, index, what the request carries, the address's last words
  it.each<[1 | 2, number, object, string]>([
    [1, 0, { juMethod: 'zhirun', runDays: 8, dayStart: 0 }, '&clock=beijing&jufa=zhirun&run=8&zi=0'],
    [2, 0, { dayStart: 0 }, '&clock=beijing&zi=0'],
    [1, 12, { dayStart: 0, zixuan: 3, yinyang: false }, '&clock=beijing&zi=0'],
  ])('type %i with index %i under 置闰 8 日 from midnight asks for %o', (type, index, fields, tail) => {
    const ju = { juMethod: 'zhirun', runDays: 8, dayStart: 0 } as const
    expect(chartRequest(m, type, index, 480, ju)).toStrictEqual({ date: m, type, offset: 480, ...fields })
    expect(showPanUrl(m, type, index, { clock: 'beijing' }, ju)).toBe(
      `/pages/pan/show_pan?ts=1709618820000&type=${type}&idx=${index}${tail}`,
    )
  })

  it('asks for the request it always did on the default ju settings', () => {
    const ju = { juMethod: 'sum', runDays: 9, dayStart: 23 } as const
    expect(chartRequest(m, 1, 0, undefined, ju)).toStrictEqual({ date: m, type: 1 })
    expect(showPanUrl(m, 1, 0, null, ju)).toBe('/pages/pan/show_pan?ts=1709618820000&type=1&idx=0')
  })
})
