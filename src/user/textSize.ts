// 字号, a field of the settings record read and written on its own: the app sets it before its
// first page is drawn, so it needs nothing of the chart engine the other settings bring.
import { readRecord, writeRecord } from '@/platform/storage'
import { SETTINGS_KEY } from './settingsKey'

/** 字号: the root text size in percent of the browser's own, 100 标准, 115 大 or 130 特大. */
export const TEXT_SIZES = [100, 115, 130] as const
export type TextSize = (typeof TEXT_SIZES)[number]

/** The 字号 as the settings page and the restore dialog name it. */
export const TEXT_SIZE_NAMES: Readonly<Record<TextSize, string>> = { 100: '标准', 115: '大', 130: '特大' }

/** readTextSize(115) //=> 115; any other value gives null. */
export function readTextSize(v: unknown): TextSize | null {
  return TEXT_SIZES.find((n) => n === v) ?? null
}

/** The stored 字号; 100 when it is absent or cannot be read. */
export function readStoredTextSize(): TextSize {
  return readTextSize(readRecord(SETTINGS_KEY)?.textSize) ?? 100
}

/** Writes the 字号 into the stored record, keeping its other fields; true only when the write went through. */
export function writeTextSize(size: TextSize): boolean {
  return writeRecord(SETTINGS_KEY, { ...(readRecord(SETTINGS_KEY) ?? {}), textSize: size })
}
