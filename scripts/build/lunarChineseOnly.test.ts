import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import * as lunar from 'lunar-typescript'
import { withMessagesResolved, withoutEnglish, withoutUnusedTables } from './lunarChineseOnly'

const libPath = createRequire(import.meta.url)
  .resolve('lunar-typescript')
  .replace(/index\.cjs$/, 'index.mjs')

describe('the calendar library without its English messages and unused tables', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lunar-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const original = readFileSync(libPath, 'utf8')
  const trimmed = withoutUnusedTables(withoutEnglish(original))

  it('drops the English table only', () => {
    expect(original).toContain('"Jia"')
    expect(trimmed).not.toContain('"Jia"')
    expect(original.length - trimmed.length).toBeGreaterThan(10_000)
    expect(trimmed).toContain('"tg.jia": "\\u7532"')
    expect(trimmed).toContain('HolidayUtil.DATA = "";\n')
    expect(trimmed).toContain('FotoUtil.FESTIVAL = {};\n')
    expect(trimmed).toContain('FotoUtil.OTHER_FESTIVAL = {};\n')
    expect(trimmed).toContain('LunarUtil.XIU_SONG = {};\n')
    expect(trimmed).toContain('LunarUtil.TIME_YI_JI = "";\n')
    expect(trimmed).toContain('NineStar.SONG_TAI_YI = [];\n')
  })

  it('reads every day the almanac asks for as the whole library does', async () => {
    const file = join(dir, 'index.mjs')
    writeFileSync(file, trimmed)
    const cut = (await import(pathToFileURL(file).href)) as typeof lunar
    // One day a month over three years, and the leap month of 2023.
    for (let n = 0; n < 36; n++) {
      const [y, m, d] = [2023 + Math.floor(n / 12), (n % 12) + 1, 1 + ((n * 7) % 28)]
      const a = lunar.Solar.fromYmd(y, m, d).getLunar()
      const b = cut.Solar.fromYmd(y, m, d).getLunar()
      const read = (l: lunar.Lunar) => [
        l.toString(),
        l.getDayInGanZhi(),
        l.getDayYi(),
        l.getDayJi(),
        l.getXiu(),
        l.getXiuLuck(),
        l.getZhiXing(),
        l.getDayTianShen(),
        l.getPengZuGan(),
        l.getDayChongDesc(),
        l
          .getTao()
          .getFestivals()
          .map((f) => f.getName()),
      ]
      expect(read(b)).toEqual(read(a))
    }
    expect(cut.LunarYear.fromYear(2023).getLeapMonth()).toBe(2)
    // What the emptied tables served now finds nothing, and breaks nothing.
    expect(lunar.HolidayUtil.getHoliday(2024, 10, 1)).not.toBeNull()
    expect(cut.HolidayUtil.getHoliday(2024, 10, 1)).toBeNull()
    expect(lunar.Lunar.fromYmd(2024, 4, 8).getFoto().getFestivals().length).toBeGreaterThan(0)
    expect(cut.Lunar.fromYmd(2024, 4, 8).getFoto().getFestivals()).toEqual([])
    const hour = (l: typeof lunar) => l.Solar.fromYmdHms(2024, 3, 5, 14, 7, 0).getLunar()
    expect(hour(lunar).getTimeYi()).not.toEqual(hour(cut).getTimeYi())
    expect(hour(lunar).getXiuSong()).not.toBe('')
    expect(hour(cut).getXiuSong() ?? '').toBe('')
    expect(hour(lunar).getDayNineStar().getSongInTaiYi()).not.toBe('')
    expect(hour(cut).getDayNineStar().getSongInTaiYi() ?? '').toBe('')
    // Asking for English leaves the Chinese names, as there is no other table.
    cut.I18n.setLanguage('en')
    expect(cut.Solar.fromYmd(2025, 3, 7).getLunar().getDayInGanZhi()).toBe('乙亥')
  })

  it('with its messages written in at build time, holds every table its set-up would have written', async () => {
    const at = (name: string, code: string) => {
      const file = join(dir, name)
      writeFileSync(file, code)
      return import(pathToFileURL(file).href) as Promise<Record<string, Record<string, unknown>>>
    }
    const set = await at('set-up.mjs', trimmed)
    const built = await at('resolved.mjs', withMessagesResolved(trimmed))
    // The set-up adds each dictionary's names beside the keys it read them from ({jz.jiaZi}); the
    // library looks them up by name only.
    const named = (v: unknown): unknown =>
      Array.isArray(v)
        ? v.map(named)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).flatMap(([k, x]) => (/{.+}/.test(k) ? [] : [[k, named(x)]])))
          : v
    let fields = 0
    for (const [name, cls] of Object.entries(set)) {
      if (name === 'I18n') continue
      for (const field of Object.getOwnPropertyNames(cls)) {
        const value = cls[field]
        if (typeof value === 'function' || ['prototype', 'length', 'name'].includes(field)) continue
        fields++
        expect(named(built[name][field]), `${name}.${field}`).toEqual(named(value))
      }
    }
    expect(fields).toBeGreaterThan(100)
    expect(JSON.stringify(built.LunarUtil.GAN)).toBe(JSON.stringify(lunar.LunarUtil.GAN))
    // Choosing a language again rewrites nothing.
    ;(built.I18n as unknown as typeof lunar.I18n).setLanguage('chs')
    expect(JSON.stringify(built.LunarUtil.GAN)).toBe(JSON.stringify(lunar.LunarUtil.GAN))
    // Every day of two years reads as the whole library reads it.
    const lib = built as unknown as typeof lunar
    for (let n = 0; n < 731; n++) {
      const day = lunar.Solar.fromYmd(2024, 1, 1).next(n)
      const read = (l: lunar.Lunar) => [
        l.toFullString(),
        l.getDayYi(),
        l.getDayJi(),
        l.getDayJiShen(),
        l.getDayXiongSha(),
        l.getDayPositionCaiDesc(),
        l.getDayTianShen(),
        l.getXiu() + l.getXiuLuck() + l.getZheng() + l.getAnimal() + l.getGong(),
        l.getPengZuGan() + l.getPengZuZhi(),
        l.getYueXiang(),
        l.getTao().toFullString(),
      ]
      const cut = lib.Solar.fromYmd(day.getYear(), day.getMonth(), day.getDay()).getLunar()
      expect(read(cut)).toEqual(read(day.getLunar()))
    }
  })

  it('refuses a library text that has no such table where it is looked for', () => {
    expect(() => withMessagesResolved('I18n._MESSAGES = { "chs": {} };')).toThrow(/not found/)
    expect(() => withoutEnglish('I18n._MESSAGES = { "chs": {} };')).toThrow(/not found/)
    expect(() => withoutEnglish('export const x = 1')).toThrow(/not found/)
    expect(() => withoutUnusedTables('HolidayUtil.DATA = "";')).toThrow(/HolidayUtil.DATA not found/)
    expect(() => withoutUnusedTables('\nHolidayUtil.DATA = "1";\nFotoUtil.FESTIVAL = {};')).toThrow(
      /OTHER_FESTIVAL not found/,
    )
  })
})
