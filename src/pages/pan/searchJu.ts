// The ju method, threshold and day start of the settings, read field by field from "ql_settings"
// (absent or unknown values give the sum, 9 and 23), with the display page's query words for them.
import { DAY_STARTS, JU_METHODS, RUN_DAYS, type JuFields, type JuMethod } from '@/engine'
import { readRecord } from '@/platform/storage'
import { SETTINGS_KEY } from '@/user/settings'

export const METHOD_NAMES: Readonly<Record<JuMethod, string>> = {
  sum: '年月日时数',
  chaibu: '拆补法',
  zhirun: '置闰法',
  maoshan: '茅山法',
}

/** The ju settings as stored; readSearchJu() //=> { juMethod: 'sum', runDays: 9, dayStart: 23 } on a fresh install. */
export function readSearchJu(): JuFields {
  const r = readRecord(SETTINGS_KEY) ?? {}
  return {
    juMethod: JU_METHODS.find((m) => m === r.juMethod) ?? 'sum',
    runDays: RUN_DAYS.find((n) => n === r.runDays) ?? 9,
    dayStart: DAY_STARTS.find((n) => n === r.dayStart) ?? 23,
  }
}

/** The request fields of the settings that differ from the engine's defaults. */
export function juRequestFields(s: JuFields): Partial<JuFields> {
  const out: Partial<JuFields> = {}
  if (s.juMethod !== 'sum') out.juMethod = s.juMethod
  if (s.juMethod === 'zhirun' && s.runDays !== 9) out.runDays = s.runDays
  if (s.dayStart !== 23) out.dayStart = s.dayStart
  return out
}

/** The display page's words for them: juQuery({ juMethod: 'zhirun', runDays: 8, dayStart: 0 }) //=> '&jufa=zhirun&run=8&zi=0' */
export function juQuery(f: Partial<JuFields>): string {
  const word = (key: string, v: unknown) => (v === undefined ? '' : `&${key}=${String(v)}`)
  return word('jufa', f.juMethod) + word('run', f.runDays) + word('zi', f.dayStart)
}
