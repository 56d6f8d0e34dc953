import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, topPage } from './helpers'

const TS = 1709618820000 // 2024-03-05 14:07 China Standard Time
const hourChart = `pages/pan/show_pan?ts=${TS}&type=1&idx=0`

const board = (page: Page) => topPage(page).locator('.chart-card .qpan')
const palace = (scope: Locator, gong: number) => scope.locator(`[data-gong="${gong}"]`)
const pill = (page: Page, name: string) => topPage(page).locator(`[data-pill="${name}"]`)

test('the hour chart of 2024-03-05 14:07: header card and board', async ({ page }) => {
  await open(page, hourChart)
  const top = topPage(page)
  await expect(top.locator('.ql-topbar .title')).toHaveText('奇门时盘')
  await expect(top.locator('.ql-topbar .sub')).toHaveText('QIMEN · HOUR PLATE')
  await expect(top.locator('.ju-pill')).toHaveText('阳遁三局')
  await expect(top.locator('.date-line')).toHaveText('2024年3月5日 14:07')
  await expect(top.locator('.lunar-line')).toHaveText('农历 · 甲辰年正月廿五 · 未时')
  await expect(top.locator('.pillar .cap')).toHaveText(['年', '月', '日', '时'])
  await expect(top.locator('.pillar .gz')).toHaveText(['甲辰', '丁卯', '戊辰', '己未'])
  await expect(pill(page, 'term')).toHaveText(/节气\s*惊蛰→春分/)
  await expect(pill(page, 'chief')).toHaveText(/符 · 使\s*任 · 生/)
  await expect(pill(page, 'decade').locator('.cap')).toHaveText('甲寅旬 空')
  await expect(pill(page, 'decade').locator('.val')).toHaveText('子丑')
  await expect(top.locator('.chart-card .card-title')).toHaveText('原盘 · 阳遁三局')

  const p4 = palace(board(page), 4)
  await expect(p4.locator('.god')).toHaveText('符')
  await expect(p4.locator('.star')).toHaveText('任')
  await expect(p4.locator('.gate')).toHaveText('生')
  await expect(p4.locator('.tian')).toHaveText('癸')
  await expect(p4.locator('.di')).toHaveText('己')
  // 癸 stands over 己.
  const [heaven, earth] = [await p4.locator('.tian').boundingBox(), await p4.locator('.di').boundingBox()]
  expect(heaven!.y + heaven!.height).toBeLessThanOrEqual(earth!.y + 1)
  // Palace 2 carries the centre's stem: two earth stems, the second smaller.
  await expect(palace(board(page), 2).locator('.di .gan')).toHaveText(['乙', '庚'])
  const sizes = await palace(board(page), 2)
    .locator('.di .gan')
    .evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)))
  expect(sizes[1]).toBeLessThan(sizes[0])
  // Void 子丑 marks palaces 1 and 8; the horse of a 未 hour lights the 巳 corner only.
  for (const g of [1, 2, 3, 4, 6, 7, 8, 9])
    await expect(palace(board(page), g).locator('.kong')).toHaveCount(g === 1 || g === 8 ? 1 : 0)
  await expect(board(page).locator('.corner .ma')).toHaveCount(1)
  await expect(board(page).locator('.corner').first()).toHaveText('马')
  // Marks: 杜 is oppressed in 坤, 乙 entombed in 乾.
  await expect(palace(board(page), 2).locator('.gate')).toHaveClass(/men-bad/)
  await expect(palace(board(page), 6).locator('.tian .gan').first()).toHaveClass(/gan-rumu/)
})

test('神煞全显 shows the generals, officers and palaces of fate; 简版 hides them again', async ({ page }) => {
  await open(page, hourChart)
  const b = board(page)
  const 未 = b.locator('[data-branch="7"]')
  await expect(b.locator('.tm')).toHaveCount(0)
  await expect(palace(b, 2).locator('.fate')).toHaveCount(0)
  // In 简版 the ring shows only the eight hidden-stem groups.
  await expect(b.locator('.edge .angan')).toHaveCount(8)

  await topPage(page).getByRole('button', { name: '神煞全显' }).tap()
  await expect(topPage(page).getByRole('button', { name: '神煞全显' })).toHaveAttribute('aria-pressed', 'true')
  await expect(未.locator('.tm span')).toHaveText(['登', '明', '亥'])
  await expect(未.locator('.dh')).toHaveText('建')
  await expect(b.locator('.tm')).toHaveCount(12)
  await expect(b.locator('.dh')).toHaveCount(12)
  // 除 over 申 is a good officer, 建 over 未 is not.
  await expect(b.locator('[data-branch="8"] .dh')).toHaveClass(/dh-good/)
  await expect(未.locator('.dh')).not.toHaveClass(/dh-good/)
  await expect(palace(b, 9).locator('.fate')).toHaveText('母')
  await expect(palace(b, 2).locator('.fate')).toHaveText('命/兄')

  await topPage(page).getByRole('button', { name: '简版' }).tap()
  await expect(b.locator('.tm')).toHaveCount(0)
  await expect(b.locator('.fate')).toHaveCount(0)
})

test('移星换斗 unfolds seven rotations and folds again', async ({ page }) => {
  await open(page, hourChart)
  const top = topPage(page)
  const fold = top.locator('button.fold')
  await expect(top.locator('.rotation')).toHaveCount(0)
  await fold.tap()
  await expect(fold).toHaveAttribute('aria-expanded', 'true')
  await expect(top.locator('.rotation .card-title')).toHaveText(Array.from({ length: 7 }, (_, i) => `顺转 ${i + 1} 宫`))
  // Rotation 1 has in palace 1 what palace 6 holds in the chart; the void mark stays on palace 1.
  const rot1 = top.locator('[data-rotation="1"] .qpan')
  for (const part of ['.god', '.star', '.gate', '.tian', '.di']) {
    await expect(palace(rot1, 1).locator(part)).toHaveText(
      (await palace(board(page), 6).locator(part).textContent())!.trim(),
    )
  }
  await expect(palace(rot1, 1).locator('.tian')).toHaveText('乙庚')
  await expect(palace(rot1, 1).locator('.kong')).toHaveCount(1)
  // Rotations draw no palaces of fate, even in 神煞全显, but do show the ring.
  await top.getByRole('button', { name: '神煞全显' }).tap()
  await expect(top.locator('.rotation .fate')).toHaveCount(0)
  await expect(rot1.locator('[data-branch="7"] .tm span')).toHaveText(['登', '明', '亥'])
  await expect(board(page).locator('.fate')).toHaveCount(8)
  await fold.tap()
  await expect(top.locator('.rotation')).toHaveCount(0)
})

test('the quarter chart with 阳3局 chosen', async ({ page }) => {
  await open(page, `pages/pan/show_pan?ts=${TS}&type=2&idx=12`)
  const top = topPage(page)
  await expect(top.locator('.ql-topbar .title')).toHaveText('奇门刻盘')
  await expect(top.locator('.ql-topbar .sub')).toHaveText('QIMEN · QUARTER PLATE')
  await expect(top.locator('.ju-pill')).toHaveText('阳遁三局')
  await expect(top.locator('.pillar')).toHaveText([/月\s*丁卯/, /日\s*戊辰/, /时\s*己未/, /刻\s*庚午/])
  // The quarter's decade: 庚午 lies in 甲子旬, void 戌亥.
  await expect(pill(page, 'decade')).toHaveText(/甲子旬 空\s*戌亥/)
  await top.getByRole('button', { name: '神煞全显' }).tap()
  await expect(board(page).locator('.tm')).toHaveCount(12)
  await expect(board(page).locator('.fate')).toHaveCount(0)
})

test('a query without type casts an hour chart; idx 9 a yin ju 9', async ({ page }) => {
  await open(page, `pages/pan/show_pan?ts=${TS}&idx=9`)
  await expect(topPage(page).locator('.ql-topbar .title')).toHaveText('奇门时盘')
  await expect(topPage(page).locator('.ju-pill')).toHaveText('阴遁九局')
})

for (const [what, query, reason] of [
  ['no ts', 'type=1&idx=0', '没有起盘的时间'],
  ['a ts that is not a number', 'ts=abc&type=1', '“abc”不是一个时间'],
  ['a ts before 1930', 'ts=-1262332860000&type=1', '日期超出排盘范围'],
  ['a ts after the charts end', 'ts=1924970400000&type=2', '日期超出排盘范围'],
  // Edited links: never another chart without a word.
  ['a type 9', `ts=${TS}&type=9`, '盘的类型无效：“9”应为 1（时盘）或 2（刻盘）'],
  ['a house type', `ts=${TS}&type=3&idx=0`, '盘的类型无效：“3”'],
  ['an idx of −1', `ts=${TS}&type=1&idx=-1`, '局数无效：“-1”应为 0（自动）到 18 之间的整数'],
  ['an idx of 19', `ts=${TS}&type=2&idx=19`, '局数无效：“19”'],
  ['an idx that is no number', `ts=${TS}&type=1&idx=abc`, '局数无效：“abc”'],
  ['two ts', `ts=${TS}&ts=1709622420000&type=1`, '链接中的起盘时间出现了不止一次'],
] as const) {
  test(`${what} shows 无法打开此盘 with the reason`, async ({ page }) => {
    await open(page, `pages/pan/show_pan?${query}`)
    const top = topPage(page)
    await expect(top.getByRole('alert')).toContainText('无法打开此盘')
    await expect(top.getByRole('alert')).toContainText(reason)
    await expect(top.locator('.qpan')).toHaveCount(0)
    await expect(top.locator('.ql-topbar .title')).toHaveText(query.includes('type=2') ? '奇门刻盘' : '奇门时盘')
    // ☆ says why nothing can be saved, and nothing is stored.
    await top.getByRole('button', { name: '保存' }).tap()
    await expect(page.locator('.van-toast')).toContainText('不能保存')
    expect(await page.evaluate(() => localStorage.getItem('qm_saved_records'))).toBeNull()
    await top.getByRole('button', { name: '返回' }).last().tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/hour')
  })
}

test('a palace tap opens the meaning page, also from a rotation; back returns to the chart as it was', async ({
  page,
}) => {
  await open(page, hourChart)
  await topPage(page).getByRole('button', { name: '神煞全显' }).tap()
  await topPage(page).locator('button.fold').tap()
  await palace(topPage(page).locator('[data-rotation="3"] .qpan'), 4).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
  await topPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await expect(topPage(page).locator('.rotation')).toHaveCount(7)
  await expect(board(page).locator('.tm')).toHaveCount(12)
  await palace(board(page), 9).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
})

test('☆ saves the chart with a note; ⟳ keeps the outer mode and the rotations open', async ({ page }) => {
  await open(page, `pages/pan/show_pan?ts=${TS}&type=2&idx=12`)
  const top = topPage(page)
  await top.getByRole('button', { name: '神煞全显' }).tap()
  await top.locator('button.fold').tap()
  await top.getByRole('button', { name: '重新排盘' }).tap()
  await expect(top.locator('.rotation')).toHaveCount(7)
  await expect(board(page).locator('.tm')).toHaveCount(12)
  await expect(top.locator('.ju-pill')).toHaveText('阳遁三局')

  await top.getByRole('button', { name: '保存' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('保存此盘')
  await dialog.locator('input').fill('  问出行  ')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已保存')
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('qm_saved_records') ?? '[]'))
  expect(saved).toHaveLength(1)
  expect(saved[0]).toMatchObject({ type: 2, ts: TS, idx: 12, note: '问出行' })
})

test('at 23:xx the header shows the moment cast over the next day’s 子 hour chart, and ☆ saves the moment cast', async ({
  page,
}) => {
  const late = new Date('2024-03-05T23:30:00+08:00').getTime()
  await open(page, `pages/pan/show_pan?ts=${late}&type=1&idx=0`)
  const top = topPage(page)
  await expect(top.locator('.date-line')).toHaveText('2024年3月5日 23:30')
  // The lunar line names the day the chart belongs to, as its pillars do, and the evening its 子 hour began.
  await expect(top.locator('.lunar-line')).toHaveText('农历 · 甲辰年正月廿六 · 子时 前一日 23:00–00:59')
  await expect(top.locator('.pillar .gz')).toHaveText(['甲辰', '丁卯', '己巳', '甲子'])
  await top.getByRole('button', { name: '重新排盘' }).tap()
  await expect(top.locator('.pillar .gz')).toHaveText(['甲辰', '丁卯', '己巳', '甲子'])
  await expect(top.locator('.date-line')).toHaveText('2024年3月5日 23:30')
  await top.getByRole('button', { name: '保存' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已保存')
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('qm_saved_records') ?? '[]'))
  expect(saved[0].ts).toBe(late)
})

test('the board fits a 390-px phone: no sideways scroll, no text under 11 px, large stems, tappable palaces', async ({
  page,
}) => {
  await open(page, hourChart)
  const top = topPage(page)
  await top.getByRole('button', { name: '神煞全显' }).tap()
  await top.locator('button.fold').tap()
  await expect(top.locator('.rotation')).toHaveCount(7)
  const m = await top.evaluate((el) => {
    const texts = [...el.querySelectorAll('*')].filter((e) =>
      [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()),
    )
    const qpans = [...el.querySelectorAll('.qpan')].map((q) => q.getBoundingClientRect())
    const cells = [...el.querySelectorAll('.chart-card [data-gong]')].map((c) => c.getBoundingClientRect())
    const size = (sel: string) =>
      Math.min(...[...el.querySelectorAll(sel)].map((e) => parseFloat(getComputedStyle(e).fontSize)))
    return {
      scrollW: el.scrollWidth,
      clientW: el.clientWidth,
      smallest: Math.min(...texts.map((e) => parseFloat(getComputedStyle(e).fontSize))),
      boardRight: Math.max(...qpans.map((r) => r.right)),
      boardLeft: Math.min(...qpans.map((r) => r.left)),
      cellW: Math.min(...cells.map((r) => r.width)),
      cellH: Math.min(...cells.map((r) => r.height)),
      stem: size('.chart-card .gan:not(.second)'),
      gate: size('.chart-card .gate'),
      ring: Math.max(size('.chart-card .tm'), size('.chart-card .dh')),
    }
  })
  expect(m.scrollW).toBeLessThanOrEqual(m.clientW)
  expect(m.boardLeft).toBeGreaterThanOrEqual(0)
  expect(m.boardRight).toBeLessThanOrEqual(390)
  expect(m.smallest).toBeGreaterThanOrEqual(11)
  expect(m.stem).toBeGreaterThanOrEqual(m.ring + 6)
  expect(m.gate).toBeGreaterThanOrEqual(m.ring + 6)
  expect(Math.min(m.cellW, m.cellH)).toBeGreaterThanOrEqual(60)
})

// The pill names the chief star and the chief gate, as the chart's own header line does.
for (const [when, query, chief] of [
  ['2024-06-21 04:50', `ts=${Date.parse('2024-06-21T04:50:00+08:00')}&type=1&idx=0`, '英 · 景'],
  ['2024-03-01 00:30 in 阳遁五局', `ts=${Date.parse('2024-03-01T00:30:00+08:00')}&type=1&idx=14`, '禽 · 死'],
] as const) {
  test(`符 · 使 of ${when} reads ${chief}`, async ({ page }) => {
    await open(page, `pages/pan/show_pan?${query}`)
    await expect(pill(page, 'chief').locator('.val')).toHaveText(chief)
  })
}
