// 文字, a field of the settings record read on its own: the app needs it before its first page is
// drawn, so it brings nothing of the chart engine the other settings do.
import { readRecord, writeRecord } from '@/platform/storage'
import { phoneLanguages } from '@/platform/system'
import type { Script } from '@/platform/script'
import { SETTINGS_KEY } from './settingsKey'

export type { Script }

export const SCRIPTS = ['hans', 'hant'] as const satisfies readonly Script[]

/** The scripts as the settings page and the restore dialog name them, each in its own script. */
export const SCRIPT_NAMES: Readonly<Record<Script, string>> = { hans: '简体', hant: '繁體' }

/** readScript('hant') //=> 'hant'; any other value gives null. */
export function readScript(v: unknown): Script | null {
  return SCRIPTS.find((s) => s === v) ?? null
}

/**
 * The script a phone's languages ask for: 繁體 when the first Chinese one is of Taiwan, Hong
 * Kong or Macau, or names the traditional script; 简体 otherwise.
 * scriptOfLanguages(['en-GB', 'zh-HK', 'zh-CN']) //=> 'hant'; scriptOfLanguages(['zh-Hans-HK']) //=> 'hans'
 */
export function scriptOfLanguages(languages: readonly string[]): Script {
  const zh = languages.map((l) => l.toLowerCase().split(/[-_]/)).find((parts) => parts[0] === 'zh')
  if (!zh) return 'hans'
  if (zh.includes('hant')) return 'hant'
  if (zh.includes('hans')) return 'hans'
  return zh.some((p) => p === 'tw' || p === 'hk' || p === 'mo') ? 'hant' : 'hans'
}

/** The stored 文字, or null when none is stored or it cannot be read. */
export function readStoredScript(): Script | null {
  return readScript(readRecord(SETTINGS_KEY)?.script)
}

/** The script the phone's languages ask for. */
export function phoneScript(): Script {
  return scriptOfLanguages(phoneLanguages())
}

/** The script the app opens in: the stored 文字, else the one the phone's languages ask for. */
export function startScript(): Script {
  return readStoredScript() ?? phoneScript()
}

/** Writes the 文字 into the stored record, keeping its other fields; true only when the write went through. */
export function writeScript(script: Script): boolean {
  return writeRecord(SETTINGS_KEY, { ...(readRecord(SETTINGS_KEY) ?? {}), script })
}
