// Turning Vant picker columns by taps, the way a thumb does: tap an option that is in view,
// nearer the wanted one, until the wanted one is selected.
import { expect, type Locator, type Page } from '@playwright/test'

/** Waits until option `index` of `column` is selected and rests in the middle of the column. */
export async function settled(column: Locator, index: number): Promise<void> {
  const item = column.locator('.van-picker-column__item').nth(index)
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  // The column slides after a tap; wait until the selected option rests in the middle.
  await expect
    .poll(async () => {
      const c = await column.boundingBox()
      const b = await item.boundingBox()
      return c && b ? Math.abs(c.y + c.height / 2 - (b.y + b.height / 2)) : 999
    })
    .toBeLessThan(2)
}

/**
 * Taps `opener` and waits until its bottom sheet has slid fully in: a tap on an option of a
 * sheet still sliding would scroll the clipped column and leave it out of line for good.
 */
export async function openSheet(page: Page, opener: Locator): Promise<Locator> {
  await opener.tap()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await expect(sheet).toHaveCount(1)
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
  return sheet.locator('.van-picker-column')
}

/** Selects the option whose text is `text` in `column` by tapping options in view. */
export async function pickOption(column: Locator, text: string): Promise<void> {
  const items = column.locator('.van-picker-column__item')
  const texts = (await items.allInnerTexts()).map((t) => t.trim())
  const target = texts.indexOf(text)
  expect(target, `option ${text} in ${texts.join(',')}`).toBeGreaterThanOrEqual(0)
  for (let step = 0; step < 60; step++) {
    const classes = await items.evaluateAll((els) => els.map((e) => e.className))
    const current = classes.findIndex((c) => c.includes('--selected'))
    if (current === target) return
    // Two options either side of the selected one are always in view.
    const next = Math.abs(target - current) <= 2 ? target : current + 2 * Math.sign(target - current)
    await items.nth(next).tap()
    await settled(column, next)
  }
  throw new Error(`could not reach ${text}`)
}

/** Taps the sheet's confirm button. */
export async function confirmSheet(page: Page): Promise<void> {
  await page.locator('.van-popup:visible .van-picker__confirm').tap()
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

/**
 * Opens the sheet of `opener`, picks `texts` column by column (a column given as undefined is
 * left as it is) and confirms: pickIn(page, dateRow, '2024年', '03月', '05日').
 */
export async function pickIn(page: Page, opener: Locator, ...texts: (string | undefined)[]): Promise<void> {
  const columns = await openSheet(page, opener)
  for (const [i, text] of texts.entries()) if (text !== undefined) await pickOption(columns.nth(i), text)
  await confirmSheet(page)
}
