import { expect, test, type Page } from '@playwright/test'
import { NOW_2025, open, openHouse2024, topPage } from './helpers'

// The charts below are asked for 2024-06-15, a day of the 甲辰 year.
const NOON_20240615 = new Date('2024-06-15T12:00:00+08:00').getTime()

const header = (page: Page, row: number) => topPage(page).locator(`[data-part="header"] [data-row="${row}"]`)
const assoc = (page: Page) => topPage(page).locator('section.assoc')
const assocAt = (page: Page, degree: number) => topPage(page).locator(`section.assoc[data-degree="${degree}"]`)
const fold = (page: Page) => topPage(page).locator('button.fold')
const methodBtn = (page: Page) => topPage(page).locator('[data-action="method"]')
const yearTab = (page: Page, name: string) => topPage(page).getByRole('tab', { name })

async function chooseMethod(page: Page, name: string): Promise<void> {
  await methodBtn(page).tap()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['正盘', '归一', '合十'])
  await sheet.getByRole('button', { name }).tap()
  await expect(sheet).toHaveCount(0)
}

const BEARINGS_180 = [150, 155, 160, 165, 170, 175, 180, 185, 190, 195, 200, 205, 210]

test('★ opens 山向奇门 with the header rows and the main board of facing 180 in 2024', async ({ page }) => {
  await openHouse2024(page)
  const p = topPage(page)
  await expect(p.locator('.ql-topbar')).toContainText('山向奇门')
  await expect(p.locator('.ql-topbar')).toContainText('QIMEN · MOUNTAIN-FACING')
  await expect(header(page, 1)).toHaveText('2024年 癸山丁向  向:180～184度')
  for (const part of ['甲辰', '辛未', '黄泉:辰8', '阳遁三局']) await expect(header(page, 2)).toContainText(part)
  // The year and the year pillar in bold black, the hour pillar in bold red: markup, not text.
  await expect(header(page, 1).locator('.rt-black')).toHaveText('2024年')
  await expect(header(page, 2).locator('.rt-red')).toHaveText('辛未')
  await expect(p.locator('[data-part="header"]')).not.toContainText('<span')
  await expect(header(page, 3)).toBeVisible()
  await expect(p.locator('[data-part="main"]')).toContainText('原盘')
  await expect(p.locator('[data-part="main"] .gong-cell')).toHaveCount(8)
  await expect(fold(page)).toContainText('关联宅盘')
  await expect(fold(page)).toContainText('±30° · 正盘 · 今年')
  await expect(assoc(page)).toHaveCount(0)
  await expect(p.locator('.foot')).toHaveText('青岚奇门 · 林书远 · 纪念版')
})

test('关联宅盘 shows the thirteen charts from 150 to 210, this year, 正局', async ({ page }) => {
  await openHouse2024(page)
  await fold(page).tap()
  await expect(fold(page)).toHaveAttribute('aria-expanded', 'true')
  await expect(assoc(page)).toHaveCount(13)
  const degrees = await assoc(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-degree'))))
  expect(degrees).toEqual(BEARINGS_180)
  const first = await assoc(page).locator('[data-row="1"]').allInnerTexts()
  expect(
    first.map((t) =>
      t
        .match(/向:(\d+)～(\d+)度/)
        ?.slice(1)
        .map(Number),
    ),
  ).toEqual(BEARINGS_180.map((b) => [b, b + 4]))
  for (const t of first) expect(t).toMatch(/^2024年 .*度 正局$/)
  await expect(assoc(page).locator('.gong-cell')).toHaveCount(13 * 8)
  await expect(yearTab(page, '今年')).toHaveAttribute('aria-selected', 'true')
  await expect(methodBtn(page)).toHaveText('正盘 ▾')
  // The chart at offset 0 is the main chart's bearing.
  await expect(assocAt(page, 180).locator('[data-row="2"]')).toContainText('阳遁三局')
  // Folding hides them again.
  await fold(page).tap()
  await expect(assoc(page)).toHaveCount(0)
})

test('归一 recomputes the thirteen and names itself; 明年 moves them on a year; the main chart stays', async ({
  page,
}) => {
  await openHouse2024(page)
  await fold(page).tap()
  await chooseMethod(page, '归一')
  await expect(methodBtn(page)).toHaveText('归一 ▾')
  await expect(fold(page)).toContainText('±30° · 归一 · 今年')
  await expect(assocAt(page, 180).locator('[data-row="2"]')).toContainText('阴遁六局')
  for (const t of await assoc(page).locator('[data-row="1"]').allInnerTexts()) expect(t).toMatch(/度 归一$/)
  await expect(header(page, 1)).toHaveText('2024年 癸山丁向  向:180～184度')
  await expect(header(page, 2)).toContainText('阳遁三局')

  await yearTab(page, '明年').tap()
  await expect(yearTab(page, '明年')).toHaveAttribute('aria-selected', 'true')
  await expect(yearTab(page, '今年')).toHaveAttribute('aria-selected', 'false')
  await expect(fold(page)).toContainText('±30° · 归一 · 明年')
  await expect(assoc(page)).toHaveCount(13)
  for (const t of await assoc(page).locator('[data-row="1"]').allInnerTexts()) expect(t).toMatch(/^2025年 .* 归一$/)
  // 2025-06-15 lies in the 乙巳 year.
  for (const t of await assoc(page).locator('[data-row="2"]').allInnerTexts()) expect(t).toContain('乙巳')
  await expect(header(page, 1)).toHaveText('2024年 癸山丁向  向:180～184度')
  await expect(header(page, 2)).toContainText('甲辰')

  // ⟳ casts again and keeps both choices.
  await topPage(page).getByRole('button', { name: '重新排盘' }).tap()
  await expect(methodBtn(page)).toHaveText('归一 ▾')
  await expect(yearTab(page, '明年')).toHaveAttribute('aria-selected', 'true')
  await expect(assocAt(page, 180).locator('[data-row="1"]')).toHaveText(/^2025年 癸山丁向 {2}向:180～184度 归一$/)

  // A cancelled sheet changes nothing.
  await methodBtn(page).tap()
  await page.locator('.van-action-sheet__cancel').tap()
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  await expect(methodBtn(page)).toHaveText('归一 ▾')
})

test("saving with 合十 and 后年 stores method 2 and the request's own date; the record reopens with 合十 and 今年", async ({
  page,
}) => {
  await openHouse2024(page)
  await fold(page).tap()
  await chooseMethod(page, '合十')
  await yearTab(page, '后年').tap()
  await expect(fold(page)).toContainText('±30° · 合十 · 后年')
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('保存此盘')
  await dialog.locator('input, textarea').fill('  老宅 坐癸向丁  ')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已保存')
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('qm_saved_records') ?? '[]'))
  expect(saved).toHaveLength(1)
  expect(saved[0]).toMatchObject({ type: 3, ts: NOON_20240615, degree: 180, method: 2, note: '老宅 坐癸向丁' })
  expect(Object.keys(saved[0])).toEqual(['id', 'type', 'ts', 'degree', 'method', 'note', 'savedAt', 'clock'])
  expect(saved[0].clock).toBe('beijing')

  // Back to the compass page, 🕘, and a tap on the row.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/home')
  await topPage(page).getByRole('button', { name: '保存记录' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/records')
  const row = topPage(page).locator('li.rec').first()
  await expect(row).toContainText('宅盘')
  await expect(row).toContainText('2024-06-15 · 向 180° · 丁')
  await row.locator('.face').tap()
  const show = topPage(page)
  await expect(show).toHaveAttribute('data-page', 'pages/pan/show_shanxiang')
  await expect(header(page, 1)).toHaveText('2024年 癸山丁向  向:180～184度')
  await expect(fold(page)).toContainText('±30° · 合十 · 今年')
  await fold(page).tap()
  await expect(methodBtn(page)).toHaveText('合十 ▾')
  await expect(yearTab(page, '今年')).toHaveAttribute('aria-selected', 'true')
  await expect(assocAt(page, 180).locator('[data-row="1"]')).toHaveText('2024年 癸山丁向  向:180～184度 合十')
  await expect(assocAt(page, 180).locator('[data-row="2"]')).toContainText('阴遁七局')
})

test('a palace of an associated board opens the meaning of that palace of the main chart', async ({ page }) => {
  await openHouse2024(page)
  await fold(page).tap()
  const mainStem = (await topPage(page).locator('[data-part="main"] [data-gong="4"] .tian').innerText()).trim()
  const far = assocAt(page, 150).locator('[data-gong="4"]')
  // The two charts differ in palace 4, so the meaning page can tell which one it shows.
  expect((await far.locator('.tian').innerText()).trim()).not.toBe(mainStem)
  await far.tap()
  const meaning = topPage(page)
  await expect(meaning).toHaveAttribute('data-page', 'pages/pan/meaning')
  await expect(meaning.locator('.ql-topbar')).toContainText('巽宫')
  await expect(meaning.locator('[data-row="天干"] .gan-char').first()).toHaveText(mainStem.charAt(0))
})

test('opened with no house chart asked for, the page says so and offers the way back', async ({ page }) => {
  await page.clock.setFixedTime(NOW_2025)
  await open(page, 'pages/pan/show_shanxiang')
  const p = topPage(page)
  await expect(p.getByRole('alert')).toContainText('无法打开此盘')
  await expect(p.getByRole('alert')).toContainText('山向页')
  await p.getByRole('alert').getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/home')
})

test('an edited house link opens the failure card with its reason, never another chart', async ({ page }) => {
  await page.clock.setFixedTime(NOW_2025)
  await open(page, 'pages/pan/home')
  for (const [query, reason] of [
    ['degree=abc', '朝向无效：“abc”应为 0 到 359 之间的整数度数'],
    ['degree=1e20', '朝向无效：“1e20”'],
    ['degree=999', '朝向无效：“999”'],
    ['degree=-5', '朝向无效：“-5”'],
    ['degree=90&method=7', '起局方法无效：“7”应为 0（正盘）、1（归一）或 2（合十）'],
    ['degree=90&degree=180', '链接中的朝向出现了不止一次'],
  ]) {
    await page.goto(`./#/pages/pan/show_shanxiang?ts=${NOON_20240615}&${query}`)
    await page.reload()
    const p = topPage(page)
    await expect(p.getByRole('alert'), query).toContainText('无法打开此盘')
    await expect(p.getByRole('alert'), query).toContainText(reason)
    await expect(p.locator('.qpan'), query).toHaveCount(0)
  }
  // The same link with its fields in range opens the chart.
  await page.goto(`./#/pages/pan/show_shanxiang?ts=${NOON_20240615}&degree=359&method=2`)
  await page.reload()
  await expect(topPage(page).locator('[data-part="main"] .qpan')).toBeVisible()
  await expect(topPage(page).getByRole('alert')).toHaveCount(0)
})

test('in an open session, a house link the page cannot read is refused, never drawn as the chart open before', async ({
  page,
}) => {
  await openHouse2024(page)
  await expect(topPage(page).locator('[data-part="main"] .qpan')).toBeVisible()
  for (const [query, reason] of [
    [`?TS=${NOON_20240615}&Degree=90`, '链接中没有起盘的时间'],
    ['?utm_source=wechat', '链接中没有起盘的时间'],
    [`?ts%5B%5D=${NOON_20240615}`, '链接中没有起盘的时间'],
    ['', '没有要排的山向盘'],
    [`?ts=${NOON_20240615}&type=1`, '链接中的盘的类型不用于宅盘'],
  ]) {
    // Within the session, as a link opened in the app: the app is not loaded again.
    await page.evaluate(
      (q) =>
        (window as unknown as { __qlNav: { navigateTo: (u: string) => Promise<unknown> } }).__qlNav.navigateTo(
          `/pages/pan/show_shanxiang${q}`,
        ),
      query,
    )
    const p = topPage(page)
    await expect(p.getByRole('alert'), query).toContainText(reason)
    await expect(p.locator('.qpan'), query).toHaveCount(0)
    await p.getByRole('button', { name: '返回' }).first().tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_shanxiang')
    await expect(topPage(page).locator('[data-part="main"] .qpan')).toBeVisible()
  }
})

test('a saved record of bearing 360 or −15 reopens inside the circle', async ({ page }) => {
  await page.clock.setFixedTime(NOW_2025)
  await open(page, 'pages/pan/records')
  await page.evaluate((ts) => {
    const rec = (id: number, degree: number) => ({ id, type: 3, ts, degree, method: 1, note: '', savedAt: id })
    localStorage.setItem('qm_saved_records', JSON.stringify([rec(2, 360), rec(1, -15)]))
  }, NOON_20240615)
  await page.reload()
  const rows = topPage(page).locator('li.rec')
  await expect(rows).toHaveCount(2)
  await rows.nth(1).locator('.face').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_shanxiang')
  await expect(header(page, 1)).toHaveText('2024年 午山子向  向:345～349度')
  await expect(fold(page)).toContainText('±30° · 归一 · 今年')
  await fold(page).tap()
  const degrees = await assoc(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-degree'))))
  expect(degrees).toEqual([315, 320, 325, 330, 335, 340, 345, 350, 355, 0, 5, 10, 15])
})
