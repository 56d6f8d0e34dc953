// Every screen for every reader: axe (WCAG 2.2 A/AA) finds nothing serious or critical on any
// page or open sheet and dialog; the keyboard reaches everything with a visible ring, and sheets
// hold focus; the board reads as whole palaces.
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { NOW_2025, open, topPage } from './helpers'
import { openSheet } from './pickers'

// Every page path of the page table (the table itself imports the page components).
const PATHS = [...readFileSync('src/app/pages.ts', 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1])

const TS = 1709618820000 // 2024-03-05 14:07 China Standard Time
const HOUR_CHART = `pages/pan/show_pan?ts=${TS}&type=1&idx=0`
// The pages that need a query to show what they are for.
const QUERY: Record<string, string> = { 'pages/pan/show_pan': HOUR_CHART }

async function expectNoSeriousFaults(page: Page, what: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze()
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('\n  ')}`)
  expect(serious, what).toEqual([])
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW_2025)
})

test('the page table is read', () => expect(PATHS).toEqual(expect.arrayContaining(['pages/pan/show_pan'])))

for (const path of PATHS) {
  test(`axe finds nothing serious on ${path}`, async ({ page }) => {
    await open(page, QUERY[path] ?? path)
    await expect(topPage(page).locator('.ql-topbar, .std-bar').first()).toBeVisible()
    await expectNoSeriousFaults(page, path)
  })
}

const visibleSheet = (page: Page) => page.locator('.van-popup:visible')

// Each sheet or dialog as a user opens it: [name, page, how to open it].
const SHEETS: [string, string, (page: Page) => Promise<unknown>][] = [
  ['the recitation sheet', 'pages/today/today', (p) => topPage(p).locator('.zwk-pill').tap()],
  ['the mansion sheet', 'pages/today/today', (p) => topPage(p).locator('[data-row="星宿"]').tap()],
  ['the month picker', 'pages/calendar/calendar', (p) => openSheet(p, topPage(p).getByTestId('month-title'))],
  ['the date picker', 'pages/pan/hour', (p) => openSheet(p, topPage(p).locator('[data-row="date"]'))],
  ['the time picker', 'pages/pan/hour', (p) => openSheet(p, topPage(p).locator('[data-row="time"]'))],
  ['the ju picker', 'pages/pan/hour', (p) => openSheet(p, topPage(p).locator('[data-row="ju"]'))],
  ['the share sheet', HOUR_CHART, (p) => topPage(p).getByRole('button', { name: '分享' }).tap()],
  ['the save dialog', HOUR_CHART, (p) => topPage(p).locator('.ql-topbar').getByText('☆').tap()],
  ['the house date picker', 'pages/pan/home', (p) => openSheet(p, topPage(p).locator('[data-row="date"]'))],
  [
    'the event month picker',
    'pages/festivals/event_form',
    (p) => openSheet(p, topPage(p).locator('[data-pick="month"]')),
  ],
  [
    'the place picker',
    'pages/settings/settings',
    async (p) => {
      await topPage(p)
        .getByRole('radio', { name: /^真太阳时/ })
        .tap()
      await openSheet(p, topPage(p).locator('[data-row="place"]'))
    },
  ],
  ['the person form', 'pages/settings/settings', (p) => topPage(p).getByRole('button', { name: '添加命主' }).tap()],
]

for (const [name, path, opener] of SHEETS) {
  test(`axe finds nothing serious in ${name}`, async ({ page }) => {
    await open(page, path)
    await opener(page)
    await expect(visibleSheet(page)).toHaveCount(1)
    await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
    await expectNoSeriousFaults(page, name)
  })
}

test('axe finds nothing serious in the copy-by-hand sheet', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
  })
  await open(page, HOUR_CHART)
  await topPage(page).getByRole('button', { name: '分享' }).tap()
  await page.locator('.van-action-sheet').getByRole('button', { name: '复制文字' }).tap()
  await expect(page.locator('.ql-copy-sheet')).toBeVisible()
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await expectNoSeriousFaults(page, 'copy sheet')
})

test('axe finds nothing serious on the records page holding a record', async ({ page }) => {
  await open(page, HOUR_CHART)
  await topPage(page).locator('.ql-topbar').getByText('☆').tap()
  await page.locator('.van-dialog__confirm').tap()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.goto('./#/pages/pan/records')
  await expect(topPage(page).locator('.face')).toHaveCount(1)
  await expectNoSeriousFaults(page, 'records with one record')
})

test('axe finds nothing serious in the 命主 section holding people', async ({ page }) => {
  await open(page)
  await page.evaluate(() =>
    localStorage.setItem(
      'ql_people',
      JSON.stringify([
        { id: 'p1', name: '张三', birth: '1986-05-20', time: '10:30', isDefault: true, createdAt: 1 },
        { id: 'p2', name: '李四', birth: '2024-02-04', createdAt: 2 },
        { id: 'p3' },
      ]),
    ),
  )
  await page.goto('./#/pages/settings/settings?section=people')
  await expect(topPage(page).locator('li.person')).toHaveCount(2)
  await expectNoSeriousFaults(page, 'settings with people')
})

// ----- the keyboard -----

/** The focused element's outline, as the eye sees it: width and colour. */
const ring = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return null
    const s = getComputedStyle(el)
    const label = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 20)
    return { label, ring: s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2, colour: s.outlineColor }
  })

test('Tab from the top of the hour page reaches 排时盘 with a visible ring at every stop', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  await page.locator('body').press('Tab')
  const stops: string[] = []
  for (let i = 0; i < 30; i++) {
    const r = await ring(page)
    expect(r, `stop ${i}`).not.toBeNull()
    expect(r!.ring, `a ring on ${r!.label}`).toBe(true)
    expect(r!.colour).toBe('rgb(184, 50, 42)')
    stops.push(r!.label)
    if (r!.label.includes('排时盘')) break
    await page.keyboard.press('Tab')
  }
  expect(stops.at(-1)).toContain('排时盘')
  // every stop is a different control: none is the dimming layer of a closed sheet
  expect(new Set(stops).size).toBe(stops.length)
})

test('the person form by keyboard: every stop inside it with a ring, 性别 by the arrow keys, Escape closes it', async ({
  page,
}) => {
  await open(page, 'pages/settings/settings?section=people')
  const add = topPage(page).getByRole('button', { name: '添加命主' })
  await add.focus()
  await page.keyboard.press('Enter')
  const sheet = page.locator('.person-sheet:visible')
  await expect(sheet).toBeVisible()
  const stops: string[] = []
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => !!document.activeElement?.closest('.person-sheet'))).toBe(true)
    const r = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement
      // A hidden radio shows its ring on the chip that holds it.
      const shown = el.matches('input[type="radio"]') ? el.closest('label')! : el
      const s = getComputedStyle(shown)
      return {
        label: (el.getAttribute('aria-label') || shown.textContent || el.tagName).trim().slice(0, 12),
        ring: s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2,
      }
    })
    expect(r.ring, `a ring on ${r.label}`).toBe(true)
    stops.push(r.label)
  }
  // Round the sheet and back to the name field, never out of it.
  expect(stops.slice(0, 10)).toEqual([
    'INPUT',
    '出生日期请选择 ›',
    '出生时间不填 ›',
    '男',
    '女',
    '不填',
    '默认命主',
    '取消',
    '保存',
    'INPUT',
  ])
  await sheet.getByRole('radio', { name: '男' }).focus()
  await page.keyboard.press('ArrowRight')
  await expect(sheet.getByRole('radio', { name: '女' })).toBeChecked()
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(add).toBeFocused()
})

async function tabThrough(page: Page, times: number): Promise<boolean[]> {
  const inside: boolean[] = []
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab')
    inside.push(await page.evaluate(() => !!document.activeElement?.closest('.van-action-sheet')))
  }
  return inside
}

test('the share sheet takes focus, keeps it, gives it back; Escape closes it', async ({ page }) => {
  await open(page, HOUR_CHART)
  const opener = topPage(page).getByRole('button', { name: '分享' })
  await opener.focus()
  await page.keyboard.press('Enter')
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toHaveAttribute('aria-label', '分享此盘')
  expect(await page.evaluate(() => !!document.activeElement?.closest('.van-action-sheet'))).toBe(true)
  // twelve Tabs and as many Shift+Tabs never leave it, and every item is reached
  expect(await tabThrough(page, 12)).not.toContain(false)
  const seen = new Set<string>()
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Shift+Tab')
    seen.add(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''))
  }
  expect([...seen]).toEqual(expect.arrayContaining(['复制文字', '保存图片', '复制链接', '取消']))
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(opener).toBeFocused()
})

test('focus follows the pages: a chart opened by keyboard takes it, 返回 gives it back to 排时盘', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  const cast = topPage(page).getByRole('button', { name: /排时盘/ })
  await cast.focus()
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  const focusedPage = () =>
    page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page'))
  expect(await focusedPage()).toBe('pages/pan/show_pan')
  // the next Tab lands on the chart page's first control, not on the page behind
  await page.keyboard.press('Tab')
  await expect(topPage(page).getByRole('button', { name: '返回' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/hour')
  await expect(cast).toBeFocused()
})

// Each sheet of the app's own: it opens by keyboard, holds focus, closes on Escape and gives focus back.
const OWN_SHEETS: [string, string, (page: Page) => Locator, string][] = [
  ['the recitation sheet', 'pages/today/today', (p) => topPage(p).locator('.zwk-pill'), '.recitation-sheet'],
  ['the date picker', 'pages/pan/hour', (p) => topPage(p).locator('[data-row="date"]'), '.van-popup'],
  ['the save dialog', HOUR_CHART, (p) => topPage(p).locator('.ql-topbar').getByText('☆'), '.van-dialog'],
]

for (const [name, path, opener, selector] of OWN_SHEETS) {
  test(`${name} holds focus while open and gives it back on Escape`, async ({ page }) => {
    await open(page, path)
    await opener(page).focus()
    await page.keyboard.press('Enter')
    const sheet = page.locator(`${selector}:visible`)
    await expect(sheet).toBeVisible()
    await expect(sheet).toHaveAttribute('role', 'dialog')
    expect((await sheet.getAttribute('aria-label'))?.length).toBeGreaterThan(0)
    const inside = () => sheet.evaluate((el) => el.contains(document.activeElement))
    await expect.poll(inside).toBe(true)
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      expect(await inside(), `Tab ${i + 1}`).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(opener(page)).toBeFocused()
  })
}

test('the dimming layer of a sheet is no tab stop and no nameless button', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  await openSheet(page, topPage(page).locator('[data-row="date"]'))
  const overlay = page.locator('.van-overlay:visible')
  await expect(overlay).toHaveCount(1)
  expect(await overlay.getAttribute('tabindex')).toBeNull()
  expect(await overlay.getAttribute('role')).toBeNull()
})

// ----- the board for a screen reader -----

test('the board of 2024-03-05 14:07 reads as whole palaces, the ring not read on its own', async ({ page }) => {
  await open(page, HOUR_CHART)
  const board = topPage(page).locator('.chart-card .qpan')
  const tree = await board.ariaSnapshot()
  const xun = tree.split('\n').find((l) => l.includes('巽四宫'))
  expect(xun, tree).toBeDefined()
  expect(xun).toMatch(/巽四宫，值符，天任星，生门，天盘癸\S*，地盘己，马星/)
  // the nine palaces in reading order, south at the top; nothing of the ring or centre in between
  const palaces = tree
    .split('\n')
    .filter((l) => l.includes('button'))
    .map((l) => /"(\S\S宫)/.exec(l)?.[1])
  expect(palaces).toEqual(['巽四宫', '离九宫', '坤二宫', '震三宫', '兑七宫', '艮八宫', '坎一宫', '乾六宫'])
  expect(tree).not.toMatch(/text: 马/)
})

test('with reduced motion a sheet is in place at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await open(page, 'pages/pan/hour')
  await topPage(page).locator('[data-row="date"]').tap()
  const sheet = page.locator('.van-popup:visible')
  const duration = await sheet.evaluate((el) => parseFloat(getComputedStyle(el).transitionDuration))
  expect(duration).toBeLessThan(0.001)
})

/** The texts of an accessibility tree, in the order a screen reader meets them. */
const spoken = async (l: Locator) =>
  (await l.ariaSnapshot())
    .split('\n')
    .map((line) => line.replace(/^\s*- /, ''))
    .join(' ')

/** `texts` come in this order in `said`, each after the one before. */
function expectInOrder(said: string, texts: string[]): void {
  let at = -1
  for (const t of texts) {
    const next = said.indexOf(t, at + 1)
    expect(next, `"${t}" after the texts before it in: ${said}`).toBeGreaterThan(at)
    at = next
  }
}

test('the meaning page reads in order: heading, stems, then gate, star and god', async ({ page }) => {
  await open(page, HOUR_CHART)
  await topPage(page).locator('.chart-card .qpan [data-gong="4"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
  const said = await spoken(topPage(page).locator('main'))
  expectInOrder(said, [
    '巽宫 · 星门干神类像',
    '四宫 · 木',
    '天干',
    '癸',
    '地干',
    '己',
    '暗干',
    '生门',
    '天任星',
    '值符',
  ])
})

test('the number page reads its result in order: hidden stem, god, stems, star, gate, palace', async ({ page }) => {
  await open(page, 'pages/pan/number')
  await topPage(page).getByLabel('输入 6 位英文或数字').fill('ABCDEF')
  const result = topPage(page).getByRole('region', { name: '排盘结果' })
  await expect(result).toBeVisible()
  const said = await spoken(result)
  expectInOrder(said, ['隐干', '神', '天干', '星', '地干', '门', '坎宫 · 一宫'])
})

// ----- text size -----

const rootSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)

test('字号 in 显示 scales every text at once, is stored and stays after a reload', async ({ page }) => {
  await open(page, 'pages/settings/settings')
  const display = topPage(page).getByRole('region', { name: '显示' })
  const sizes = display.getByRole('group', { name: '字号' })
  await expect(sizes.getByRole('button')).toHaveText(['标准', '大', '特大'])
  await expect(sizes.getByRole('button', { name: '标准' })).toHaveAttribute('aria-pressed', 'true')
  const title = topPage(page).locator('.ql-topbar .title')
  const at100 = await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))
  for (const [name, percent, px] of [
    ['大', 115, '18.4px'],
    ['特大', 130, '20.8px'],
  ] as const) {
    await sizes.getByRole('button', { name, exact: true }).tap()
    await expect(sizes.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true')
    expect(await rootSize(page)).toBe(px)
    expect(await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(
      (at100 * percent) / 100,
      1,
    )
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ql_settings') ?? '{}').textSize)).toBe(percent)
  }
  await page.reload()
  expect(await rootSize(page)).toBe('20.8px')
  await page.goto('./#/pages/pan/hour')
  expect(await rootSize(page)).toBe('20.8px')
})

test('the browser’s own text size is the base the 字号 scales', async ({ page }) => {
  await open(page, 'pages/today/today')
  await page.evaluate(() => localStorage.setItem('ql_settings', JSON.stringify({ textSize: 115 })))
  // a reader who set the browser's text to 20 px instead of 16
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } })
  await page.reload()
  await expect(topPage(page)).toBeVisible()
  expect(await rootSize(page)).toBe('23px')
  expect(await page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))).toBeCloseTo(
    15 * 1.25 * 1.15,
    1,
  )
})

test('the viewport lets the reader pinch to zoom', async ({ page }) => {
  await open(page, 'pages/today/today')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*no/)
})

/** How far the top page scrolls sideways, and what stands outside the screen. */
const outsideTheScreen = (page: Page) =>
  topPage(page).evaluate((el) => {
    const width = document.documentElement.clientWidth
    const outside = [...el.querySelectorAll<HTMLElement>('*')]
      .filter((e) => {
        const r = e.getBoundingClientRect()
        return r.width > 0 && (r.right > width + 0.5 || r.left < -0.5)
      })
      .map((e) => `${e.tagName.toLowerCase()}.${e.className} ${e.textContent?.trim().slice(0, 12)}`)
    return { scroll: el.scrollWidth - el.clientWidth, outside }
  })

// At 特大 on a 360 px phone, and at 200% zoom (half as wide, twice as dense), no page scrolls
// sideways and nothing stands outside the screen.
for (const [mode, viewport, textSize] of [
  ['特大 on 360 px', { width: 360, height: 780 }, 130],
  ['200% zoom', { width: 195, height: 422 }, 100],
] as const) {
  test.describe(mode, () => {
    test.use({ viewport })
    const size = (page: Page) =>
      page.evaluate((s) => localStorage.setItem('ql_settings', JSON.stringify({ textSize: s })), textSize)

    for (const path of PATHS) {
      test(`${path} keeps within the screen`, async ({ page }) => {
        await page.goto('./')
        await size(page)
        await page.goto('./#/' + (QUERY[path] ?? path))
        await expect(topPage(page)).toBeVisible()
        await page.waitForTimeout(300)
        expect(await outsideTheScreen(page)).toEqual({ scroll: 0, outside: [] })
      })
    }

    test('the board with 神煞全显 keeps within the screen, each stem and star on one line', async ({ page }) => {
      await page.goto('./')
      await size(page)
      await page.goto('./#/' + HOUR_CHART)
      await topPage(page).getByRole('button', { name: '神煞全显' }).click()
      await expect(topPage(page).locator('.qpan.outer-full')).toBeVisible()
      expect(await outsideTheScreen(page)).toEqual({ scroll: 0, outside: [] })
      // a name of the board never breaks across lines, nor a palace's pair of stems
      const broken = await topPage(page)
        .locator('.qpan .god, .qpan .star, .qpan .gate, .qpan .gan, .qpan .stems')
        .evaluateAll((els) =>
          els
            .filter((e) => {
              const [first, ...rest] = [...e.children].map((c) => c.getBoundingClientRect())
              if (first) return rest.some((r) => r.top >= first.bottom - 1)
              return e.getBoundingClientRect().height > parseFloat(getComputedStyle(e).fontSize) * 1.6
            })
            .map((e) => e.textContent),
        )
      expect(broken).toEqual([])
    })

    test('the meaning page of a palace keeps within the screen', async ({ page }) => {
      await page.goto('./')
      await size(page)
      await page.goto('./#/' + HOUR_CHART)
      await topPage(page).locator('.chart-card .qpan [data-gong="2"]').click()
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
      await page.waitForTimeout(300)
      expect(await outsideTheScreen(page)).toEqual({ scroll: 0, outside: [] })
    })
  })
}

test('a picker sheet is worked by keyboard: arrows pick, Enter on 确认 takes the date', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-04-07T10:00:00+08:00'))
  await open(page, 'pages/pan/hour')
  const row = topPage(page).locator('[data-row="date"]')
  await row.focus()
  await page.keyboard.press('Enter')
  const sheet = page.locator('.van-popup:visible')
  await expect(sheet.locator('.van-picker')).toBeVisible()
  // one Tab stop a column, its picked option
  await expect(sheet.locator('.van-picker-column__item[tabindex="0"]')).toHaveCount(3)
  const days = sheet.locator('.van-picker-column').nth(2)
  await days.locator('.van-picker-column__item--selected').focus()
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  await expect(days.locator('.van-picker-column__item--selected')).toHaveText('09日')
  await page.keyboard.press('ArrowUp')
  await expect(days.locator('.van-picker-column__item--selected')).toHaveText('08日')
  await expect(days.locator('.van-picker-column__item[tabindex="0"]')).toHaveText('08日')
  await sheet.locator('.van-picker__confirm').focus()
  await page.keyboard.press('Enter')
  await expect(sheet).toHaveCount(0)
  await expect(row).toContainText('2025-04-08')
  await expect(row).toBeFocused()
})
