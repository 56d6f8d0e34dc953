// Vant's styles load with the pages that use them: every kind of Vant part the app shows
// still has its look, and the theme's colours and sizes still win over Vant's defaults.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, topPage } from './helpers'
import { openSheet } from './pickers'

const ACCENT = 'rgb(184, 50, 42)'
const DIM = 'rgba(0, 0, 0, 0.7)'

const css = (l: Locator, props: string[]) =>
  l.first().evaluate((e, ps) => Object.fromEntries(ps.map((p) => [p, getComputedStyle(e).getPropertyValue(p)])), props)

async function expectBottomSheet(page: Page, sheet: Locator): Promise<void> {
  expect(await css(sheet, ['position', 'border-top-left-radius'])).toEqual({
    position: 'fixed',
    'border-top-left-radius': '16px',
  })
  const box = (await sheet.boundingBox())!
  expect(Math.round(box.y + box.height)).toBe(844)
  expect(Math.round(box.width)).toBe(390)
  expect(await css(page.locator('.van-overlay:visible'), ['position', 'background-color'])).toEqual({
    position: 'fixed',
    'background-color': DIM,
  })
}

test('pickers, the date and time pickers, the save dialog with its field and the toast', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-04-07T10:00:00+08:00'))
  await open(page, 'pages/pan/hour')
  // the theme's own face, not Vant's base one
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Noto Sans CJK SC')
  for (const name of ['date', 'time', 'ju']) {
    const columns = await openSheet(page, topPage(page).locator(`[data-row="${name}"]`))
    await expectBottomSheet(page, page.locator('.van-popup:visible'))
    expect(await css(columns.locator('.van-picker-column__item'), ['font-size', 'height'])).toEqual({
      'font-size': '17px',
      height: '44px',
    })
    expect(await css(page.locator('.van-popup:visible .van-picker__confirm'), ['color'])).toEqual({ color: ACCENT })
    await page.locator('.van-popup:visible .van-picker__cancel').tap()
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  }

  await topPage(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await topPage(page).locator('.ql-topbar').getByText('☆').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  expect(await css(dialog, ['position', 'border-top-left-radius', 'width'])).toEqual({
    position: 'fixed',
    'border-top-left-radius': '14px',
    width: '320px',
  })
  const box = (await dialog.boundingBox())!
  expect(Math.round(box.x + box.width / 2)).toBe(195)
  expect(await css(dialog.locator('.van-field__control'), ['border-top-width', 'font-size'])).toEqual({
    'border-top-width': '0px',
    'font-size': '14px',
  })
  expect(await css(dialog.locator('.van-dialog__confirm'), ['color', 'height'])).toEqual({
    color: ACCENT,
    height: '48px',
  })
  await dialog.getByRole('button', { name: '确定' }).tap()
  const toast = page.locator('.van-toast')
  await expect(toast).toContainText('已保存')
  expect(await css(toast, ['position', 'background-color'])).toEqual({ position: 'fixed', 'background-color': DIM })
  // the success mark is drawn by Vant's icon font
  expect(await css(toast.locator('.van-icon'), ['font-family'])).toEqual({ 'font-family': 'vant-icon' })
  await expect.poll(() => page.evaluate(() => document.fonts.check('40px vant-icon'))).toBe(true)
})

test('the action sheet of the house chart', async ({ page }) => {
  await open(page, 'pages/pan/home')
  await topPage(page).getByRole('button', { name: '排山向盘' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_shanxiang')
  await topPage(page).locator('button.fold').tap()
  await topPage(page).locator('[data-action="method"]').tap()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
  await expectBottomSheet(page, sheet)
  expect(await css(sheet.locator('.van-action-sheet__item'), ['font-size', 'text-align'])).toEqual({
    'font-size': '16px',
    'text-align': 'center',
  })
  expect(await css(sheet.locator('.van-action-sheet__gap'), ['height'])).toEqual({ height: '8px' })
})

test('switches, the event form fields and its pickers', async ({ page }) => {
  await open(page, 'pages/festivals/festivals')
  const on = topPage(page).getByRole('switch').first()
  expect(await css(on, ['background-color', 'border-top-left-radius'])).toEqual({
    'background-color': ACCENT,
    'border-top-left-radius': '24px',
  })
  await on.tap()
  await expect(on).not.toBeChecked()
  // after its colour transition
  await expect.poll(() => css(on, ['background-color'])).toEqual({ 'background-color': 'rgba(120, 120, 128, 0.16)' })

  await topPage(page).getByRole('button', { name: '＋ 新增纪念日' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/festivals/event_form')
  const name = topPage(page).locator('.van-field').first()
  expect(await css(name, ['display', 'padding-left'])).toEqual({ display: 'flex', 'padding-left': '16px' })
  await expect(name.locator('.van-field__word-limit')).toHaveText('0/40')
  await openSheet(page, topPage(page).locator('[data-pick="month"]'))
  await expectBottomSheet(page, page.locator('.van-popup:visible'))
})
