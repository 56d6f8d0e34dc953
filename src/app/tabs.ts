// The tab bar's tabs, in their order. A module of their own, as the first paint draws the bar too.

export interface TabDef {
  text: string
  page: string
  icon: string
  activeIcon: string
}

const footer = (name: string) => `static/img/footer/${name}`

export const TABS: readonly TabDef[] = [
  {
    text: '今日',
    page: 'pages/today/today',
    icon: footer('footer-today.png'),
    activeIcon: footer('footer-today-act.png'),
  },
  {
    text: '日历',
    page: 'pages/calendar/calendar',
    icon: footer('footer-home.png'),
    activeIcon: footer('footer-home-act.png'),
  },
  { text: '时盘', page: 'pages/pan/hour', icon: footer('footer-qm.png'), activeIcon: footer('footer-qm-act.png') },
  {
    text: '数字',
    page: 'pages/pan/number',
    icon: footer('footer-task.png'),
    activeIcon: footer('footer-task-act.png'),
  },
  {
    text: '山向',
    page: 'pages/pan/home',
    icon: footer('footer-shanxiang.png'),
    activeIcon: footer('footer-shanxiang-act.png'),
  },
]
