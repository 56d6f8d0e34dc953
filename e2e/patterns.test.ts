import { expect, test, type Page } from '@playwright/test'
import { open, topPage } from './helpers'

// Hand-read hour charts (China Standard Time):
// 2024-01-08 16:10, 阳6: 重诈 in 艮 (地冲休 over 丁), 天遁 and 神遁 in 震 (天辅生, 丙 over 丁).
// 2024-01-08 12:10, 阳4 甲午 hour of a 辛 day: 星伏吟, 门伏吟, 天辅时; 人遁 and 真诈 in 坎, 奇游禄位 in 震.
// 2024-03-05 14:07: no pattern.
const chart = (iso: string) => `pages/pan/show_pan?ts=${Date.parse(iso + '+08:00')}&type=1&idx=0`
const SHENDUN = chart('2024-01-08T16:10:00')
const FUYIN = chart('2024-01-08T12:10:00')
const PLAIN = chart('2024-03-05T14:07:00')

const card = (page: Page) => topPage(page).locator('[data-part="patterns"]')
const chips = (page: Page) => card(page).locator('.chip')
const mainBoard = (page: Page) => topPage(page).locator('.chart-card .qpan')
const marks = (page: Page) => mainBoard(page).locator('.gong-cell .luck')
const patternSection = (page: Page) => topPage(page).locator('[data-section="patterns"]')

test('the 格局 card sits under the header card and names each palace pattern; the board marks those palaces', async ({
  page,
}) => {
  await open(page, SHENDUN)
  await expect(card(page).locator('.card-title')).toHaveText('格局')
  // Directly under the header card.
  expect(await card(page).evaluate((el) => el.previousElementSibling?.classList.contains('head-card'))).toBe(true)
  await expect(chips(page)).toHaveText([/艮八宫 · 重诈\s*吉/, /震三宫 · 天遁\s*吉/, /震三宫 · 神遁\s*吉/])
  await expect(chips(page).locator('.luck.good')).toHaveCount(3)

  await expect(marks(page)).toHaveCount(2)
  for (const g of [8, 3]) await expect(mainBoard(page).locator(`[data-gong="${g}"] .luck`)).toHaveText('吉')
  // No board text falls under 11 px with the marks in place.
  const sizes = await mainBoard(page)
    .locator('span')
    .evaluateAll((els) => els.filter((e) => e.textContent?.trim()).map((e) => parseFloat(getComputedStyle(e).fontSize)))
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(11)

  // The rotations carry no marks and leave the card as it was.
  await topPage(page).locator('button.fold').tap()
  await expect(topPage(page).locator('.rotation')).toHaveCount(7)
  await expect(topPage(page).locator('.rotation .luck')).toHaveCount(0)
  await expect(chips(page)).toHaveCount(3)
})

test('a chart without patterns says so and marks no palace; its meaning page has no 格局 section', async ({ page }) => {
  await open(page, PLAIN)
  await expect(card(page).locator('.none')).toHaveText('本盘无特殊格局')
  await expect(chips(page)).toHaveCount(0)
  await expect(marks(page)).toHaveCount(0)
  await mainBoard(page).locator('[data-gong="4"]').tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
  await expect(topPage(page).locator('.sec').first()).toBeVisible()
  await expect(patternSection(page)).toHaveCount(0)
})

test("whole-chart chips come first; a palace chip opens that palace's meaning page with its 格局 section", async ({
  page,
}) => {
  await open(page, FUYIN)
  await expect(chips(page)).toHaveText([
    /^星伏吟\s*凶$/,
    /^门伏吟\s*凶$/,
    /^天辅时\s*吉$/,
    /坎一宫 · 人遁\s*吉/,
    /坎一宫 · 真诈\s*吉/,
    /震三宫 · 奇游禄位\s*吉/,
  ])
  // Whole-chart chips belong to no palace: they are not buttons.
  await expect(card(page).getByRole('button')).toHaveCount(3)

  await card(page)
    .getByRole('button', { name: /坎一宫 · 真诈/ })
    .tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
  await expect(topPage(page).locator('.ql-topbar .title')).toHaveText('坎宫 · 像意')
  const s = patternSection(page)
  await expect(s.locator('.pat-title')).toHaveText('格局')
  await expect(s.locator('[data-group="palace"] .pat-name')).toHaveText(['人遁', '真诈'])
  await expect(s.locator('.pat-head')).toHaveText('全盘')
  await expect(s.locator('[data-group="全盘"] .pat-name')).toHaveText(['星伏吟', '门伏吟', '天辅时'])
  await expect(s.locator('[data-group="全盘"] .pat-luck')).toHaveText(['凶', '凶', '吉'])
  // Each pattern carries its one line.
  for (const note of await s.locator('.pat-note').allTextContents()) expect(note.length).toBeGreaterThanOrEqual(12)
  // Above the symbol sections.
  expect(await s.evaluate((el) => el.nextElementSibling?.classList.contains('sections'))).toBe(true)

  // A palace with no pattern of its own still shows the whole chart's.
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await mainBoard(page).locator('[data-gong="9"]').tap()
  await expect(topPage(page).locator('.ql-topbar .title')).toHaveText('离宫 · 像意')
  await expect(patternSection(page).locator('[data-group="palace"]')).toHaveCount(0)
  await expect(patternSection(page).locator('.pat-name')).toHaveText(['星伏吟', '门伏吟', '天辅时'])
})

/** Opens the records page with `list` stored and reopens the record with `id`. */
async function reopen(page: Page, list: object[], id: number): Promise<void> {
  await open(page, 'pages/pan/hour')
  await page.evaluate((v) => localStorage.setItem('qm_saved_records', JSON.stringify(v)), list)
  await topPage(page).getByRole('button', { name: '保存记录' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/records')
  await topPage(page).locator(`li.rec[data-id="${id}"] .face`).tap()
}

test('a reopened hour record shows its patterns', async ({ page }) => {
  await reopen(page, [{ id: 1, type: 1, ts: Date.parse('2024-01-08T16:10:00+08:00'), idx: 0, note: '', savedAt: 1 }], 1)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await expect(chips(page)).toHaveText([/艮八宫 · 重诈/, /震三宫 · 天遁/, /震三宫 · 神遁/])
})

// House chart of 2024-05-01 10:00 facing 45°, 阴9: 地遁 in 艮 (白蓬开, 乙 over 己), 真诈 in 巽 (阴冲生 with 丁).
test("the house chart page shows the main chart's card and marks; a chip opens that palace of the main chart", async ({
  page,
}) => {
  await reopen(
    page,
    [{ id: 7, type: 3, ts: Date.parse('2024-05-01T10:00:00+08:00'), degree: 45, method: 0, note: '', savedAt: 7 }],
    7,
  )
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_shanxiang')
  expect(await card(page).evaluate((el) => el.previousElementSibling?.getAttribute('data-part'))).toBe('header')
  await expect(chips(page)).toHaveText([/艮八宫 · 地遁\s*吉/, /巽四宫 · 真诈\s*吉/])
  const main = topPage(page).locator('[data-part="main"]')
  await expect(main.locator('.luck')).toHaveCount(2)
  await expect(main.locator('[data-gong="4"] .luck')).toHaveText('吉')

  await topPage(page).locator('button.fold').tap()
  await expect(topPage(page).locator('section.assoc')).toHaveCount(13)
  await expect(topPage(page).locator('section.assoc .luck')).toHaveCount(0)

  await card(page)
    .getByRole('button', { name: /艮八宫 · 地遁/ })
    .tap()
  await expect(topPage(page).locator('.ql-topbar .title')).toHaveText('艮宫 · 像意')
  await expect(patternSection(page).locator('.pat-name')).toHaveText(['地遁'])
  await expect(topPage(page).locator('[data-box="men"] .val')).toHaveText('开门')
})
