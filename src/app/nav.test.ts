// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { ENTRY_PAGE, PAGES, pageDef } from './pages'
import { createAppRouter, knownPage, nav } from '@/platform/nav'

describe('routing', () => {
  beforeAll(() => void createAppRouter({ pages: PAGES, entry: ENTRY_PAGE }, true))

  it.each([
    ['/pages/pan/hour/', '/pages/pan/hour', {}],
    ['/Pages/Today/Today', '/pages/today/today', {}],
    ['/PAGES/PAN/HOUR', '/pages/pan/hour', {}],
    ['/pages/pan/show_pan/?ts=1709618820000&type=1', '/pages/pan/show_pan', { ts: '1709618820000', type: '1' }],
    ['/pages/pan/nowhere?ts=1', '/pages/today/today', {}],
    ['/pages/pan', '/pages/today/today', {}],
  ])('%s settles on %s with its query', async (url, path, query) => {
    const router = createAppRouter({ pages: PAGES, entry: ENTRY_PAGE }, true)
    await router.push(url)
    expect(router.currentRoute.value.path).toBe(path)
    expect(router.currentRoute.value.query).toEqual(query)
    expect(nav.stack.at(-1)?.path).toBe(path.slice(1))
  })

  it.each([
    ['/pages/pan/show_pan?ts=1&ts=2&type=1', { ts: '1', type: '1' }, ['ts']],
    // The catch-all that mends the letter case keeps both values too.
    ['/Pages/Pan/Show_Pan?ts=1&type=1&type=2&idx=3', { ts: '1', type: '1', idx: '3' }, ['type']],
    ['/pages/pan/show_pan?ts=1&type=1', { ts: '1', type: '1' }, []],
  ])('%s keeps the first value of each key and names the keys given twice', async (url, query, repeated) => {
    const router = createAppRouter({ pages: PAGES, entry: ENTRY_PAGE }, true)
    await router.push(url)
    expect(nav.stack.at(-1)).toMatchObject({ path: 'pages/pan/show_pan', query, repeated })
  })

  it.each([
    ['pages/pan/show_pan', 'pages/pan/show_pan'],
    ['//Pages/Pan/Show_Pan//', 'pages/pan/show_pan'],
    ['pages/pan/show', undefined],
    ['', undefined],
  ])('knownPage(%j) is %j', (path, page) => {
    expect(knownPage(path)).toBe(page)
  })
})

describe('the page host', () => {
  it('shows nothing for an entry no page stands for', () => {
    const host = mount(PageHost, {
      props: { entry: { key: 1, path: 'pages/nowhere', query: {}, repeated: [], pos: 0 }, top: true, foreground: true },
    })
    expect(host.find('section').exists()).toBe(false)
  })

  it('draws a page whose code is loaded already in its first render, and one whose code is not once it loads', async () => {
    const at = (path: string) => ({
      props: { entry: { key: 2, path, query: {}, repeated: [], pos: 0 }, top: true, foreground: true },
    })
    await (pageDef('pages/settings/settings')?.component as () => Promise<unknown>)()
    expect(mount(PageHost, at('pages/settings/settings')).find('main.settings').exists()).toBe(true)
    const later = mount(PageHost, at('pages/festivals/festivals'))
    expect(later.find('section').element.childElementCount).toBe(0)
    await vi.waitFor(() => expect(later.find('section').element.childElementCount).toBeGreaterThan(0))
  })
})
