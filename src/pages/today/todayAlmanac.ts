// What the today page loads after its header has been drawn: the calendar facility with
// lunar-typescript under it, the day's almanac, the coming days and the almanac card. One chunk,
// so that the first paint waits for none of it.
export { buildDayAlmanac } from '@/almanac/dayAlmanac'
export { computeUpcoming } from '@/almanac/events'
export { default as AlmanacCard } from '@/components/AlmanacCard.vue'
