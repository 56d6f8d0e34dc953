// Every page of the app, in registration order, with its title, bar and tab.
import type { Component } from 'vue'
import type { NavPage } from '@/platform/nav'
import TodayPage from '@/pages/today/TodayPage.vue'
import { loadAlmanac } from '@/pages/today/loadAlmanac'
import { drawUnseen } from '@/platform/preload'

export interface PageDef extends NavPage {
  /** The page draws its own top bar; otherwise the standard title bar is shown. */
  ownBar: boolean
  component: Component | (() => Promise<Component | { default: Component }>)
  /**
   * Code the page draws its first full frame with; where the app opens on the page, it waits a
   * moment for it before starting, so that the page comes up whole in one frame.
   */
  prepare?: () => Promise<unknown>
  /** Draws the page once unseen, when the app is idle, so that its first real drawing is quick. */
  warm?: () => Promise<unknown>
}

// Page code once loaded, by its loader: a page opened after that draws in the same task.
const loadedPages = new Map<unknown, Component>()

function lazyPage(load: () => Promise<{ default: Component }>): () => Promise<Component> {
  const loader = () =>
    load().then((m) => {
      loadedPages.set(loader, m.default)
      return m.default
    })
  return loader
}

/** The page's component where its code is at hand now, so that it needs no wait for a load. */
export function loadedPage(def: PageDef): Component | undefined {
  return typeof def.component === 'function' ? loadedPages.get(def.component) : def.component
}

// The today page is in the first bundle; every other page loads when first opened.
export const PAGES: readonly PageDef[] = [
  {
    path: 'pages/today/today',
    title: '今日',
    ownBar: true,
    tab: 0,
    component: TodayPage,
    prepare: loadAlmanac,
  },
  {
    path: 'pages/calendar/calendar',
    title: '日历',
    ownBar: true,
    tab: 1,
    component: lazyPage(() => import('@/pages/calendar/CalendarPage.vue')),
  },
  {
    path: 'pages/pan/hour',
    title: '奇门排盘',
    ownBar: true,
    tab: 2,
    component: lazyPage(() => import('@/pages/pan/HourPage.vue')),
  },
  {
    path: 'pages/index/index',
    title: '万年历',
    ownBar: false,
    home: 'pages/today/today',
    component: lazyPage(() => import('@/pages/perpetual/PerpetualPage.vue')),
  },
  {
    path: 'pages/pan/number',
    title: '数字排盘',
    ownBar: true,
    tab: 3,
    component: lazyPage(() => import('@/pages/pan/NumberPage.vue')),
  },
  {
    path: 'pages/pan/show_pan',
    title: '奇门盘',
    ownBar: true,
    home: 'pages/pan/hour',
    component: lazyPage(() => import('@/pages/pan/ChartPage.vue')),
    warm: () => import('@/pages/pan/warmChart').then((m) => m.warmChartPage()),
  },
  {
    path: 'pages/pan/meaning',
    title: '像意',
    ownBar: true,
    home: 'pages/pan/hour',
    component: lazyPage(() => import('@/pages/pan/MeaningPage.vue')),
  },
  {
    path: 'pages/pan/show_shanxiang',
    title: '山向排盘',
    ownBar: true,
    home: 'pages/pan/home',
    component: lazyPage(() => import('@/pages/pan/HouseChartPage.vue')),
  },
  {
    path: 'pages/pan/records',
    title: '保存记录',
    ownBar: true,
    home: 'pages/pan/hour',
    component: lazyPage(() => import('@/pages/pan/RecordsPage.vue')),
  },
  {
    path: 'pages/pan/search',
    title: '择时',
    ownBar: true,
    home: 'pages/pan/hour',
    component: lazyPage(() => import('@/pages/pan/SearchPage.vue')),
  },
  {
    path: 'pages/pan/home',
    title: '山向',
    ownBar: true,
    tab: 4,
    component: lazyPage(() => import('@/pages/pan/HousePage.vue')),
  },
  {
    path: 'pages/festivals/festivals',
    title: '节日管理',
    ownBar: true,
    home: 'pages/today/today',
    component: lazyPage(() => import('@/pages/festivals/FestivalsPage.vue')),
  },
  {
    path: 'pages/settings/settings',
    title: '设置',
    ownBar: true,
    home: 'pages/today/today',
    component: lazyPage(() => import('@/pages/settings/SettingsPage.vue')),
    warm: () =>
      import('@/pages/settings/SettingsPage.vue').then((m) => drawUnseen(m.default, 'pages/settings/settings')),
  },
  {
    path: 'pages/festivals/event_form',
    title: '纪念日',
    ownBar: true,
    home: 'pages/today/today',
    component: lazyPage(() => import('@/pages/festivals/EventFormPage.vue')),
  },
]

export const ENTRY_PAGE = 'pages/today/today'

export function pageDef(path: string): PageDef | undefined {
  return PAGES.find((p) => p.path === path)
}
