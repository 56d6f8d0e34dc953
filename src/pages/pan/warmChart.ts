// The first 排时盘 drawn once unseen while the app is idle (see drawUnseen), for the chart the
// 时盘 tab would cast now under the stored settings. What the page leaves in the app's memory
// (the chart state, a person handed to the next chart page) is put back as it was.
import { ChartState, handPerson, takePerson } from '@/chart/chartState'
import { parseUrl } from '@/platform/nav'
import { drawUnseen } from '@/platform/preload'
import { castingClockOf, pinnedClock, readJuSettings, readSettings } from '@/user/settings'
import ChartPage from './ChartPage.vue'
import { showPanUrl } from './hourInput'

export function warmChartPage(now = Date.now()): void {
  const clock = pinnedClock(castingClockOf(readSettings()), now)
  const { path, query } = parseUrl(showPanUrl(new Date(now), 1, 0, clock, readJuSettings()))
  const person = takePerson()
  const { layout, pillars } = ChartState
  try {
    drawUnseen(ChartPage, path, query)
  } finally {
    handPerson(person)
    ChartState.layout = layout
    ChartState.pillars = pillars
  }
}
