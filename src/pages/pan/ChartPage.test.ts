// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ChartState, handPerson } from '@/chart/chartState'

const nav = vi.hoisted(() => ({ query: {} as Record<string, string>, navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform/nav', () => ({
  usePageQuery: () => nav.query,
  usePageRepeats: () => [],
  navigateTo: nav.navigateTo,
  navigateBack: vi.fn(),
  onPageShow: vi.fn(),
}))
const saveChart = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/user/savedRecords', () => ({ saveChart }))

import ShowPan from './ChartPage.vue'

const TS = 1709618820000
const LATE = Date.UTC(2024, 2, 5, 15, 30) // 2024-03-05 23:30 China Standard Time

beforeEach(() => {
  nav.navigateTo.mockClear()
  saveChart.mockClear()
})

describe('the display page', () => {
  it('a tap on a rotation opens the meaning of that palace of the chart as cast', async () => {
    nav.query = { ts: String(TS), type: '1', idx: '0' }
    const w = mount(ShowPan)
    await w.find('button.fold').trigger('click')
    await w.find('[data-rotation="3"] [data-gong="4"]').trigger('click')
    expect(ChartState.palace).toBe(4)
    // The stored layout is the chart's own: 任 stands in palace 4, not palace 1's 柱 of rotation 3.
    expect([ChartState.layout.xing?.[4], ChartState.layout.tiangan?.[4]]).toEqual(['任', '癸 '])
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/pan/meaning')
  })

  it.each([
    [
      { ts: String(TS), type: '2', idx: '12' },
      { type: 2, ts: TS, idx: 12 },
    ],
    [
      { ts: String(TS), type: '1', idx: '0', clock: 'solar', lon: '104.07' },
      { type: 1, ts: TS, idx: 0, clock: { clock: 'solar', lon: 104.07 } },
    ],
    // An older 本机时间 link keeps the offset this phone casts it at.
    [
      { ts: String(TS), type: '2', idx: '3', clock: 'local', lon: '104.07' },
      { type: 2, ts: TS, idx: 3, clock: { clock: 'local', offset: 480 } },
    ],
    [
      { ts: String(TS), type: '1', idx: '0', clock: 'local', offset: '-180' },
      { type: 1, ts: TS, idx: 0, clock: { clock: 'local', offset: -180 } },
    ],
    // 23:30 in China: the record keeps the moment cast, not the 00:30 the chart is read at.
    [
      { ts: String(LATE), type: '1', idx: '0', clock: 'beijing' },
      { type: 1, ts: LATE, idx: 0, clock: { clock: 'beijing' } },
    ],
    [
      { ts: String(LATE), type: '2', idx: '0' },
      { type: 2, ts: LATE, idx: 0 },
    ],
  ])('☆ hands the save dialog the chart of %j', async (query, values) => {
    nav.query = query
    const w = mount(ShowPan)
    await w.find('button[aria-label="保存"]').trigger('click')
    expect(saveChart).toHaveBeenCalledWith(values)
  })

  it('☆ hands the save dialog the method on screen, after the sheet switched it', async () => {
    const TS_2021 = new Date(2021, 11, 22, 12).getTime()
    nav.query = { ts: String(TS_2021), type: '1', idx: '0', jufa: 'zhirun', run: '8', zi: '0' }
    const w = mount(ShowPan, { attachTo: document.body })
    expect(w.find('.ju-pill').text()).toBe('阴遁一局')
    await w.find('button[aria-label="保存"]').trigger('click')
    expect(saveChart).toHaveBeenLastCalledWith({
      type: 1,
      ts: TS_2021,
      idx: 0,
      juMethod: 'zhirun',
      runDays: 8,
      dayStart: 0,
    })

    await w.find('button.ju-tap').trigger('click')
    await nextTick()
    const chaibu = document.body.querySelector<HTMLButtonElement>('.ju-sheet [data-method="chaibu"]')
    expect(chaibu?.textContent).toContain('拆补 阳4局')
    chaibu!.click()
    await nextTick()
    expect(w.find('.ju-pill').text()).toBe('阳遁四局')
    expect(w.find('[data-part="method"]').text()).toBe('拆补 · 冬至下元')
    await w.find('button[aria-label="保存"]').trigger('click')
    expect(saveChart).toHaveBeenLastCalledWith({ type: 1, ts: TS_2021, idx: 0, juMethod: 'chaibu', dayStart: 0 })
    w.unmount()
  })

  it.each([
    [{ ts: 'x' }],
    // An edited link is refused, never saved as another chart.
    [{ ts: String(TS), type: '3', idx: '40' }],
  ])('☆ on a chart that could not be opened (%j) saves nothing', async (query) => {
    nav.query = query
    const w = mount(ShowPan)
    expect(w.text()).toContain('无法打开此盘')
    await w.find('button[aria-label="保存"]').trigger('click')
    expect(saveChart).not.toHaveBeenCalled()
  })
})

describe('the header of a chart cast at 23:xx', () => {
  it('shows the moment cast, also after ⟳, and the chart of the next day’s 子 hour', async () => {
    nav.query = { ts: String(LATE), type: '1', idx: '0', clock: 'beijing' }
    const w = mount(ShowPan)
    const date = () => w.find('.date-line').text()
    expect(date()).toBe('2024年3月5日 23:30')
    // The pillars are those of 2024-03-06's 子 hour: 己巳 day, 甲子 hour.
    expect(w.findAll('.pillar .gz').map((p) => p.text())).toEqual(['甲辰', '丁卯', '己巳', '甲子'])
    await w.find('button[aria-label="重新排盘"]').trigger('click')
    expect(date()).toBe('2024年3月5日 23:30')
    expect(w.findAll('.pillar .gz').map((p) => p.text())).toEqual(['甲辰', '丁卯', '己巳', '甲子'])
  })
})

describe('the 问事 card on the display page', () => {
  const ZHANG = { id: 'p1', name: '张三', birth: '1986-05-20', time: '10:30', isDefault: true, createdAt: 1 }
  beforeEach(() => localStorage.clear())

  it('opens on the link’s topic and year, never on a person, and saves what is on screen', async () => {
    localStorage.setItem('ql_people', JSON.stringify([ZHANG]))
    nav.query = { ts: String(TS), type: '1', idx: '0', wen: 'wealth', ming: '1986' }
    const w = mount(ShowPan)
    expect(w.find('[data-topic="wealth"]').attributes('aria-pressed')).toBe('true')
    expect(w.find('[data-person="year"]').attributes('aria-pressed')).toBe('true')
    expect(w.find('[data-for-line]').text()).toBe('年命 丙寅')
    expect(w.find('[data-gong="3"] [data-badges]').text()).toBe('命')
    await w.find('[data-topic="health"]').trigger('click')
    await w.find('button[aria-label="保存"]').trigger('click')
    expect(saveChart).toHaveBeenLastCalledWith({ type: 1, ts: TS, idx: 0, wen: 'health', ming: 1986 })
  })

  it.each([
    // Handed the person whose year the record keeps: the name shows.
    [1986, '为 张三 · 年命 丙寅', { wen: 'wealth', ming: 1986, person: 'p1' }],
    // A person whose year no longer matches the record (edited since) gives way to the record's year.
    [1990, '年命 庚午', { wen: 'wealth', ming: 1990 }],
  ])('reopens a record kept for a person with year %i', async (ming, line, kept) => {
    localStorage.setItem('ql_people', JSON.stringify([ZHANG]))
    handPerson('p1')
    nav.query = { ts: String(TS), type: '1', idx: '0', wen: 'wealth', ming: String(ming) }
    const w = mount(ShowPan)
    expect(w.find('[data-for-line]').text()).toBe(line)
    await w.find('button[aria-label="保存"]').trigger('click')
    expect(saveChart).toHaveBeenLastCalledWith({ type: 1, ts: TS, idx: 0, ...kept })
  })

  it('shows no card for a refused link and refuses an unknown topic', () => {
    nav.query = { ts: String(TS), wen: 'money' }
    const w = mount(ShowPan)
    expect(w.text()).toContain('链接中的问事类别无法识别：“money”')
    expect(w.find('[data-part="reading"]').exists()).toBe(false)
  })
})
