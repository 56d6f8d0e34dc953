import { expect, test, type Page } from '@playwright/test'
import { Solar } from 'lunar-typescript'
import { open, tapTab, topPage } from './helpers'

const MORNING = new Date('2025-03-07T10:00:00+08:00')

// The 39 section titles of the liturgy, in order.
const SECTION_TITLES = [
  '太上正一早晚功课经',
  '澄清韵',
  '迎请师尊赞',
  '韵白',
  '净心神咒',
  '净口神咒',
  '净身神咒',
  '安土地神咒',
  '净天地解秽咒',
  '祝香神咒',
  '金光神咒',
  '开经偈',
  '太上老君说常清静经',
  '高上玉皇心印妙经',
  '玉清宝诰',
  '上清宝诰',
  '太清宝诰',
  '玉皇宝诰',
  '天皇宝诰',
  '星主宝诰',
  '后土宝诰',
  '南极宝诰',
  '救苦宝诰',
  '斗姥宝诰',
  '三官宝诰',
  '玄天宝诰',
  '老祖天师诰',
  '葛仙翁诰',
  '许真君诰',
  '虚靖天师宝诰',
  '东岳宝诰',
  '普化宝诰',
  '雷霆总诰',
  '社司咒',
  '土皇经',
  '土地咒',
  '司磬举',
  '启请安奉赞',
  '安奉咒',
]

async function openToday(page: Page, at: Date = MORNING): Promise<void> {
  await page.clock.setFixedTime(at)
  await open(page, 'pages/today/today')
}

/** Stores events and reopens the app, as if they had been saved before. */
async function withEvents(page: Page, events: object[]): Promise<void> {
  await page.evaluate((list) => localStorage.setItem('ql_custom_events', JSON.stringify(list)), events)
  await page.reload()
  await expect(topPage(page)).toBeVisible()
}

/** A finger drawn up the screen, through the browser's own touch input. */
async function swipeUp(page: Page, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: fromY }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 195, y: fromY + ((toY - fromY) * i) / 10 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const event = (name: string, uuid: string, month: number, day: number) => ({
  name,
  note: '',
  isLunar: false,
  repeatsYearly: true,
  year: 0,
  month,
  day,
  isLeapMonth: false,
  uuid,
  createdAt: 1741312800000,
})

test('the header, the term card and the coming days of 7 March 2025', async ({ page }) => {
  await openToday(page)
  const today = topPage(page)
  const lunar = Solar.fromYmdHms(2025, 3, 7, 0, 0, 0).getLunar()
  const next = Solar.fromYmdHms(2025, 3, 7, 12, 0, 0).getLunar().getNextJieQi(true)

  await expect(today.locator('.solar-line')).toHaveText('2025年3月7日 · 星期五')
  await expect(today.locator('.lunar-text')).toHaveText(lunar.getMonthInChinese() + '月' + lunar.getDayInChinese())
  await expect(today.locator('.pillars-line')).toHaveText(
    `${lunar.getYearInGanZhi()}年·${lunar.getMonthInGanZhi()}月·${lunar.getDayInGanZhi()}日`,
  )
  await expect(today.locator('.tao-year-text')).toHaveText(`道历 ${lunar.getTao().getYearInChinese()} 年`)
  await expect(today.locator('.badge')).toHaveText('平日')

  const daysLeft = Math.round(
    (Date.UTC(next.getSolar().getYear(), next.getSolar().getMonth() - 1, next.getSolar().getDay()) -
      Date.UTC(2025, 2, 7)) /
      86400000,
  )
  await expect(today.locator('.term-right .term-label')).toHaveText('距' + next.getName())
  await expect(today.locator('.term-pill')).toHaveText(`${daysLeft}天`)
  await expect(today.locator('.term-range')).toHaveText('惊蛰（3/5）～ 春分（3/20）')

  const rows = today.locator('.up-row')
  await expect(rows).toHaveCount(8)
  await expect(rows.first()).toContainText('太上老君圣诞')
  await expect(rows.first().locator('.up-when')).toHaveText('3/14 · 7天后')
  await expect(rows.first().locator('.up-badge')).toHaveText(/二月\s*十五/)
  await expect(rows.first().locator('.up-badge')).toHaveClass(/up-gold/)
})

test('a festival row opens the festival page, an event row the event form', async ({ page }) => {
  await openToday(page)
  await topPage(page).locator('.up-row').first().tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/festivals/festivals')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/today/today')

  await withEvents(page, [event('师父诞辰', 'ev_m7abc123', 3, 9)])
  const row = topPage(page).locator('.up-row', { hasText: '师父诞辰' })
  await expect(row.locator('.up-when')).toHaveText('3/9 · 2天后')
  await expect(row.locator('.up-badge')).toHaveClass(/up-red/)
  await row.tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/festivals/event_form')
  await expect(page).toHaveURL(/event_form\?uuid=ev_m7abc123$/)
})

test('on a 戊 day the banner leads the card and the badge warns, festival or not', async ({ page }) => {
  // 正月初一 of 2025 is a 戊戌 day and the lunar new year.
  await openToday(page, new Date('2025-01-29T08:00:00+08:00'))
  const today = topPage(page)
  await expect(today.locator('.badge')).toHaveText('戊日 · 戊不朝真')
  await expect(today.locator('.badge')).toHaveClass(/badge-wu/)
  await expect(today.locator('.almanac-card > section').first()).toHaveText(
    /今日戊日 · 戊戌\s*戊不朝真 · 不宜诵经朝拜、不动道务/,
  )
  await expect(today.locator('[data-block="jieqi"] .tag-red').first()).toHaveText('春节')
})

test('on the day a term begins the pill reads 今天', async ({ page }) => {
  await openToday(page, new Date('2025-03-20T07:00:00+08:00'))
  await expect(topPage(page).locator('.term-pill')).toHaveText('今天')
  await expect(topPage(page).locator('.term-range')).toHaveText('春分（3/20）～ 春分（3/20）')
  await expect(topPage(page).locator('[data-row="节气"]')).toHaveText(/春分/)
})

test('shown again on the same day it rereads the events only; on a new day it rebuilds', async ({ page }) => {
  await openToday(page)
  const today = topPage(page)
  await tapTab(page, '日历')
  await page.evaluate(
    (list) => localStorage.setItem('ql_custom_events', JSON.stringify(list)),
    [event('新添之事', 'ev_new1', 3, 8)],
  )
  await tapTab(page, '今日')
  await expect(today.locator('.up-row').first()).toContainText('新添之事')
  await expect(today.locator('.solar-line')).toHaveText('2025年3月7日 · 星期五')

  await tapTab(page, '日历')
  await page.clock.setFixedTime(new Date('2025-03-08T06:30:00+08:00'))
  await tapTab(page, '今日')
  await expect(today.locator('.solar-line')).toHaveText('2025年3月8日 · 星期六')
  await expect(today.locator('.up-row', { hasText: '新添之事' })).toHaveCount(0)
  await expect(today.locator('.up-row').first().locator('.up-when')).toHaveText('3/14 · 6天后')
})

test('the recitation sheet opens from the header and the Taoist card, scrolls, and closes only on ✕ or the layer', async ({
  page,
}) => {
  await openToday(page)
  const sheet = page.locator('.recitation-sheet')

  await topPage(page).locator('.zwk-pill').tap()
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.sheet-title')).toHaveText('早晚功课')
  await expect(sheet.locator('.rs-title')).toHaveText(SECTION_TITLES)
  const body = sheet.locator('.rs-body')
  const { scrollHeight, clientHeight } = await body.evaluate((e) => ({
    scrollHeight: e.scrollHeight,
    clientHeight: e.clientHeight,
  }))
  expect(scrollHeight).toBeGreaterThan(clientHeight * 3)
  // a finger swiping up inside the sheet scrolls it, the page under the layer stays put;
  // the swipe waits until the sheet has slid in, or it lands on the layer above it
  await sheet.evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)))
  await swipeUp(page, 700, 300)
  await expect.poll(() => body.evaluate((e) => e.scrollTop)).toBeGreaterThan(200)
  expect(await topPage(page).evaluate((e) => e.scrollTop)).toBe(0)
  // taps on texts inside keep it open
  await sheet.locator('.rs-line').nth(40).tap()
  await sheet.locator('.rs-title').nth(12).tap()
  await expect(sheet).toBeVisible()
  await sheet.locator('.sheet-close').tap()
  await expect(sheet).toBeHidden()

  await topPage(page).locator('[data-block="tao"]').tap()
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.rs-title').nth(10)).toHaveText('金光神咒')
  // the dimming layer above the sheet
  await page.touchscreen.tap(195, 40)
  await expect(sheet).toBeHidden()

  await topPage(page).locator('.tao-year-text').tap()
  await expect(sheet).toBeVisible()
})

test('the recitation sheet says under each unsourced section that its wording is not in yet', async ({ page }) => {
  await openToday(page)
  await topPage(page).locator('.zwk-pill').tap()
  const sheet = page.locator('.recitation-sheet')
  await expect(sheet.locator('.rs-title')).toHaveText(SECTION_TITLES)
  // What follows each title: its first line, the missing-text line, or nothing for the liturgy's own name.
  const after = await sheet
    .locator('.rs-title')
    .evaluateAll((hs) =>
      hs.map((h) => [
        h.textContent,
        h.nextElementSibling?.classList.contains('rs-title') ? '' : (h.nextElementSibling?.textContent ?? ''),
      ]),
    )
  const missing = after.filter(([, next]) => next === '（本节经文暂未收录）').map(([title]) => title)
  expect(missing).toEqual(['迎请师尊赞', '韵白', '雷霆总诰', '社司咒', '土皇经', '司磬举', '启请安奉赞', '安奉咒'])
  expect(after[0][1]).toBe('')
  expect(after.find(([title]) => title === '虚靖天师宝诰')?.[1]).toBe('志心皈命礼。')
  const line = sheet.locator('.rs-missing').first()
  await line.scrollIntoViewIfNeeded()
  await expect(line).toBeVisible()
  // muted, like the sheet's other notes
  expect(await line.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(108, 101, 90)')
})

test('the mansion row opens its sheet', async ({ page }) => {
  await openToday(page)
  const row = topPage(page).locator('[data-row="星宿"]')
  await expect(row).toHaveText(/亢金龙 · 凶\s*›/)
  await row.tap()
  const sheet = page.locator('.mansion-sheet')
  await expect(sheet.locator('.sheet-title')).toHaveText('东方苍龙 · 亢宿')
  await expect(sheet.locator('.ms-row dt')).toHaveText(['全称', '七政', '宿神', '吉凶', '宜忌'])
  await expect(sheet.locator('.ms-row dd').nth(0)).toHaveText('亢金龙')
  await sheet.locator('.ms-row').nth(2).tap()
  await expect(sheet).toBeVisible()
  await sheet.locator('.sheet-close').tap()
  await expect(sheet).toBeHidden()
})
