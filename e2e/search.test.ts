// 择时 by taps: a query picked on the page, its list against the charts read one by one on the
// display page, a result opened, the query remembered, an empty result, and a search replaced.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { NOW_2025, open, topPage } from './helpers'
import { openSheet, pickIn } from './pickers'
import { chartWidePatterns, palacePatterns, searchHours } from '../src/engine/index.ts'

const top = (page: Page) => topPage(page)
const chip = (page: Page, row: string, name: string) =>
  top(page).locator(`[data-chips="${row}"]`).getByRole('button', { name, exact: true })
const preset = (page: Page, key: string) => top(page).locator(`[data-preset="${key}"]`)
/** Every row listed: a long list is drawn as it is scrolled, so it is scrolled to its end first. */
async function walls(page: Page): Promise<(string | null)[]> {
  const more = top(page).locator('.more')
  for (let i = 0; i < 100 && (await more.count()) > 0; i++) {
    const before = await top(page).locator('.hit').count()
    await more.scrollIntoViewIfNeeded()
    await expect.poll(() => top(page).locator('.hit').count()).toBeGreaterThan(before)
  }
  return top(page)
    .locator('.hit')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-wall')))
}

/** Taps 查找时辰 and waits until the search has run to its end. */
async function search(page: Page): Promise<void> {
  await top(page).locator('[data-action="search"]').tap()
  await expect(top(page).locator('.results')).toHaveAttribute('aria-busy', 'false')
  await expect(top(page).locator('[role="progressbar"]')).toHaveCount(0)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The start of every double hour of `days` days from a day, China clock, as 'YYYY-MM-DD HH:mm'. */
function doubleHours(y: number, m: number, d: number, days: number): string[] {
  const out: string[] = []
  for (let i = 0; i < days; i++)
    for (const h of [-1, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21]) {
      const t = new Date(Date.UTC(y, m - 1, d + i, h))
      out.push(`${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())} ${pad2(t.getUTCHours())}:00`)
    }
  return out
}
const instantOf = (wall: string) => Date.parse(wall.replace(' ', 'T') + ':00+08:00')

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW_2025)
})

test('乾六宫 · 西北 and 开门 over 7 days: the list is the charts read one by one; a result opens with 开 in 乾', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await open(page, 'pages/pan/hour')
  await top(page).getByRole('button', { name: /择时/ }).tap()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/search')
  await expect(top(page).locator('[data-part="method"]')).toHaveText('按 年月日时数 · 北京时间')

  await pickIn(page, top(page).locator('[data-row="from"]'), '2025年', '03月', '10日')
  await pickIn(page, top(page).locator('[data-row="days"]'), '7 天')
  await pickIn(page, top(page).locator('[data-row="palace"]'), '乾六宫 · 西北')
  await chip(page, 'gates', '开门').tap()
  await expect(chip(page, 'gates', '开门')).toHaveAttribute('aria-pressed', 'true')
  // 避凶 is on for a fresh page; off, the list is every hour with 开 in 乾.
  await expect(preset(page, 'avoid')).toHaveAttribute('aria-pressed', 'true')
  await preset(page, 'avoid').tap()
  await expect(preset(page, 'avoid')).toHaveAttribute('aria-pressed', 'false')
  await search(page)
  const listed = await walls(page)
  await expect(top(page).locator('[data-part="count"]')).toHaveText(`7 天内 ${listed.length} 个时辰`)

  // Every double hour of the seven days, read off the display page, four tabs at a time.
  const all = doubleHours(2025, 3, 10, 7)
  const gates = new Map<string, string | null>()
  const readers = await Promise.all([0, 1, 2, 3].map(() => page.context().newPage()))
  await Promise.all(
    readers.map(async (reader, k) => {
      for (let i = k; i < all.length; i += 4) {
        await reader.goto('about:blank')
        await reader.goto(`./#/pages/pan/show_pan?ts=${instantOf(all[i])}&type=1&idx=0&clock=beijing`)
        const cell = topPage(reader).locator('.chart-card [data-gong="6"] .gate')
        await expect(cell).toHaveText(/^[休生伤杜景死惊开]$/)
        gates.set(all[i], await cell.textContent())
      }
      await reader.close()
    }),
  )
  const expected = all.filter((w) => gates.get(w) === '开')
  expect(listed).toEqual(expected)
  expect(listed.length).toBeGreaterThan(5)

  // The 子 hour opened at 23:00 on the 10th belongs to the 11th.
  const row = top(page).locator('.hit').first()
  await expect(top(page).locator('.day').first().locator('.day-title')).toHaveText('3月10日 周一')
  await expect(row).toContainText('丑时 01:00–02:59')
  await expect(row).toHaveAccessibleName(/^3月10日 周一，丑时 01:00–02:59，阳遁.局，开门，打开此时盘$/)
  const ju = await row.locator('.hit-ju').textContent()
  await row.tap()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await expect(top(page).locator('.chart-card [data-gong="6"] .gate')).toHaveText('开')
  await expect(top(page).locator('.date-line')).toHaveText('2025年3月10日 01:00')
  await expect(top(page).locator('.ju-pill')).toHaveText(ju ?? '')
})

test('the query comes back on the next visit, field by field', async ({ page }) => {
  await open(page, 'pages/pan/search')
  await pickIn(page, top(page).locator('[data-row="days"]'), '90 天')
  await pickIn(page, top(page).locator('[data-row="palace"]'), '离九宫 · 南')
  await preset(page, 'gates').tap()
  await chip(page, 'god', '九天').tap()
  await chip(page, 'avoid', '本宫空亡').tap()
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/search')
  await expect(top(page).locator('[data-row="from"]')).toContainText('2025-03-07')
  await expect(top(page).locator('[data-row="days"]')).toContainText('90 天')
  await expect(top(page).locator('[data-row="palace"]')).toContainText('离九宫 · 南')
  await expect(preset(page, 'gates')).toHaveAttribute('aria-pressed', 'true')
  for (const g of ['休门', '生门', '开门']) await expect(chip(page, 'gates', g)).toHaveAttribute('aria-pressed', 'true')
  await expect(chip(page, 'god', '九天')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip(page, 'avoid', '本宫空亡')).toHaveAttribute('aria-pressed', 'false')
  await expect(chip(page, 'avoid', '五不遇时')).toHaveAttribute('aria-pressed', 'true')
  await expect(preset(page, 'avoid')).toHaveAttribute('aria-pressed', 'false')
})

test('a gate without a direction asks for one; nothing asked says so', async ({ page }) => {
  await open(page, 'pages/pan/search')
  await search(page)
  await expect(top(page).locator('.failure')).toHaveText(/没有要找的条件/)
  await chip(page, 'gates', '生门').tap()
  // The palace sheet opens by itself.
  await expect(page.locator('.van-popup:visible .van-picker__title')).toHaveText('方位')
})

test('no match: the empty text and its hint', async ({ page }) => {
  await open(page, 'pages/pan/search')
  await page.evaluate(() =>
    localStorage.setItem(
      'ql_search',
      JSON.stringify({ from: '2025-03-10', days: 3, palace: 1, gates: ['开'], star: '蓬', god: '符', avoid: [] }),
    ),
  )
  await page.reload()
  await search(page)
  await expect(top(page).locator('[data-part="empty"]')).toContainText('这段时间没有符合条件的时辰')
  await expect(top(page).locator('[data-part="empty"]')).toContainText('加长天数')
  await expect(top(page).locator('[data-part="count"]')).toHaveText('3 天内 0 个时辰')
})

test('a change of the form while a year is searched replaces that search', async ({ page }) => {
  const good = [...palacePatterns, ...chartWidePatterns].filter((p) => p.luck === '吉').map((p) => p.name)
  await open(page, 'pages/pan/search')
  await page.evaluate(
    (patterns) =>
      localStorage.setItem(
        'ql_search',
        JSON.stringify({
          from: '2025-01-01',
          days: 366,
          palace: 6,
          gates: ['开', '休', '生'],
          stems: ['乙', '丙', '丁'],
          patterns,
          avoid: [],
        }),
      ),
    good,
  )
  await page.reload()
  await top(page).locator('[data-action="search"]').tap()
  await chip(page, 'gates', '生门').tap()
  await expect(top(page).locator('.results')).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 })
  // What is listed is the new query's list, and only that.
  const expected = new Set<string>()
  for (const gate of ['开', '休'])
    for (const stem of ['乙', '丙', '丁'])
      for (const m of searchHours({
        from: '2025-01-01',
        days: 366,
        offset: 480,
        want: { palace: 6, gate, stem, patterns: good },
      }))
        expected.add(m.wall)
  const listed = await walls(page)
  expect(listed).toEqual([...expected].sort())
  await expect(top(page).locator('.hit', { hasText: '生门' })).toHaveCount(0)
})

test('under 拆补 with the day starting at midnight: the list, a term cutting an hour in two, the chart opened as listed', async ({
  page,
}) => {
  await open(page, 'pages/pan/search')
  await page.evaluate(() => {
    localStorage.setItem('ql_settings', JSON.stringify({ clock: 'beijing', juMethod: 'chaibu', dayStart: 0 }))
    localStorage.setItem(
      'ql_search',
      JSON.stringify({ from: '2023-01-04', days: 3, palace: 1, gates: ['休'], avoid: [] }),
    )
  })
  await page.reload()
  await expect(top(page).locator('[data-part="method"]')).toHaveText('按 拆补法 · 北京时间 · 0:00 换日')
  await search(page)
  const expected = searchHours({
    from: '2023-01-04',
    days: 3,
    offset: 480,
    juMethod: 'chaibu',
    dayStart: 0,
    want: { palace: 1, gate: '休' },
  })
  expect(await walls(page)).toEqual(expected.map((m) => m.wall))
  // 小寒 began at 23:04 on 01-05: the midnight day's 23:00 hour is listed in two parts, counted once.
  await expect(top(page).locator('[data-part="count"]')).toHaveText(`3 天内 ${expected.length - 1} 个时辰`)
  const day5 = top(page).locator('[data-day="2023-01-05"]')
  await expect(day5.locator('.hit[data-wall="2023-01-05 23:00"]')).toContainText('子时 23:00–23:03交节前')
  const after = day5.locator('.hit[data-wall="2023-01-05 23:04"]')
  await expect(after).toContainText('子时 23:04–23:59交节后')
  await expect(after).toContainText('阳遁五局')
  await after.tap()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await expect(top(page).locator('.ju-pill')).toHaveText('阳遁五局')
  await expect(top(page).locator('.date-line')).toHaveText('2023年1月5日 23:04')
  await expect(top(page).locator('.method-line')).toHaveText(/^拆补 · 小寒.元/)
  await expect(top(page).locator('.chart-card [data-gong="1"] .gate')).toHaveText('休')
})

test('axe finds nothing serious on the page with its results', async ({ page }) => {
  await open(page, 'pages/pan/search')
  await page.evaluate(() =>
    localStorage.setItem(
      'ql_search',
      JSON.stringify({ from: '2024-03-04', days: 3, palace: 6, gates: ['开', '休', '生'], patterns: ['真诈', '休诈'] }),
    ),
  )
  await page.reload()
  await search(page)
  await expect(top(page).locator('.hit').first()).toBeVisible()
  // The results scroll into view smoothly; read the page once they rest.
  let last = -1
  await expect
    .poll(async () => {
      const y = await top(page).evaluate((el) => el.scrollTop)
      const still = y === last
      last = y
      return still
    })
    .toBe(true)
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze()
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(serious).toEqual([])
})

test.describe('the words of the search', () => {
  const ALL_GATES = ['休', '生', '伤', '杜', '景', '死', '惊', '开']
  /** A query stored as the page stores it; an absent avoid is 避凶. */
  async function seeded(page: Page, query: Record<string, unknown>): Promise<void> {
    await open(page, 'pages/pan/search')
    await page.evaluate((q) => localStorage.setItem('ql_search', JSON.stringify(q)), query)
    await page.reload()
    await expect(top(page).locator('[data-action="search"]')).toBeVisible()
  }

  test('from today the list starts at the double hour under way; a 子时 row names the evening it starts on, and so does its chart', async ({
    page,
  }) => {
    // 10:00 on 2025-03-07: the 巳 hour (09:00–10:59) is under way.
    await seeded(page, { days: 2, palace: 1, gates: ALL_GATES, avoid: [] })
    await search(page)
    const listed = await walls(page)
    expect(listed[0]).toBe('2025-03-07 09:00')
    const zi = top(page).locator('.day[data-day="2025-03-08"] .hit').first()
    await expect(zi).toHaveAttribute('data-wall', '2025-03-07 23:00')
    await expect(zi.locator('.hit-hour')).toHaveText('子时 前一日 23:00–00:59')
    await expect(top(page).locator('.day[data-day="2025-03-08"] .day-title')).toHaveText('3月8日 周六')
    await zi.tap()
    await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
    await expect(top(page).locator('.date-line')).toContainText('2025年3月7日 23:00')
    await expect(top(page).locator('.lunar-line')).toContainText('子时 前一日 23:00–00:59')
  })

  test('开门 with 方位 不限 asks for a palace, not for a condition', async ({ page }) => {
    await seeded(page, { days: 1, palace: 0, gates: ['开'] })
    await search(page)
    await expect(top(page).getByRole('alert')).toHaveText('找门、星、神或奇时要先选一个方位')
  })

  test('a choice no chart can meet is named where it is made and in the empty result', async ({ page }) => {
    await seeded(page, { days: 30, palace: 6, gates: ['开'] })
    const conflict = '开门在乾六宫即门伏吟，已被避凶排除'
    await expect(top(page).locator('[data-part="conflicts"]')).toHaveText(conflict)
    await search(page)
    await expect(top(page).locator('[data-part="empty-conflict"]')).toHaveText(conflict)
    // Without 避凶 the same choice finds its hours, and nothing is said.
    await preset(page, 'avoid').tap()
    await expect(top(page).locator('[data-part="conflicts"]')).toHaveCount(0)
    await expect(top(page).locator('.results')).toHaveAttribute('aria-busy', 'false')
    await expect(top(page).locator('.hit').first()).toBeVisible()
  })

  test('a stretch past 2030 names the day it would end on and offers to end on 2030-12-31', async ({ page }) => {
    await seeded(page, { from: '2030-12-20', days: 30, palace: 1, gates: ['休'] })
    await search(page)
    await expect(top(page).getByRole('alert')).toHaveText(
      '从 2030-12-20 起查 30 天将到 2031-01-18，超出可查的日子（至 2030-12-31）',
    )
    await top(page).locator('[data-action="fit"]').tap()
    await expect(top(page).locator('[data-row="days"] .value')).toHaveText('12 天')
    await expect(top(page).locator('.results')).toHaveAttribute('aria-busy', 'false')
    await expect(top(page).getByRole('alert')).toHaveCount(0)
    await expect(top(page).locator('[data-part="count"]')).toContainText('12 天内')
  })

  /** The years the 到某日 sheet offers, the sheet left open. */
  async function yearsOffered(page: Page): Promise<string[]> {
    const columns = await openSheet(page, top(page).locator('[data-row="to"]'))
    return (await columns.first().locator('.van-picker-column__item').allInnerTexts()).map((t) => t.trim())
  }

  test('the range can be picked by its last day: the days follow, the last day stands beside them, and days are stored', async ({
    page,
  }) => {
    await seeded(page, { from: '2026-12-20', days: 3, palace: 1, gates: ['休'] })
    await expect(top(page).locator('[data-row="to"] .value')).toHaveText('2026-12-22')
    // The last day lies from the start day to a year on: no year before or after is offered.
    await expect(yearsOffered(page)).resolves.toEqual(['2026年', '2027年'])
    await page.locator('.van-popup:visible .van-picker__cancel').tap()
    await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
    await pickIn(page, top(page).locator('[data-row="to"]'), '2027年', '01月', '15日')
    await expect(top(page).locator('[data-row="days"] .value')).toHaveText('27 天')
    await expect(top(page).locator('[data-row="to"] .value')).toHaveText('2027-01-15')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('ql_search'))) ?? '{}').days).toBe(27)
    // Picked by its length, the last day follows.
    await pickIn(page, top(page).locator('[data-row="days"]'), '7 天')
    await expect(top(page).locator('[data-row="to"] .value')).toHaveText('2026-12-26')
    // At the phone's width both stand on one line, so the form below keeps its place.
    const [days, to] = await Promise.all(
      ['days', 'to'].map((r) => top(page).locator(`[data-row="${r}"]`).boundingBox()),
    )
    expect(to!.y).toBe(days!.y)
    // Near the last pickable day the end stops at 2030-12-31.
    await seeded(page, { from: '2030-06-01', days: 3, palace: 1, gates: ['休'] })
    await pickIn(page, top(page).locator('[data-row="to"]'), '2030年', '12月', '31日')
    await expect(top(page).locator('[data-row="days"] .value')).toHaveText('214 天')
    await expect(yearsOffered(page)).resolves.toEqual(['2030年'])
  })

  test('with storage full, a change that cannot be remembered is said once, not at every change', async ({ page }) => {
    await seeded(page, { days: 3, palace: 1, gates: ['休'] })
    const FULL = '存储空间不可用，这次的查找条件不能记住'
    await page.evaluate((full) => {
      const w = window as unknown as { __told: number }
      w.__told = 0
      // Every place the words show up, in the page or in a toast, is counted as it appears.
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n.textContent?.includes(full)) w.__told++
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'ql_search') throw new DOMException('full', 'QuotaExceededError')
        setItem.call(this, key, value)
      }
    }, FULL)
    await expect(top(page).locator('[data-part="note"]')).toHaveCount(0)
    for (const name of ['生门', '开门', '生门', '开门']) await chip(page, 'gates', name).tap()
    await expect(top(page).locator('[data-part="note"]')).toHaveText(FULL)
    expect(await page.evaluate(() => (window as unknown as { __told: number }).__told)).toBe(1)
    // What is stored is the query from before the storage filled.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('ql_search'))) ?? '{}').gates).toEqual(['休'])
  })

  test('a saved query that cannot be read is said once in the muted line', async ({ page }) => {
    await open(page, 'pages/pan/search')
    await page.evaluate(() => localStorage.setItem('ql_search', '{"days":'))
    await page.reload()
    await expect(top(page).locator('[data-part="note"]')).toHaveText(
      '上次的查找条件无法读取，已换成默认条件；原内容已另存',
    )
    expect(await page.evaluate(() => localStorage.getItem('ql_search__unreadable'))).toBe('{"days":')
  })
})

test('a year of rows: only those near the screen are drawn, the last is reached by scrolling, the place and the focus are kept', async ({
  page,
}) => {
  const gates = ['休', '生', '伤', '杜', '景', '死', '惊', '开']
  await open(page, 'pages/pan/search')
  await page.evaluate((q) => localStorage.setItem('ql_search', JSON.stringify(q)), {
    from: '2025-01-01',
    days: 366,
    palace: 1,
    gates,
    avoid: [],
  })
  await page.reload()
  await search(page)
  const all = new Set<string>()
  for (const gate of gates)
    for (const m of searchHours({ from: '2025-01-01', days: 366, offset: 480, want: { palace: 1, gate } }))
      all.add(m.wall)
  const walls = [...all].sort()
  await expect(top(page).locator('[data-part="count"]')).toContainText('366 天内')
  // A few hundred rows at most are in the page, the first of them the first found.
  await expect(top(page).locator('.hit').first()).toHaveAttribute('data-wall', walls[0])
  const drawn = await top(page).locator('.hit').count()
  expect(drawn).toBeGreaterThan(10)
  expect(drawn).toBeLessThan(walls.length / 4)
  // Straight to the end: the last row is drawn where the scroll bar says.
  const last = top(page).locator(`.hit[data-wall="${walls.at(-1)}"]`)
  for (let i = 0; i < 20 && !(await last.count()); i++) {
    await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(100)
  }
  await expect(last).toBeInViewport()
  await expect(top(page).locator('.more')).toHaveCount(0)
  // A row far down opens its chart; back on the list, it is where it was.
  const row = top(page).locator(`.hit[data-wall="${walls.at(-30)}"]`)
  await row.scrollIntoViewIfNeeded()
  const y = (await row.boundingBox())!.y
  await row.tap()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/search')
  await expect(top(page).locator(`.hit[data-wall="${walls.at(-30)}"]`)).toBeInViewport()
  expect(
    (await top(page)
      .locator(`.hit[data-wall="${walls.at(-30)}"]`)
      .boundingBox())!.y,
  ).toBeCloseTo(y, -1)
  // The focused row stays when the list is scrolled away from it, and Tab goes on to the next row.
  await top(page)
    .locator(`.hit[data-wall="${walls.at(-30)}"]`)
    .focus()
  await top(page).evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)
  await page.keyboard.press('Tab')
  await expect(page.locator(':focus')).toHaveAttribute('data-wall', walls.at(-29)!)
})
