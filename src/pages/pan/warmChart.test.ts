// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ChartState, handPerson, setChart, takePerson } from '@/chart/chartState'
import type { PalaceLayout } from '@/engine'
import { warmChartPage } from './warmChart'

describe('warmChartPage', () => {
  it.each([['p1'], [null]])(
    'draws a board unseen and leaves the handed person (%s) and the chart state as they were',
    (person) => {
      const layout = { marker: true } as unknown as PalaceLayout
      setChart(layout)
      handPerson(person)
      const added: Element[] = []
      const watch = new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) added.push(n)
      })
      watch.observe(document.body, { childList: true, subtree: true })
      warmChartPage(Date.UTC(2026, 11, 25, 4, 0))
      added.push(...watch.takeRecords().flatMap((r) => [...r.addedNodes].filter((n) => n instanceof Element)))
      watch.disconnect()
      expect(added.some((n) => n.querySelector('.qpan'))).toBe(true)
      expect(document.querySelector('.qpan')).toBeNull()
      expect(takePerson()).toBe(person)
      expect(ChartState.layout).toBe(layout)
      expect(ChartState.pillars).toBeNull()
    },
  )
})
