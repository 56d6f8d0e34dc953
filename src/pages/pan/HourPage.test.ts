// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { PAGE_CONTEXT } from '@/platform/nav'
import HourPage from './HourPage.vue'

function mountShown() {
  const shown = ref(true)
  const wrapper = mount(HourPage, {
    global: {
      provide: { [PAGE_CONTEXT as symbol]: { entry: { key: 1, path: 'pages/pan/hour', query: {}, pos: 0 }, shown } },
    },
  })
  return { wrapper, shown }
}

describe('the live panel clock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 3, 7, 10, 59, 50))
  })
  afterEach(() => vi.useRealTimers())

  it('ticks every 30 seconds while shown, stops when hidden and catches up when shown again', async () => {
    const { wrapper, shown } = mountShown()
    await nextTick()
    const time = () => wrapper.find('.now-time').text()
    expect(time()).toBe('10:59')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(time()).toBe('11:00')

    shown.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(time()).toBe('11:00')

    shown.value = true
    await nextTick()
    await nextTick()
    expect(time()).toBe('11:02')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('showing the page again does not start a second clock', async () => {
    const { wrapper, shown } = mountShown()
    await nextTick()
    for (let i = 0; i < 3; i++) {
      shown.value = false
      await nextTick()
      shown.value = true
      await nextTick()
    }
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
  })
})
