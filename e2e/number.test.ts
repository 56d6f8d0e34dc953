import { expect, test, type Page } from '@playwright/test'
import { open, tapTab, topPage } from './helpers'
import { keYingOmen } from '../src/content/omens'

const cell = (page: Page, name: string) => topPage(page).locator(`[data-cell="${name}"]`)
const result = (page: Page) => topPage(page).locator('.result-card')
const tiles = (page: Page) => topPage(page).locator('.tile')

/** Opens the 数字 tab from the today page. */
async function openNumber(page: Page): Promise<void> {
  await open(page)
  await tapTab(page, '数字')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/number')
}

const field = (page: Page) => topPage(page).getByLabel('输入 6 位英文或数字')

/** Taps the tiles (the invisible field lies over them), as a finger would, and types on the keyboard that opens. */
async function typeText(page: Page, text: string): Promise<void> {
  await field(page).tap()
  await expect(field(page)).toBeFocused()
  await page.keyboard.type(text)
}

async function gender(page: Page, g: '男' | '女'): Promise<void> {
  await topPage(page).getByRole('group', { name: '性别' }).getByRole('button', { name: g }).tap()
}

test('ABCDEF with 男: the palace of 坎 with its god, star, gate, stems, omen and relation', async ({ page }) => {
  await openNumber(page)
  const top = topPage(page)
  await expect(top.locator('.ql-topbar .title')).toHaveText('数字排盘')
  await expect(top.locator('.ql-topbar .sub')).toHaveText('NUMBER · DIVINATION')
  await expect(result(page)).toHaveCount(0)

  await typeText(page, 'ABCDE')
  await expect(tiles(page)).toHaveText(['A', 'B', 'C', 'D', 'E', ''])
  await expect(result(page)).toHaveCount(0)
  await page.keyboard.type('F')

  await expect(top.locator('[data-palace="name"]')).toHaveText('坎宫 · 一宫')
  await expect(top.locator('[data-palace="place"]')).toHaveText('水 · 北方')
  await expect(cell(page, 'shen').locator('.val')).toHaveText('蛇')
  await expect(cell(page, 'xing').locator('.val')).toHaveText('冲')
  await expect(cell(page, 'men').locator('.val')).toHaveText('杜')
  await expect(cell(page, 'tian').locator('.val')).toHaveText('戊')
  await expect(cell(page, 'tian').locator('.mark')).toHaveText('胎')
  await expect(cell(page, 'di').locator('.val')).toHaveText('己')
  await expect(cell(page, 'di').locator('.mark')).toHaveText('绝')
  await expect(cell(page, 'angan')).toHaveText('乙')
  await expect(top.locator('[data-hint="angan"]')).toHaveText('隐干 · 乙')
  await expect(top.locator('[data-omen] .ke-ying-tag')).toHaveText('戊十己')
  await expect(top.locator('[data-omen] .ke-ying-text')).toHaveText(keYingOmen('戊十己')!)
  await expect(top.locator('[data-box="relation"] .val')).toHaveText('宫生门')
  await expect(top.locator('[data-box="shensha"] .val')).toHaveText('腾蛇 · 杜门')

  // Shorter than six: the result goes away.
  await page.keyboard.press('Backspace')
  await expect(result(page)).toHaveCount(0)
})

test('000000 turns on the gender: 离宫 with 空 · 景门 for 女, 坎宫 with 空 · 休门 for 男', async ({ page }) => {
  await openNumber(page)
  const top = topPage(page)
  await gender(page, '女')
  await typeText(page, '000000')
  await expect(top.locator('[data-palace="name"]')).toHaveText('离宫 · 九宫')
  await expect(top.locator('[data-palace="place"]')).toHaveText('火 · 南方')
  await expect(cell(page, 'xing').locator('.val')).toHaveText('英')
  await expect(top.locator('[data-box="shensha"] .val')).toHaveText('空 · 景门')

  await gender(page, '男')
  await expect(top.locator('[data-palace="name"]')).toHaveText('坎宫 · 一宫')
  await expect(cell(page, 'xing').locator('.val')).toHaveText('篷')
  await expect(cell(page, 'angan')).toHaveText('甲')
  await expect(top.locator('[data-omen] .ke-ying-tag')).toHaveText('癸十癸')
  await expect(top.locator('[data-box="relation"] .val')).toHaveText('比和')
  await expect(top.locator('[data-box="shensha"] .val')).toHaveText('空 · 休门')
})

test('a character not allowed shows 输入有误！ and keeps the reading; lower case reads as upper case', async ({
  page,
}) => {
  await openNumber(page)
  const top = topPage(page)
  await typeText(page, 'abcdef')
  await expect(tiles(page)).toHaveText(['A', 'B', 'C', 'D', 'E', 'F'])
  await expect(top.locator('[data-palace="name"]')).toHaveText('坎宫 · 一宫')
  await expect(top.locator('[data-box="shensha"] .val')).toHaveText('腾蛇 · 杜门')
  await expect(top.locator('.error')).toHaveCount(0)

  // The last tile is selected and overwritten, so six characters stand throughout.
  await page.keyboard.press('Shift+ArrowLeft')
  await page.keyboard.type('?')
  await expect(top.locator('.error')).toHaveText('输入有误！')
  await expect(tiles(page).nth(5)).toHaveText('?')
  await expect(top.locator('[data-palace="name"]')).toHaveText('坎宫 · 一宫')
  await expect(cell(page, 'di').locator('.val')).toHaveText('己')

  // The next good text clears the message and reads anew: G makes the earth stem 庚.
  await page.keyboard.press('Shift+ArrowLeft')
  await page.keyboard.type('g')
  await expect(top.locator('.error')).toHaveCount(0)
  await expect(cell(page, 'di').locator('.val')).toHaveText('庚')
})

test('JKLMNO: no god, star or gate, and nothing reads empty', async ({ page }) => {
  await openNumber(page)
  const top = topPage(page)
  await typeText(page, 'JKLMNO')
  await expect(top.locator('[data-palace="name"]')).toHaveText('坎宫 · 一宫')
  // An empty value is the muted word 无, never a dash that reads as 一.
  const empties = [
    cell(page, 'shen'),
    cell(page, 'xing'),
    cell(page, 'men'),
    top.locator('[data-box="relation"]'),
    top.locator('[data-box="shensha"]'),
  ]
  for (const box of empties) {
    await expect(box.locator('.val')).toHaveText('无')
    const [val, cap] = await Promise.all(
      [box.locator('.val'), box.locator('.cap')].map((l) => l.evaluate((e) => getComputedStyle(e).color)),
    )
    expect(val).toBe(cap)
  }
  await expect(top.locator('.result-card')).not.toContainText('—')
  await expect(cell(page, 'tian').locator('.val')).toHaveText('丁')
  await expect(cell(page, 'di').locator('.val')).toHaveText('戊')
  await expect(cell(page, 'angan')).toHaveText('癸')
})

test('the centre palace reads as 中宫 · 五宫 of 土 in the middle', async ({ page }) => {
  await openNumber(page)
  const top = topPage(page)
  await typeText(page, '516000')
  await expect(top.locator('[data-palace="name"]')).toHaveText('中宫 · 五宫')
  await expect(top.locator('[data-palace="place"]')).toHaveText('土 · 中央')
  await expect(top.locator('[data-box="relation"] .val')).toHaveText('宫克门')
  await expect(top.locator('[data-box="shensha"] .val')).toHaveText('值符 · 休门')
})

test('a pair without an omen keeps its card and says it has none', async ({ page }) => {
  await openNumber(page)
  await typeText(page, '000055')
  await expect(topPage(page).locator('[data-omen]')).toBeVisible()
  await expect(topPage(page).locator('[data-omen] .ke-ying-omen')).toHaveCount(0)
  await expect(topPage(page).locator('[data-omen] .no-omen')).toHaveText('戊十戊 无克应之辞。')
  // Any pair with an omen shows no such note.
  await page.keyboard.press('Backspace')
  await page.keyboard.type('6')
  await expect(topPage(page).locator('[data-omen] .ke-ying-tag')).toHaveText('戊十己')
  await expect(topPage(page).locator('[data-omen] .no-omen')).toHaveCount(0)
})

test('重置 and ⟳ clear the text and the result but keep the gender; 🕘 opens the records', async ({ page }) => {
  await openNumber(page)
  const top = topPage(page)
  await gender(page, '女')
  await typeText(page, '12345?')
  await expect(top.locator('.error')).toBeVisible()
  await top.locator('.controls').getByRole('button', { name: '重置' }).tap()
  await expect(tiles(page)).toHaveText(['', '', '', '', '', ''])
  await expect(top.locator('.error')).toHaveCount(0)

  await typeText(page, '000000')
  await expect(top.locator('[data-palace="name"]')).toHaveText('离宫 · 九宫')
  await top.locator('.ql-topbar').getByRole('button', { name: '重置' }).tap()
  await expect(result(page)).toHaveCount(0)
  await expect(tiles(page)).toHaveText(['', '', '', '', '', ''])
  await expect(top.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true')
  // The field starts over too: six new characters read at once.
  await typeText(page, '000000')
  await expect(top.locator('[data-palace="name"]')).toHaveText('离宫 · 九宫')

  await top.getByRole('button', { name: '保存记录' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/records')
})

test('letters a phone keyboard is still composing into a word show in the tiles at once', async ({ page }) => {
  await openNumber(page)
  await field(page).tap()
  const ime = await page.context().newCDPSession(page)
  await ime.send('Input.imeSetComposition', { text: 'abc', selectionStart: 3, selectionEnd: 3 })
  await expect(tiles(page)).toHaveText(['A', 'B', 'C', '', '', ''])
  await expect(result(page)).toHaveCount(0)
  await ime.send('Input.imeSetComposition', { text: 'abcdef', selectionStart: 6, selectionEnd: 6 })
  await expect(tiles(page)).toHaveText(['A', 'B', 'C', 'D', 'E', 'F'])
  await expect(topPage(page).locator('[data-palace="name"]')).toHaveText('坎宫 · 一宫')
  // The keyboard commits the word: the same reading stands, and typing goes on from its end.
  await ime.send('Input.insertText', { text: 'abcdef' })
  await expect(field(page)).toHaveValue('abcdef')
  await page.keyboard.press('Backspace')
  await expect(tiles(page)).toHaveText(['A', 'B', 'C', 'D', 'E', ''])
  await expect(result(page)).toHaveCount(0)
})

test('a long press on any tile lands on the field, where the phone offers to paste', async ({ page }) => {
  await openNumber(page)
  await typeText(page, 'abc')
  const touch = await page.context().newCDPSession(page)
  await topPage(page).evaluate((el) =>
    el.addEventListener(
      'touchstart',
      (e) => (el.dataset.pressed = (e.target as HTMLElement).getAttribute('aria-label') ?? ''),
      true,
    ),
  )
  for (const i of [0, 5]) {
    const box = (await tiles(page).nth(i).boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await topPage(page).evaluate((el) => (el.dataset.pressed = ''))
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await page.waitForTimeout(700)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(topPage(page)).toHaveAttribute('data-pressed', '输入 6 位英文或数字')
  }
  // A tap on the first tile still types on at the end of the text.
  await field(page).tap({ position: { x: 10, y: 10 } })
  await page.keyboard.type('d')
  await expect(tiles(page)).toHaveText(['A', 'B', 'C', 'D', '', ''])
})
