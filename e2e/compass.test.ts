/*
 * Drives the compass page in a real browser and checks that mouse drags, touch drags, typed
 * numbers and arrow keys all move the same pair of bearings, which stay 180 degrees apart modulo
 * 360. The helpers look elements up under the page on top, turn offsets from the needle's centre
 * into screen points and send the movement pixel by pixel. The slider, the two input fields, the
 * legends, the summary and the dial's rotation are then compared as views of that one state. The
 * clock is fixed before the page opens, since the date row and the year in the summary follow it.
 * Some tests go on to the chart page and come back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, tapTab, topPage } from './helpers'
import { confirmSheet, openSheet, pickOption } from './pickers'

// A Friday in the 乙巳 year.
const NOW = new Date('2025-03-07T10:00:00+08:00')

/**
 * The clock is set before the page loads, so the first date the page reads is already NOW.
 * Reversing the two steps would let the real date into the date row and the summary.
 */
async function openCompass(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW)
  await open(page, 'pages/pan/home')
}

const legend = (page: Page, which: 'xiang' | 'shan') => topPage(page).locator(`[data-legend="${which}"]`)
const field = (page: Page, which: 'xiang' | 'shan') => topPage(page).locator(`[data-box="${which}"] input`)
const summary = (page: Page) => topPage(page).locator('[data-action="summary"]')
/**
 * The slider's aria-valuenow carries the facing as a number, so tests can read the bearing without
 * looking at canvas pixels.
 */
const needle = (page: Page) => topPage(page).getByRole('slider', { name: '罗盘朝向' })
const dial = (page: Page) => topPage(page).locator('canvas.dial')

/**
 * The facing is read from the slider rather than its input field, because the field may still hold
 * raw text: after typing 400 the slider has to say 40. The mountain is read from its field.
 * Callers pass both numbers, for example 210 and 30.
 */
async function expectBearings(page: Page, facing: number, mountain: number): Promise<void> {
  await expect(needle(page)).toHaveAttribute('aria-valuenow', String(facing))
  await expect(field(page, 'shan')).toHaveValue(String(mountain))
}

/** A point on the needle canvas, by its offset from the centre in pixels. */
async function fromCentre(canvas: Locator, dx: number, dy: number): Promise<{ x: number; y: number }> {
  // The box is null when the canvas is not visible. Its coordinates are relative to the viewport,
  // as mouse and touch input expect. Since y grows downwards, a dy of -100 is a point above the
  // centre.
  const box = await canvas.boundingBox()
  if (!box) throw new Error('the compass is not on screen')
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy }
}

/** A mouse drag in one-pixel steps. */
async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // The longer axis sets the number of steps, so neither axis moves more than a pixel at a time: a
  // dx of -30 with a dy of 0 gives 30 moves of -1. When both are 0 the loop is skipped and nothing
  // is divided by zero.
  const steps = Math.max(Math.abs(dx), Math.abs(dy))
  // Each point is computed from the start rather than from the previous point, so rounding does
  // not add up and the last move lands exactly on the full offset.
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps)
  await page.mouse.up()
}

/** A finger drag, sent as touch events, in one-pixel steps. */
async function touchDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touch events go through the
  // DevTools protocol. Such a session exists only in Chromium-based browsers, which ties the touch
  // tests to them.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must list no remaining touch points, so the coordinates handed over with it are
  // dropped. That is why the final call can pass 0, 0.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', from.x, from.y)
  const steps = Math.max(Math.abs(dx), Math.abs(dy))
  for (let i = 1; i <= steps; i++) await touch('touchMove', from.x + (dx * i) / steps, from.y + (dy * i) / steps)
  await touch('touchEnd', 0, 0)
  await cdp.detach()
}

test('opens facing 180 丁 over mountain 0 癸, south, with the year of today', async ({ page }) => {
  await openCompass(page)
  const p = topPage(page)
  await expect(p.locator('.ql-topbar')).toContainText('山向')
  await expect(p.locator('.ql-topbar')).toContainText('MOUNTAIN · FACING')
  // The tab root offers no back button that could lead nowhere.
  await expect(p.locator('.ql-topbar').getByRole('button', { name: '返回' })).toHaveCount(0)
  await expect(p.locator('[data-row="date"]')).toContainText('2025-03-07')
  await expect(legend(page, 'xiang')).toHaveText('向 180° · 丁')
  await expect(legend(page, 'shan')).toHaveText('山 0° · 癸')
  await expect(field(page, 'xiang')).toHaveValue('180')
  await expect(field(page, 'shan')).toHaveValue('0')
  // The pattern is anchored at the start only, which leaves the text after the year free to
  // change.
  await expect(summary(page)).toHaveText(/^癸山丁向 · 南 · 乙巳年动土/)
  // 180 is drawn at the top: the dial starts unturned.
  await expect(dial(page)).toHaveAttribute('style', /rotate\(0deg\)/)
})

test('a drag along the dial turns it with the finger, one pixel one degree', async ({ page }) => {
  const lines: string[] = []
  // The listener is attached before the page opens, so update lines written while it loads are
  // collected as well. Only the last one is compared further down.
  page.on('console', (m) => {
    if (m.type() === 'debug' && m.text().startsWith('update')) lines.push(m.text())
  })
  await openCompass(page)
  // Leftwards along the top raises the facing by the pixels travelled.
  await mouseDrag(page, await fromCentre(needle(page), 20, -100), -30, 0)
  await expectBearings(page, 210, 30)
  await expect(legend(page, 'xiang')).toHaveText('向 210° · 坤')
  await expect(summary(page)).toHaveText(/^艮山坤向 · 南偏西 · /)
  // The dial turned back by 30 degrees, so 210 stands under the needle's head.
  await expect(dial(page)).toHaveAttribute('style', /rotate\(-30deg\)/)
  // The first number is the new facing. The second, 330, equals the dial's turn of -30 taken
  // modulo 360.
  expect(lines.at(-1)).toBe('update 210 330')

  // Leftwards along the bottom lowers it.
  await mouseDrag(page, await fromCentre(needle(page), 20, 100), -12, 0)
  await expectBearings(page, 198, 18)
})

// Each row holds the start offset from the centre, the movement and the expected bearings. From
// 180, 20 pixels up give 200 on the right but 160 on the left, with the mountain at 340; 25 pixels
// to the right along the top give 155 and 335.
for (const [name, ox, oy, dx, dy, facing, mountain] of [
  ['upwards on the right half raises the facing', 100, 10, 0, -20, 200, 20],
  ['upwards on the left half lowers it', -100, 10, 0, -20, 160, 340],
  ['rightwards along the top lowers it', -20, -100, 25, 0, 155, 335],
] as const) {
  test(`by touch: a drag ${name}`, async ({ page }) => {
    await openCompass(page)
    await touchDrag(page, await fromCentre(needle(page), ox, oy), dx, dy)
    await expectBearings(page, facing, mountain)
  })
}

test('a drag over north wraps round: 359 and three more pixels give 2', async ({ page }) => {
  await openCompass(page)
  await field(page, 'xiang').fill('359')
  await expectBearings(page, 359, 179)
  // 359 + 3 = 362, which has to come out as 2. The mountain passes from 179 to 182 without
  // wrapping, so the two bearings cross north at different moments.
  await mouseDrag(page, await fromCentre(needle(page), 20, -100), -3, 0)
  await expectBearings(page, 2, 182)
  await expect(field(page, 'xiang')).toHaveValue('2')
  await expect(legend(page, 'shan')).toHaveText('山 182° · 丁')
})

test('typing 90 as the mountain faces west, 乙山辛向', async ({ page }) => {
  await openCompass(page)
  // Here the mountain is the input and the facing is derived: 90 + 180 = 270. The dial follows the
  // facing, hence its turn of 180 - 270 = -90.
  await field(page, 'shan').fill('90')
  await expectBearings(page, 270, 90)
  await expect(field(page, 'xiang')).toHaveValue('270')
  await expect(legend(page, 'xiang')).toHaveText('向 270° · 辛')
  await expect(legend(page, 'shan')).toHaveText('山 90° · 乙')
  await expect(summary(page)).toHaveText(/^乙山辛向 · 西 · 乙巳年动土/)
  // The dial follows a typed bearing too.
  await expect(dial(page)).toHaveAttribute('style', /rotate\(-90deg\)/)
})

// The rows give the typed text, the two bearings and what the field shows afterwards. 400 loses a
// full turn and becomes 40, -15 gains one and becomes 345, and an empty field counts as 0.
for (const [text, facing, mountain, shown] of [
  ['400', 40, 220, '40'],
  ['0', 0, 180, '0'],
  ['-15', 345, 165, '345'],
  ['', 0, 180, '0'],
] as const) {
  test(`typing "${text}" as the facing gives ${facing} and ${mountain}`, async ({ page }) => {
    await openCompass(page)
    await field(page, 'xiang').fill(text)
    await expectBearings(page, facing, mountain)
    await expect(legend(page, 'xiang')).toHaveText(new RegExp(`^向 ${facing}° · `))
    // Once the field is left it shows the bearing it was read as.
    await field(page, 'xiang').press('Enter')
    await expect(field(page, 'xiang')).toHaveValue(shown)
  })
}

test('a lone minus sign leaves both bearings as they were until a number follows', async ({ page }) => {
  await openCompass(page)
  await field(page, 'xiang').fill('100')
  await expectBearings(page, 100, 280)
  // Selecting everything makes the minus sign replace the 100 instead of being added to it.
  await field(page, 'xiang').press('Control+A')
  await field(page, 'xiang').press('Minus')
  // A minus sign alone is not read as a number, so the bearings stay put. An empty field behaves
  // differently: it is taken as 0.
  await expectBearings(page, 100, 280)
  await expect(legend(page, 'xiang')).toHaveText('向 100° · 乙')
  // The digits are typed behind the minus sign already there, giving -15 and so 345. Using fill
  // here would overwrite the sign and test plain 15.
  await field(page, 'xiang').pressSequentially('15')
  await expectBearings(page, 345, 165)
  await expect(legend(page, 'xiang')).toHaveText('向 345° · 子')
})

test('the date picker offers 1930 to 2030 only; ★ asks for 12:00 of the picked day', async ({ page }) => {
  await openCompass(page)
  const columns = await openSheet(page, topPage(page).locator('[data-row="date"]'))
  const years = await columns.nth(0).locator('.van-picker-column__item').allInnerTexts()
  expect(years[0]).toBe('1930年')
  expect(years.at(-1)).toBe('2030年')
  await pickOption(columns.nth(0), '2030年')
  await pickOption(columns.nth(1), '12月')
  await pickOption(columns.nth(2), '31日')
  await confirmSheet(page)
  await expect(topPage(page).locator('[data-row="date"]')).toContainText('2030-12-31')
  // 2025 is 乙巳, and five years further in the sixty-year cycle is 庚戌. The pattern has no anchor
  // because only the year matters here.
  await expect(summary(page)).toHaveText(/ · 庚戌年动土/)
  await topPage(page).getByRole('button', { name: '排山向盘' }).tap()
  const show = topPage(page)
  await expect(show).toHaveAttribute('data-page', 'pages/pan/show_shanxiang')
  await expect(show.locator('[data-part="header"] [data-row="1"]')).toHaveText('2030年 癸山丁向  向:180～184度')
  // The chart is saved with the moment it was asked for.
  await show.getByRole('button', { name: '保存' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已保存')
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('qm_saved_records') ?? '[]'))
  // The time is noon of the picked day, not the 10:00 of the fixed clock. The written offset keeps
  // the expected instant independent of the time zone the tests run in. Fields not listed here are
  // ignored by the match.
  expect(saved[0]).toMatchObject({
    type: 3,
    ts: new Date('2030-12-31T12:00:00+08:00').getTime(),
    degree: 180,
    method: 0,
  })
})

test('the summary button asks for the chart too, and the page keeps its bearings on return', async ({ page }) => {
  await openCompass(page)
  await field(page, 'shan').fill('90')
  await summary(page).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_shanxiang')
  await expect(topPage(page).locator('[data-part="header"] [data-row="1"]')).toHaveText(
    '2025年 乙山辛向  向:270～274度',
  )
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/home')
  // 270 and 90 differ from the opening 180 and 0, so a page rebuilt with its defaults on return
  // would fail here.
  await expectBearings(page, 270, 90)
  await expect(dial(page)).toHaveAttribute('style', /rotate\(-90deg\)/)
  // Another tab and back: the tab page lives on with its state.
  await tapTab(page, '时盘')
  await tapTab(page, '山向')
  await expectBearings(page, 270, 90)
})

test('the needle takes the arrow keys too, a degree a press', async ({ page }) => {
  await openCompass(page)
  await needle(page).focus()
  await needle(page).press('ArrowRight')
  await expectBearings(page, 181, 1)
  // One press right and two left leave the facing one degree below its start: 180, 181, 180, 179.
  // The mountain goes from 1 back through 0 to 359.
  await needle(page).press('ArrowLeft')
  await needle(page).press('ArrowLeft')
  await expectBearings(page, 179, 359)
})

test('🕘 opens the saved records', async ({ page }) => {
  await openCompass(page)
  await topPage(page).getByRole('button', { name: '保存记录' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/records')
})

test('after 立春 and before the lunar new year the summary names the year the chart is cast in', async ({ page }) => {
  // openCompass is not used because it would set the clock to NOW. In 2024 立春 fell on 4 February
  // and the lunar new year on 10 February, so on the 6th the solar year is 甲辰 while the lunar one
  // is still 癸卯.
  await page.clock.setFixedTime(new Date('2024-02-06T10:00:00+08:00'))
  await open(page, 'pages/pan/home')
  await expect(summary(page)).toHaveText(/^癸山丁向 · 南 · 甲辰年动土/)
  await summary(page).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_shanxiang')
  await expect(topPage(page).locator('[data-part="header"] [data-row="2"]')).toContainText('干支: 甲辰')
})
