// The 问事 choices of a chart page: the topic, and whom it is read for — a kept person, a typed
// year or nobody. Links and copied text carry the 年命 year only; the person stays on this phone.
import { computed, ref, shallowRef } from 'vue'
import type { DayStart, TopicId } from '@/engine'
import { readPeople, type Person } from '@/user/people'
import { birthLifeYear, DEFAULT_TOPIC, isLifeYear, lifeOfYear } from './readingView'

/** A person's id, 'none' (不选) or 'year' (输入年份). */
export type ReaderChoice = string

export interface ReadingOpening {
  topic: TopicId
  /** The year the link or record names. */
  year: number | null
  /** The person the app hands the page (hour page default, a record's own); never from a link. */
  person: string | null
  dayStart: DayStart
}

export function useReading(opening: ReadingOpening) {
  const topic = ref<TopicId>(opening.topic)
  const people = shallowRef<Person[]>(readPeople())
  const yearText = ref(opening.year === null ? '' : String(opening.year))
  const yearOf = (p: Person) => birthLifeYear(p.birth, p.time, opening.dayStart)

  const handed = opening.person ? people.value.find((p) => p.id === opening.person) : undefined
  // A record keeps the year it was read for: a person edited since, or deleted, opens on that year.
  const who = ref<ReaderChoice>(
    handed && (opening.year === null || yearOf(handed) === opening.year)
      ? handed.id
      : opening.year !== null
        ? 'year'
        : 'none',
  )

  const person = computed(() => people.value.find((p) => p.id === who.value) ?? null)
  /** The 立春 year read for, or null. */
  const lifeYear = computed<number | null>(() => {
    if (who.value === 'year') {
      const y = /^\d{4}$/.test(yearText.value.trim()) ? Number(yearText.value.trim()) : NaN
      return isLifeYear(y) ? y : null
    }
    return person.value ? yearOf(person.value) : null
  })
  const life = computed(() => (lifeYear.value === null ? null : lifeOfYear(lifeYear.value)))

  /** Reads the people again, as after the settings page; a person deleted meanwhile leaves their year. */
  function refreshPeople(): void {
    const before = lifeYear.value
    people.value = readPeople()
    if (who.value === 'year' || who.value === 'none' || person.value) return
    yearText.value = before === null ? '' : String(before)
    who.value = before === null ? 'none' : 'year'
  }

  /** What a record keeps of the reading: only what differs from 综合, nobody. */
  function saved(): { wen?: TopicId; ming?: number; person?: string } {
    return {
      ...(topic.value !== DEFAULT_TOPIC ? { wen: topic.value } : {}),
      ...(lifeYear.value !== null ? { ming: lifeYear.value } : {}),
      ...(person.value ? { person: person.value.id } : {}),
    }
  }

  return { topic, people, who, yearText, person, lifeYear, life, refreshPeople, saved }
}

export type ReadingState = ReturnType<typeof useReading>
