import { describe, expect, it } from 'vitest'
import { packJieDays } from '../../scripts/build/todayShell'
import { addDays, compareDates, type DateYmd } from './dates'
import { buildDayAlmanac } from './dayAlmanac'
import { HEADER_WORDS, todayHeader } from './todayHeader'
import { headerTexts } from './todayView'

const jie = packJieDays()

describe('todayHeader', () => {
  it('says what the almanac card says, on every day of 1930–2030', () => {
    const misses: string[] = []
    for (let d: DateYmd = { y: 1930, m: 1, d: 1 }; compareDates(d, { y: 2030, m: 12, d: 31 }) <= 0; d = addDays(d, 1)) {
      const light = todayHeader(d, jie)
      const card = headerTexts(buildDayAlmanac(d))
      if (JSON.stringify(light) !== JSON.stringify(card))
        misses.push(`${d.y}-${d.m}-${d.d}: ${JSON.stringify(light)} ≠ ${JSON.stringify(card)}`)
    }
    expect(misses.slice(0, 5)).toEqual([])
  })

  // The days where the calendars' conventions part: the card's month turns on the whole day of
  // its 节 (the engine's at the term's minute), its year and Tao year at the lunar new year, not at 立春.
  it.each([
    // 立春 2025 at 22:10 on 2/3: 戊寅 all that day
    [{ y: 2025, m: 2, d: 2 }, '正月初五', ['乙巳年', '丁丑月', '壬寅日'], '道历 四七二二 年'],
    [{ y: 2025, m: 2, d: 3 }, '正月初六', ['乙巳年', '戊寅月', '癸卯日'], '道历 四七二二 年'],
    // the new year of 2025 (1/29) before its 立春
    [{ y: 2025, m: 1, d: 28 }, '腊月廿九', ['甲辰年', '丁丑月', '丁酉日'], '道历 四七二一 年'],
    [{ y: 2025, m: 1, d: 29 }, '正月初一', ['乙巳年', '丁丑月', '戊戌日'], '道历 四七二二 年'],
    // 立春 2024 (2/4, 16:27) before its new year (2/10): the month turns, the year not yet
    [{ y: 2024, m: 2, d: 4 }, '腊月廿五', ['癸卯年', '丙寅月', '戊戌日'], '道历 四七二〇 年'],
    [{ y: 2024, m: 2, d: 10 }, '正月初一', ['甲辰年', '丙寅月', '甲辰日'], '道历 四七二一 年'],
    // leap months
    [{ y: 2023, m: 3, d: 22 }, '闰二月初一', ['癸卯年', '乙卯月', '己卯日'], '道历 四七二〇 年'],
    [{ y: 2025, m: 8, d: 22 }, '闰六月廿九', ['乙巳年', '甲申月', '癸亥日'], '道历 四七二二 年'],
  ])('%o is %s, %o, %s', (date, lunar, pillars, taoYear) => {
    expect(todayHeader(date, jie)).toMatchObject({ lunar, pillars, taoYear })
  })

  it('gives nothing where its tables do not reach, nor for a date that is no date', () => {
    expect(todayHeader({ y: 1929, m: 12, d: 31 }, jie)).toBeNull()
    expect(todayHeader({ y: 2031, m: 1, d: 1 }, jie)).toBeNull()
    expect(todayHeader({ y: 2025, m: 2, d: 30 }, jie)).toBeNull()
  })

  it('writes only the words it is given', () => {
    const words = { ...HEADER_WORDS, leap: '閏', taoYear: '道曆', week: '週' }
    expect(todayHeader({ y: 2023, m: 3, d: 22 }, jie, words)).toMatchObject({
      lunar: '閏二月初一',
      taoYear: '道曆 四七二〇 年',
      gregorian: '2023年3月22日 · 週三',
    })
  })
})
