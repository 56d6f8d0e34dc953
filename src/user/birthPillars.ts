// The lines a person's row shows: 年命 and 四柱 from the engine's birthPillars, which casts them by
// the charts' own calendar, and the note for a birth on 立春 day without a time.
import { birthPillars, ganzhiName, type BirthPillars, type DayStart } from '@/engine'

/** The lines of a person's row: 年命, 四柱, and the note for a birth that cannot be placed. */
export interface BirthLines {
  life: string
  pillars: string
  note: string | null
}

/**
 * birthLines('1986-05-20', '10:30', 23)
 *   //=> { life: '年命 丙寅（丙）', pillars: '四柱 丙寅 癸巳 甲子 己巳', note: null }
 */
export function birthLines(birth: string, time: string | undefined, dayStart: DayStart): BirthLines {
  let p: BirthPillars
  try {
    p = birthPillars(birth, time, dayStart)
  } catch {
    // A form still being filled in: nothing to cast yet.
    return { life: '年命 —', pillars: '四柱 —', note: null }
  }
  const names = [p.year, p.month, p.day, ...(p.hour === undefined ? [] : [p.hour])].map(ganzhiName)
  return {
    life: `年命 ${ganzhiName(p.year)}（${p.lifeStem}）`,
    pillars: `四柱 ${names.join(' ')}`,
    note: p.lichunDay ? '立春当日出生，请填时间' : null,
  }
}
