// What the two chart pages share: the chart cast from the page's own request, ⟳, the chart state
// the meaning page reads, a tap on a palace, 保存 and 分享.
import { ref, shallowRef } from 'vue'
import type { ChartRequest, ChartResult, ClockFields } from '@/engine'
import { navigateTo, onPageShow } from '@/platform/nav'
import { pictureParts } from '@/platform/picture'
import { failToast, toast } from '@/platform/ui'
import { saveChart, type SaveValues } from '@/user/savedRecords'
import { setChart, setPalace } from './chartState'
import { shareChart } from './shareChart'

export type ChartCast = { ok: true; chart: ChartResult } | { ok: false; reason: string }

/** The request a chart page was opened with, or why its link or request cannot be read. */
export type ChartOpening = { ok: true; request: ChartRequest } | { ok: false; reason: string }

export interface ChartPageParts {
  /** Casts the chart of the request; the page sets or clears what it shows beside it. */
  build: (request: ChartRequest) => ChartCast
  /** The record 保存 keeps. */
  save: () => SaveValues
  /** The link that opens this chart again. */
  link: () => string
  /** The chart as plain text. */
  text: (chart: ChartResult) => string
  /** The casting time on the chart's own clock, and as the header card writes it. */
  cast: () => { fields: ClockFields; text: string }
}

export function useChartPage(opening: ChartOpening, parts: ChartPageParts) {
  const request = opening.ok ? opening.request : null
  // Every cast (⟳ too) starts from the moment the page opened with: the derivation moves a
  // 23:xx request on in place.
  const moment = request ? request.date.getTime() : NaN
  const chart = shallowRef<ChartResult | null>(null)
  const failure = ref(opening.ok ? '' : opening.reason)
  /** The page's frame: the picture is made of the shared cards in its main element. */
  const frame = ref<{ main: HTMLElement | null } | null>(null)

  function build(): boolean {
    if (!request) return false
    request.date = new Date(moment)
    const out = parts.build(request)
    if (!out.ok) {
      chart.value = null
      failure.value = out.reason
      return false
    }
    setChart(out.chart.pan, out.chart.cyc)
    chart.value = out.chart
    failure.value = ''
    return true
  }

  function reload(): void {
    if (build()) toast('已重新排盘')
  }

  // Another chart page may have filled the chart state meanwhile; the meaning page opened from
  // here must read this chart.
  onPageShow(() => {
    if (chart.value) setChart(chart.value.pan, chart.value.cyc)
  })

  /** A palace tapped on any board opens that palace of the chart as cast, also from a rotation's board. */
  function onHit(palace: number): void {
    if (!chart.value) return
    setChart(chart.value.pan, chart.value.cyc)
    setPalace(palace)
    void navigateTo('/pages/pan/meaning')
  }

  async function save(): Promise<void> {
    if (!chart.value) {
      failToast('此盘无法打开，不能保存')
      return
    }
    await saveChart(parts.save())
  }

  async function share(): Promise<void> {
    const shown = chart.value
    if (!shown) {
      failToast('此盘无法打开，不能分享')
      return
    }
    const cast = parts.cast()
    await shareChart({
      text: () => parts.text(shown),
      url: parts.link,
      parts: () => (frame.value?.main ? pictureParts(frame.value.main) : []),
      cast: cast.fields,
      castText: cast.text,
    })
  }

  return { chart, failure, frame, build, reload, onHit, save, share }
}
