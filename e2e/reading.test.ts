// 问事 and 命主 by taps: the card of the worked chart on 求财 with a typed year, its badges, its
// copied text and its record; a default person carried from the hour page into the card, a record
// that outlives its person, and 择时 for that person.
import { expect, test, type Page } from '@playwright/test'
import { NOW_2025, clipboard, open, share, topPage } from './helpers'
import { pickIn } from './pickers'
import { deriveChart, lifePalace } from '../src/engine/index.ts'

const TS = 1709618820000 // 2024-03-05 14:07 China Standard Time
const top = (page: Page) => topPage(page)
const card = (page: Page) => top(page).locator('[data-part="reading"]')
const row = (page: Page, key: string) => card(page).locator(`.row[data-key="${key}"]`)
const badges = (page: Page, gong: number) => top(page).locator(`.chart-card [data-gong="${gong}"] [data-badges]`)
const ZHANG = { id: 'zs1', name: '张三', birth: '1986-05-20', time: '10:30', isDefault: true, createdAt: 1 }

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

/** ↗ and an action of the share sheet, until the page says it is copied. */
async function copy(page: Page, action: string): Promise<string> {
  await share(page, action)
  await expect(page.locator('.van-toast:visible')).toContainText('已复制')
  const text = await clipboard(page)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  return text
}

/** ☆, a note, 确定, and back to the page under the chart. */
async function save(page: Page, note: string): Promise<void> {
  await top(page).locator('.ql-topbar').getByText('☆').tap()
  const dialog = page.locator('.van-dialog')
  await dialog.getByPlaceholder('填写简短说明（可选）').fill(note)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已保存')
}

/** From the hour page: 保存记录, then the first record. */
async function reopenFirstRecord(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '保存记录' }).tap()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/records')
  await top(page).locator('li.rec .face').first().tap()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
}

test('求财 with 1986 typed: rows, chips, badges, copied block, and a record that reopens on them', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  await page.evaluate(
    (ts) =>
      (window as unknown as { __qlNav: { navigateTo: (u: string) => unknown } }).__qlNav.navigateTo(
        `/pages/pan/show_pan?ts=${ts}&type=1&idx=0`,
      ),
    TS,
  )
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await expect(card(page).locator('[data-topic="general"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(card(page).locator('.row .title')).toHaveText([
    '日干 · 求测人',
    '时干 · 所问之事',
    '值符 · 贵人·主事者',
    '值使 · 事情的进程',
  ])

  await card(page).locator('[data-topic="wealth"]').tap()
  await card(page).locator('[data-person="year"]').tap()
  await card(page).getByLabel('出生年份').fill('1986')
  await expect(card(page).locator('[data-year-pillar]')).toHaveText('1986 丙寅')
  await expect(card(page).locator('[data-for-line]')).toHaveText('年命 丙寅')
  await expect(card(page).locator('.row .title')).toHaveText([
    '日干 · 求财人',
    '年命 · 命主',
    '生门 · 利润',
    '戊 · 本钱',
    '时干 · 所求之事',
  ])
  const chips = (key: string) => row(page, key).locator('.state')
  await expect(row(page, '日干').locator('.place')).toHaveText('离九宫 · 南')
  await expect(chips('日干')).toHaveText(['月令 死', '帝旺'])
  await expect(row(page, '年命').locator('.place')).toHaveText('震三宫 · 东')
  await expect(chips('年命')).toHaveText(['月令 相', '沐浴', '生日干宫'])
  await expect(row(page, '生门').locator('.place')).toHaveText('巽四宫 · 东南')
  await expect(chips('生门')).toHaveText(['月令 死', '宫克门', '马星', '生日干宫'])
  await expect(chips('时干')).toHaveText(['月令 死', '冠带/沐浴', '击刑', '受日干宫生'])

  // 日 over 戊 in 离, 时 over 己 in 坤, 命 over 丙 in 震; the names say so too.
  await expect(badges(page, 9)).toHaveText('日')
  await expect(badges(page, 2)).toHaveText('时')
  await expect(badges(page, 3)).toHaveText('命')
  await expect(top(page).locator('.chart-card [data-badges]')).toHaveCount(3)
  await expect(top(page).locator('.chart-card [data-gong="3"]')).toHaveAttribute('aria-label', /^震三宫，年命，/)

  // A row opens its palace's meaning, as the board does.
  await row(page, '生门').tap()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')

  const text = await copy(page, '复制文字')
  expect(text).toContain(
    [
      '问事：求财（年命 丙寅）',
      '日干（求财人）：离九宫 · 月令 死 · 帝旺',
      '年命（命主）：震三宫 · 月令 相 · 沐浴 · 生日干宫',
      '生门（利润）：巽四宫 · 月令 死 · 宫克门 · 马星 · 生日干宫',
      '戊（本钱）：离九宫 · 月令 死 · 帝旺 · 与日干同宫',
      '时干（所求之事）：坤二宫 · 月令 死 · 冠带/沐浴 · 击刑 · 受日干宫生',
    ].join('\n'),
  )
  expect(await copy(page, '复制链接')).toMatch(/show_pan\?ts=1709618820000&type=1&idx=0.*&wen=wealth&ming=1986$/)

  await save(page, '求财')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/hour')
  await reopenFirstRecord(page)
  await expect(card(page).locator('[data-topic="wealth"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(card(page).getByLabel('出生年份')).toHaveValue('1986')
  await expect(card(page).locator('[data-for-line]')).toHaveText('年命 丙寅')
  await expect(badges(page, 3)).toHaveText('命')
})

test('a quarter chart reads the quarter’s stem as 刻干 and marks it 刻', async ({ page }) => {
  await open(page, `pages/pan/show_pan?ts=${TS}&type=2&idx=0&wen=travel`)
  await expect(card(page).locator('.row .title')).toHaveText([
    '日干 · 出行人',
    '开门 · 行程',
    '马星 · 动身·车马',
    '刻干 · 所办之事',
  ])
  const ke = await row(page, '刻干').getAttribute('data-palace')
  await expect(badges(page, Number(ke))).toContainText('刻')
  await expect(top(page).locator('.chart-card [data-badge="时"]')).toHaveCount(0)
})

test('a link with a topic that is no topic opens the failure card with the reason', async ({ page }) => {
  await open(page, `pages/pan/show_pan?ts=${TS}&type=1&idx=0&wen=money`)
  await expect(top(page)).toContainText('链接中的问事类别无法识别：“money”')
  await open(page, `pages/pan/show_pan?ts=${TS}&type=1&idx=0&ming=1850`)
  await expect(top(page)).toContainText('年命年份无效：“1850”')
})

test('张三 as the default: the card reads for him, a record outlives him, 择时 avoids his void 年命', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await page.clock.setFixedTime(NOW_2025)
  await open(page, 'pages/pan/hour')
  await page.evaluate((p) => localStorage.setItem('ql_people', JSON.stringify([p])), ZHANG)
  await pickIn(page, top(page).locator('[data-row="date"]'), '2024年', '03月', '05日')
  await pickIn(page, top(page).locator('[data-row="time"]'), '14时', '07分')
  await top(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await expect(card(page).locator('[data-person="zs1"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(card(page).locator('[data-for-line]')).toHaveText('为 张三 · 年命 丙寅')
  // 命 stands where the heaven plate holds 丙.
  const bing = top(page).locator('.chart-card [data-gong]', { has: page.locator('.tian .gan', { hasText: '丙' }) })
  await expect(bing.locator('[data-badges]')).toContainText('命')
  // The copied text and link carry the year pillar, never the name or birth.
  const text = await copy(page, '复制文字')
  expect(text).toContain('问事：综合（年命 丙寅）')
  expect(text).not.toMatch(/张三|1986-05-20|10:30/)
  expect(await copy(page, '复制链接')).toMatch(/&ming=1986$/)

  await save(page, '为张三')
  // 张三 is deleted in the settings page's 命主 section.
  await card(page).getByRole('button', { name: '管理命主' }).tap()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/settings/settings')
  await top(page).locator('li.person[data-id="zs1"] .face').tap()
  await page.locator('.person-sheet:visible').getByRole('button', { name: '删除' }).tap()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '删除' }).tap()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ql_people'))).toBe('[]')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  // The open chart keeps his year, without the name.
  await expect(card(page).locator('[data-for-line]')).toHaveText('年命 丙寅')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/hour')
  await reopenFirstRecord(page)
  await expect(card(page).locator('[data-for-line]')).toHaveText('年命 丙寅')
  await expect(card(page)).not.toContainText('张三')
  await expect(card(page).getByLabel('出生年份')).toHaveValue('1986')
  await page.goBack()
  await page.goBack()

  // 择时 for 张三 again: he is put back, chosen as the default, 吉格 wanted, 年命空亡 avoided.
  await page.evaluate((p) => localStorage.setItem('ql_people', JSON.stringify([p])), ZHANG)
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/hour')
  await top(page).getByRole('button', { name: /择时/ }).tap()
  await expect(top(page)).toHaveAttribute('data-page', 'pages/pan/search')
  await expect(top(page).locator('[data-part="method"]')).toContainText('命主 张三')
  await expect(top(page).locator('[data-chips="person"] [data-person="zs1"]')).toHaveAttribute('aria-pressed', 'true')
  await pickIn(page, top(page).locator('[data-row="from"]'), '2025年', '03月', '10日')
  await pickIn(page, top(page).locator('[data-row="days"]'), '7 天')
  await top(page).locator('[data-preset="patterns"]').tap()
  await top(page).locator('[data-life-avoid="年命空亡"]').tap()
  await expect(top(page).locator('[data-life-avoid="年命空亡"]')).toHaveAttribute('aria-pressed', 'true')
  await top(page).locator('[data-action="search"]').tap()
  await expect(top(page).locator('.results')).toHaveAttribute('aria-busy', 'false')
  const walls = await top(page)
    .locator('.hit')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-wall')!))
  expect(walls.length).toBeGreaterThan(0)
  for (const wall of walls) {
    const chart = deriveChart({ date: new Date(wall.replace(' ', 'T') + ':00+08:00'), type: 1, offset: 480 })
    expect(chart.pan.kong[lifePalace(chart.pan, 2)], wall).not.toBe(1)
  }
  // Without the avoid word, some hour of the week has it void: the word did the filtering.
  await top(page).locator('[data-life-avoid="年命空亡"]').tap()
  await expect(top(page).locator('.results')).toHaveAttribute('aria-busy', 'false')
  await expect
    .poll(async () => (await top(page).locator('.hit').count()) > walls.length, { timeout: 15_000 })
    .toBe(true)
})
