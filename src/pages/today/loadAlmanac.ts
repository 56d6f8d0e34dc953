// The today page's almanac chunk, asked for once: the page and the app's start share the one load.
type Almanac = typeof import('./todayAlmanac')

let loading: Promise<Almanac> | undefined

/** The almanac's chunk (the calendar facility, the day's almanac, the coming days, the card). */
export function loadAlmanac(): Promise<Almanac> {
  return (loading ??= import('./todayAlmanac'))
}
