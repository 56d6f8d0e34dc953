// The ju methods by taps: 置闰法 chosen on the settings page, a chart cast under it, the methods
// sheet switching the chart on screen only, and a saved record and a copied link that reopen
// under their own method.
import { expect, test, type Page } from '@playwright/test'
import { open, topPage } from './helpers'
import { pickIn } from './pickers'

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

const NOW = new Date('2025-04-07T10:00:00+08:00')
const p = (page: Page) => topPage(page)
const row = (page: Page, name: string) => p(page).locator(`[data-row="${name}"]`)
const stored = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('ql_settings'))) ?? '{}') as Record<string, unknown>
const sheet = (page: Page) => page.locator('.ju-sheet')
const pill = (page: Page) => p(page).locator('.ju-pill')
const methodLine = (page: Page) => p(page).locator('[data-part="method"]')

/** ⚙ on the hour page, then back to it once `inside` has run on the settings page. */
async function onSettings(page: Page, inside: () => Promise<void>): Promise<void> {
  await p(page).getByRole('button', { name: '设置' }).tap()
  await expect(p(page)).toHaveAttribute('data-page', 'pages/settings/settings')
  await inside()
  await p(page).getByRole('button', { name: '返回' }).tap()
  await expect(p(page)).toHaveAttribute('data-page', 'pages/pan/hour')
}

async function castAt20211222Noon(page: Page): Promise<void> {
  await pickIn(page, row(page, 'date'), '2021年', '12月', '22日')
  await pickIn(page, row(page, 'time'), '12时', '00分')
  await p(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(p(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
}

test('置闰法 casts 2021-12-22 12:00 as 阴遁一局; the sheet switches it to 拆补 without touching the setting; record and link reopen under their method', async ({
  page,
  context,
}) => {
  await page.clock.setFixedTime(NOW)
  await open(page, 'pages/pan/hour')

  await onSettings(page, async () => {
    const section = p(page).getByRole('region', { name: '起局' })
    await expect(section.getByRole('radio', { name: /^年月日时数/ })).toHaveAttribute('aria-checked', 'true')
    await expect(section.locator('[data-part="threshold"]')).toHaveCount(0)
    const zhirun = section.getByRole('radio', { name: /^置闰法/ })
    await zhirun.tap()
    await expect(zhirun).toHaveAttribute('aria-checked', 'true')
    // The threshold opens under 置闰法, at 9 days.
    await expect(section.locator('[data-part="threshold"]')).toBeVisible()
    await expect(section.locator('[data-run="9"]')).toHaveAttribute('aria-checked', 'true')
    expect(await stored(page)).toMatchObject({ juMethod: 'zhirun', runDays: 9, dayStart: 23 })
  })
  // The live panel follows the method at once.
  await expect(p(page).locator('[data-part="now-ju"]')).toContainText('置闰')

  await castAt20211222Noon(page)
  await expect(page).toHaveURL(/show_pan\?ts=1640145600000&type=1&idx=0&clock=beijing&jufa=zhirun$/)
  await expect(pill(page)).toHaveText('阴遁一局')
  await expect(methodLine(page)).toHaveText('置闰（9 日） · 大雪(闰)下元 · 超神 10 日')
  await expect(p(page).locator('.chart-card .card-title')).toHaveText('原盘 · 阴遁一局')

  // A link of the chart as cast, for later.
  await p(page).getByRole('button', { name: '分享' }).tap()
  await page.locator('.van-action-sheet').getByRole('button', { name: '复制链接' }).tap()
  await expect(page.locator('.van-toast:visible')).toHaveText('已复制链接')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toContain('&jufa=zhirun')

  // The sheet lists the moment under every method, the setting's own marked.
  await pill(page).tap()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).getByRole('radio').locator('.text')).toHaveText([
    /^年月日时数 阳\d局$/,
    '拆补 阳4局 · 冬至下元',
    '置闰（9 日） 阴1局 · 大雪(闰)下元',
    '茅山 阳1局 · 冬至上元',
  ])
  await expect(sheet(page).locator('.tag')).toHaveCount(1)
  await expect(sheet(page).locator('[data-method="zhirun"] .tag')).toHaveText('设置')
  await expect(sheet(page).getByRole('radio', { checked: true })).toHaveAttribute('data-method', 'zhirun')
  await expect(sheet(page).locator('[data-method="zhirun"]')).toBeFocused()
  await expect(sheet(page).locator('[data-part="day-start"]')).toHaveText('各行按子时换日 23:00')
  const about = sheet(page).getByRole('button', { name: '超神、接气、正授与闰的说明' })
  await expect(sheet(page).locator('#ju-sheet-about')).toBeHidden()
  await about.tap()
  await expect(about).toHaveAttribute('aria-expanded', 'true')
  await expect(sheet(page).locator('#ju-sheet-about li')).toHaveCount(5)
  await expect(sheet(page).locator('#ju-sheet-about')).toContainText('不是此刻这一时辰')
  await sheet(page).locator('[data-method="chaibu"]').tap()
  await expect(sheet(page)).toBeHidden()
  await expect(pill(page)).toHaveText('阳遁四局')
  await expect(methodLine(page)).toHaveText('拆补 · 冬至下元')
  await expect(p(page).locator('.chart-card .card-title')).toHaveText('原盘 · 阳遁四局')
  await expect(p(page).getByRole('button', { name: /^阳遁四局，拆补 · 冬至下元，查看各法定局$/ })).toBeFocused()
  expect((await stored(page)).juMethod).toBe('zhirun')
  const switched = await p(page).locator('.head-card').innerText()
  const board = await p(page).locator('.chart-card .qpan').innerText()

  // Saved under 拆补, it is listed so and reopens so.
  await p(page).locator('.ql-topbar').getByText('☆').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已保存')
  await page.goBack()
  await p(page).getByRole('button', { name: '保存记录' }).tap()
  const record = p(page).locator('.rec')
  await expect(record).toHaveCount(1)
  await expect(record.locator('[data-part="ju"]')).toHaveText('拆补法')
  await record.locator('.face').tap()
  await expect(page).toHaveURL(/show_pan\?ts=1640145600000&type=1&idx=0&clock=beijing&jufa=chaibu$/)
  await expect(pill(page)).toHaveText('阳遁四局')
  expect(await p(page).locator('.head-card').innerText()).toBe(switched)
  expect(await p(page).locator('.chart-card .qpan').innerText()).toBe(board)

  // The copied link opens the 置闰 chart on a phone whose setting is still the sum.
  const other = await context.newPage()
  await other.goto('./')
  await other.evaluate(() => localStorage.clear())
  await other.goto(link)
  await expect(pill(other)).toHaveText('阴遁一局')
  await expect(methodLine(other)).toHaveText('置闰（9 日） · 大雪(闰)下元 · 超神 10 日')
  await pill(other).tap()
  await expect(sheet(other).locator('[data-method="sum"]')).toContainText('设置')
  await expect(sheet(other).locator('[data-method="zhirun"]')).toHaveAttribute('aria-checked', 'true')
})

test('子时换日 0:00 keeps 23:30 on its own day, carried by the link as zi=0', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await open(page, 'pages/pan/hour')
  await onSettings(page, async () => {
    const night = p(page).getByRole('radio', { name: /^0:00（夜子时）/ })
    await night.tap()
    await expect(night).toHaveAttribute('aria-checked', 'true')
    expect(await stored(page)).toMatchObject({ juMethod: 'sum', dayStart: 0 })
  })
  await pickIn(page, row(page, 'date'), '2021年', '12月', '21日')
  await pickIn(page, row(page, 'time'), '23时', '30分')
  await p(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(page).toHaveURL(/&zi=0$/)
  // The day stays 癸卯, the hour is 甲子 from the next day's stem; the date line is not moved on.
  await expect(p(page).locator('.pillar .gz')).toHaveText(['辛丑', '庚子', '癸卯', '甲子'])
  await expect(p(page).locator('.date-line')).toHaveText('2021年12月21日 23:30')
  await expect(methodLine(page)).toHaveText('时盘按年月日时数定局 · 夜子时')
})

test('a quarter chart names its rule and offers no sheet; a link with a method it cannot take, or an unknown one, says so', async ({
  page,
}) => {
  await open(page, 'pages/pan/show_pan?ts=1640145600000&type=2&idx=0')
  await expect(methodLine(page)).toHaveText('刻盘按年月日时刻数定局')
  await expect(p(page).locator('.ju-tap')).toHaveCount(0)
  await open(page, 'pages/pan/show_pan?ts=1640145600000&type=2&idx=0&jufa=zhirun')
  await expect(p(page)).toContainText('链接中的定局方法只用于自动定局的时盘，此链接是刻盘')
  await expect(pill(page)).toHaveCount(0)
  await open(page, 'pages/pan/show_pan?ts=1640145600000&type=1&idx=0&jufa=feipan')
  await expect(p(page)).toContainText('链接中的定局方法无法识别：“feipan”')
  await expect(pill(page)).toHaveCount(0)
})
