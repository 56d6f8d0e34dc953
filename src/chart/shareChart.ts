// The share action of the chart pages: an action sheet of 复制文字 / 保存图片 / 复制链接. Each
// outcome is told as it happened: a refused clipboard opens a sheet to copy by hand, and a
// picture that could not be made or offered says so.
import { picturePng } from '@/platform/picture'
import { offerFile } from '@/platform/files'
import { appLink, copyText } from '@/platform/share'
import { chooseAction, failToast, showCopySheet, successToast, toast } from '@/platform/ui'
import type { ClockFields } from '@/engine'
import { APP_NAME } from '@/content/app'
import { toScript } from '@/platform/script'

export const SHARE_ACTIONS = ['复制文字', '保存图片', '复制链接'] as const

export interface ShareSource {
  /** The chart as plain text. */
  text: () => string
  /** The page path with its query that opens this chart again. */
  url: () => string
  /** The elements of the picture, top to bottom. */
  parts: () => HTMLElement[]
  /** The casting time on the chart's own clock, for the file name. */
  cast: ClockFields
  /** The casting time as the header card writes it. */
  castText: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The picture's file name from the casting time, as the chart's clock reads it.
 * @example pictureName({ year: 2024, month: 3, day: 5, hour: 14, minute: 7 }) //=> 'qimen-20240305-1407.png'
 */
export function pictureName(f: ClockFields): string {
  return `qimen-${f.year}${pad2(f.month)}${pad2(f.day)}-${pad2(f.hour)}${pad2(f.minute)}.png`
}

/**
 * The footer line of the picture.
 * @example pictureFooter('2024年3月5日 14:07') //=> '青岚奇门 · 2024年3月5日 14:07'
 */
export function pictureFooter(castText: string): string {
  return `${APP_NAME} · ${castText}`
}

async function copyOrSheet(text: string, done: string, what: string): Promise<void> {
  if (await copyText(text)) {
    successToast(done)
    return
  }
  toast(`未能写入剪贴板，请手动复制${what}`)
  await showCopySheet(text, `手动复制${what}`)
}

async function savePicture(src: ShareSource): Promise<void> {
  let png: Blob
  try {
    png = await picturePng(src.parts(), toScript(pictureFooter(src.castText)))
  } catch {
    failToast('图片生成失败')
    return
  }
  const outcome = await offerFile(new File([png], pictureName(src.cast), { type: png.type }), APP_NAME)
  if (outcome === 'downloaded') toast('图片已生成，正在下载')
  else if (outcome === 'failed') failToast('图片未能保存')
}

/** Opens the share sheet and carries out the action chosen. */
export async function shareChart(src: ShareSource): Promise<void> {
  const chosen = await chooseAction(SHARE_ACTIONS, { title: '分享此盘' })
  if (chosen === 0) await copyOrSheet(toScript(src.text()), '已复制', '文字')
  else if (chosen === 1) await savePicture(src)
  else if (chosen === 2) await copyOrSheet(appLink(src.url()), '已复制链接', '链接')
}
