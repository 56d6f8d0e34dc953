// One Tab stop for a month grid, with the arrows, PageUp/PageDown and Enter/Space on it
// (roving focus). The page says which month is shown, how to show another and what a pick does.
import { type Ref, computed, nextTick, ref } from 'vue'
import { type DateYmd, dayKey } from '@/almanac/dates'
import { dayGridTarget, picksDay } from '@/almanac/dayGrid'

export interface DayGridOptions {
  /** the element holding the cells, each with `data-key` = dayKey of its date */
  grid: Ref<HTMLElement | null>
  month: () => { y: number; m: number }
  /** the days that take the Tab stop when the focus has not been in this month yet, first that applies */
  preferred: () => (DateYmd | null | undefined)[]
  /** shows another month; false where it may not be shown */
  showMonth: (y: number, m: number) => boolean
  pick: (d: DateYmd) => void
}

export function useDayGrid(o: DayGridOptions) {
  const focused = ref<DateYmd | null>(null)
  const inMonth = (d: DateYmd | null | undefined): boolean => {
    const { y, m } = o.month()
    return !!d && d.y === y && d.m === m
  }
  /** The key of the one cell Tab reaches. */
  const stopKey = computed(() => {
    const { y, m } = o.month()
    const day = [focused.value, ...o.preferred()].find((d): d is DateYmd => inMonth(d))
    return dayKey(day ?? { y, m, d: 1 })
  })

  function onKeydown(e: KeyboardEvent, d: DateYmd): void {
    if (e.altKey || e.ctrlKey || e.metaKey) return
    if (picksDay(e.key)) {
      e.preventDefault()
      if (inMonth(d)) o.pick(d)
      return
    }
    const to = dayGridTarget(d, e.key)
    if (!to) return
    e.preventDefault()
    if (!inMonth(to) && !o.showMonth(to.y, to.m)) return
    // the month shown may have changed: the cell is found once it is drawn
    focused.value = to
    void nextTick(() => o.grid.value?.querySelector<HTMLElement>(`[data-key="${dayKey(to)}"]`)?.focus())
  }

  /** A tap moves the Tab stop to the tapped day too. */
  const tapped = (d: DateYmd) => {
    if (inMonth(d)) focused.value = d
  }

  return { stopKey, onKeydown, tapped }
}
