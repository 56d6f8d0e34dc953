// The casting clock on a phone in Vancouver: 北京时间 casts China's charts, 本机时间 the phone's
// own clock, 真太阳时 the solar time of a place; the settings page by taps, its faults, and
// saved charts that keep their clock.
import { expect, test, type Browser, type Page } from '@playwright/test'
import { equationOfTime } from '../src/engine/index.ts'
import { clipboard, open, share, tapTab, topPage } from './helpers'
import { pickIn } from './pickers'

test.use({ timezoneId: 'America/Vancouver', permissions: ['clipboard-read', 'clipboard-write'] })

// 10:00 on a Monday in China is 19:00 of the Sunday before in Vancouver (summer time, UTC−7).
const NOW = new Date('2025-04-07T10:00:00+08:00')
const TS = 1709618820000 // 2024-03-05 14:07 China Standard Time, 2024-03-04 22:07 in Vancouver

const p = (page: Page) => topPage(page)
const row = (page: Page, name: string) => p(page).locator(`[data-row="${name}"]`)
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('ql_settings'))

async function openHour(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW)
  await open(page, 'pages/pan/hour')
}

/** ⚙ on the hour page, a tap on a clock's radio, and back. */
async function chooseClock(page: Page, title: string, then?: () => Promise<void>): Promise<void> {
  await p(page).getByRole('button', { name: '设置' }).tap()
  await expect(p(page)).toHaveAttribute('data-page', 'pages/settings/settings')
  const radio = p(page).getByRole('radio', { name: new RegExp(`^${title}`) })
  await radio.tap()
  await expect(radio).toHaveAttribute('aria-checked', 'true')
  if (then) await then()
  await p(page).getByRole('button', { name: '返回' }).tap()
  await expect(p(page)).toHaveAttribute('data-page', 'pages/pan/hour')
}

async function pickChengdu(page: Page): Promise<void> {
  await pickIn(page, row(page, 'place'), '中国', '成都')
  await expect(row(page, 'place')).toContainText('成都')
}

/** What a chart page shows that a practitioner reads: header card and board. */
async function chartText(page: Page) {
  const top = p(page)
  return {
    date: await top.locator('.date-line').innerText(),
    lunar: await top.locator('.lunar-line').innerText(),
    pillars: await top.locator('.pillar .gz').allInnerTexts(),
    pills: await top.locator('.facts').innerText(),
    ju: await top.locator('.ju-pill').innerText(),
    board: await top.locator('.chart-card .qpan').innerText(),
  }
}

/** The same chart on a China-time phone, opened from a link without a clock (as links always were). */
async function chinaPhoneChart(browser: Browser, ts: number, type = 1) {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    const page = await ctx.newPage()
    await open(page, `pages/pan/show_pan?ts=${ts}&type=${type}&idx=0`)
    await expect(p(page).locator('[data-part="clock"]')).toHaveCount(0)
    return await chartText(page)
  } finally {
    await ctx.close()
  }
}

/** hh:mm of 10:00 China time corrected to the solar time of a longitude. */
function solarTime(lon: number): string {
  const m = Math.floor(10 * 60 + (4 * lon - 480) + equationOfTime(NOW.getTime()))
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
}

test('北京时间 (the default): now is China’s 10:00, and 排时盘 casts the chart of a China-time phone', async ({
  page,
  browser,
}) => {
  await openHour(page)
  await expect(p(page).locator('.now-time')).toHaveText('10:00')
  await expect(p(page).locator('.now [data-part="clock"]')).toHaveText('北京时间')
  // 2025-04-07 is a 丙午 day; 10:00 lies in its 癸巳 hour.
  await expect(p(page).locator('.now-hour')).toHaveText('癸巳时')
  await expect(row(page, 'date')).toContainText('2025-04-07')
  await expect(row(page, 'time')).toContainText('10:00')
  await expect(row(page, 'time')).toContainText('癸巳时')

  await p(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(page).toHaveURL(new RegExp(`show_pan\\?ts=${NOW.getTime()}&type=1&idx=0&clock=beijing$`))
  await expect(p(page).locator('.date-line')).toHaveText('2025年4月7日 10:00')
  await expect(p(page).locator('[data-part="clock"]')).toHaveText('北京时间')
  expect(await chartText(page)).toEqual(await chinaPhoneChart(browser, NOW.getTime()))
})

test('a link without a clock still casts on the phone’s own clock, as before', async ({ page }) => {
  await open(page, `pages/pan/show_pan?ts=${TS}&type=1&idx=0`)
  await expect(p(page).locator('.date-line')).toHaveText('2024年3月4日 22:07')
  await expect(p(page).locator('[data-part="clock"]')).toHaveCount(0)
})

test('本机时间: now is Vancouver’s 19:00 and the chart is cast on it', async ({ page }) => {
  await openHour(page)
  await chooseClock(page, '本机时间')
  expect(JSON.parse((await stored(page))!)).toMatchObject({ clock: 'local' })
  await expect(p(page).locator('.now-time')).toHaveText('19:00')
  await expect(p(page).locator('.now [data-part="clock"]')).toHaveText('本机时间 UTC−7')
  // ⟳ fills the rows from the clock now in use.
  await p(page).getByRole('button', { name: '回到此刻' }).tap()
  await expect(row(page, 'date')).toContainText('2025-04-06')
  await expect(row(page, 'time')).toContainText('19:00')
  await p(page).getByRole('button', { name: '使用' }).tap()
  await expect(page).toHaveURL(/&clock=local&offset=-420$/)
  await expect(p(page).locator('.date-line')).toHaveText('2025年4月6日 19:00')
  await expect(p(page).locator('[data-part="clock"]')).toHaveText('本机时间 UTC−7')
})

test('本机时间: a time the phone’s zone skips is said in a toast and cast at the later reading', async ({ page }) => {
  await openHour(page)
  await chooseClock(page, '本机时间')
  // 2025-03-09 02:30 does not exist in Vancouver: the clocks went from 02:00 to 03:00.
  await pickIn(page, row(page, 'date'), undefined, '03月', '09日')
  await pickIn(page, row(page, 'time'), '02时', '30分')
  await p(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(page.locator('.van-toast')).toContainText(
    '本机时区没有 2025-03-09 02:30 这一刻（夏令时拨快），按 03:30 起盘',
  )
  await expect(p(page).locator('.date-line')).toHaveText('2025年3月9日 03:30')
})

test('真太阳时 at 成都: the place picker, the corrected time with 北京时间 beside it, on the hour, display and house pages', async ({
  page,
}) => {
  await openHour(page)
  await chooseClock(page, '真太阳时', async () => {
    await expect(row(page, 'place')).toContainText('北京')
    await pickChengdu(page)
    await expect(p(page).locator('.lon-field input')).toHaveValue('104.07')
    await expect(p(page).locator('[data-part="correction"]')).toContainText('经度 −1时03分43秒')
  })
  expect(JSON.parse((await stored(page))!)).toEqual({ clock: 'solar', lon: 104.07 })
  const solar = solarTime(104.07)
  await expect(p(page).locator('.now-time')).toHaveText(solar)
  await expect(p(page).locator('.now [data-part="clock"]')).toHaveText('真太阳时 · 成都 东经104.07° · 北京时间 10:00')
  // The rows take China clock time, as on a birth record, and show the solar time it gives.
  await expect(row(page, 'time')).toContainText('10:00')
  await expect(row(page, 'time')).toContainText(`真太阳时 ${solar}`)

  await p(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(page).toHaveURL(/&clock=solar&lon=104\.07$/)
  await expect(p(page).locator('.date-line')).toHaveText(`2025年4月7日 ${solar}`)
  await expect(p(page).locator('[data-part="clock"]')).toHaveText('真太阳时 · 成都 东经104.07° · 北京时间 10:00')
  await expect(p(page).locator('[data-part="correction"]')).toContainText('较北京时间 −1时')

  // The house chart of the compass page: noon China time, on the solar clock of 成都.
  await page.goBack()
  await page.locator('.ql-tabbar .tab', { hasText: '山向' }).tap()
  await p(page).getByRole('button', { name: '排山向盘' }).tap()
  await expect(p(page)).toHaveAttribute('data-page', 'pages/pan/show_shanxiang')
  await expect(p(page).locator('[data-part="clock"]')).toContainText('真太阳时 · 成都 东经104.07° · 北京时间 12:00')
  await expect(p(page).locator('[data-part="date"]')).toHaveText(/^2025年4月7日 10:5\d$/)
})

test('a saved 真太阳时 chart reopens on its own clock after the setting is changed, and the records page says so', async ({
  page,
}) => {
  await openHour(page)
  await chooseClock(page, '真太阳时', () => pickChengdu(page))
  await p(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  const before = await chartText(page)
  await p(page).getByRole('button', { name: '保存' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已保存')
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('qm_saved_records') ?? '[]'))
  expect(saved[0]).toMatchObject({ type: 1, ts: NOW.getTime(), clock: 'solar', lon: 104.07 })

  await page.goBack()
  await chooseClock(page, '北京时间')
  await expect(p(page).locator('.now-time')).toHaveText('10:00')
  await p(page).getByRole('button', { name: '保存记录' }).tap()
  const rec = p(page).locator('li.rec').first()
  await expect(rec.locator('.clock-badge')).toHaveText('真太阳时')
  await expect(rec.locator('.main')).toHaveText(`2025-04-07 ${solarTime(104.07)}`)
  await rec.locator('.face').tap()
  await expect(p(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  expect(await chartText(page)).toEqual(before)
  await expect(p(page).locator('[data-part="clock"]')).toHaveText('真太阳时 · 成都 东经104.07° · 北京时间 10:00')
})

test('a longitude typed by hand: a bad one gives a clear message and keeps the last good value', async ({ page }) => {
  await openHour(page)
  await chooseClock(page, '真太阳时', async () => {
    const field = p(page).locator('.lon-field input')
    const error = p(page).locator('.lon-field .van-field__error-message')
    for (const bad of ['东经104', '200']) {
      await field.fill(bad)
      await field.press('Enter')
      await expect(error).toContainText('经度须是 −180 到 180 之间的数')
      await expect(error).toContainText('仍按东经116.40°起盘')
      expect(JSON.parse((await stored(page))!)).toEqual({ clock: 'solar', lon: 116.4 })
    }
    await field.fill('-123.12')
    await field.press('Enter')
    await expect(error).toHaveCount(0)
    await expect(row(page, 'place')).toContainText('温哥华')
    expect(JSON.parse((await stored(page))!)).toEqual({ clock: 'solar', lon: -123.12 })
    await field.fill('100.25')
    await field.press('Enter')
    await expect(row(page, 'place')).toContainText('自定义经度')
  })
  await expect(p(page).locator('.now [data-part="clock"]')).toHaveText('真太阳时 · 东经100.25° · 北京时间 10:00')
})

test('a corrupt ql_settings reads as the defaults and is kept aside, not lost, at the next write', async ({ page }) => {
  await page.clock.setFixedTime(NOW)
  await open(page, 'pages/pan/hour')
  await page.evaluate(() => localStorage.setItem('ql_settings', '{"clock":"solar",'))
  await page.reload()
  await expect(p(page).locator('.now-time')).toHaveText('10:00')
  await expect(p(page).locator('.now [data-part="clock"]')).toHaveText('北京时间')
  await chooseClock(page, '本机时间')
  expect(await page.evaluate(() => localStorage.getItem('ql_settings__unreadable'))).toBe('{"clock":"solar",')
  expect(JSON.parse((await stored(page))!)).toEqual({ clock: 'local', lon: 116.4 })
})

test('a failed settings write is reported and the choice stays as stored', async ({ page }) => {
  await openHour(page)
  await p(page).getByRole('button', { name: '设置' }).tap()
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
  })
  await p(page)
    .getByRole('radio', { name: /^本机时间/ })
    .tap()
  await expect(page.locator('.van-toast')).toContainText('设置未能保存')
  await expect(p(page).getByRole('radio', { name: /^北京时间/ })).toHaveAttribute('aria-checked', 'true')
  await expect(p(page).getByRole('radio', { name: /^本机时间/ })).toHaveAttribute('aria-checked', 'false')
  await p(page).getByRole('button', { name: '返回' }).tap()
  await expect(p(page).locator('.now [data-part="clock"]')).toHaveText('北京时间')
  await expect(p(page).locator('.now-time')).toHaveText('10:00')
})

test('a China clock time in the summer-time years shows the hint to take an hour off', async ({ page }) => {
  await openHour(page)
  const hint = p(page).getByText('此时段中国实行夏令时，若为当时钟表时间，请减去1小时')
  await expect(hint).toHaveCount(0)
  await pickIn(page, row(page, 'date'), '1991年', '07月')
  await expect(hint).toBeVisible()
  // The hint never changes the time on its own.
  await expect(row(page, 'time')).toContainText('10:00')
  await pickIn(page, row(page, 'date'), '1992年')
  await expect(hint).toHaveCount(0)
})

// 本机时间 in zones whose offset changes within the hour after 23:xx: the chart of the next
// day's 子 hour, but shown, copied, saved and reopened at the moment entered.
const LATE = [
  { zone: 'America/Sao_Paulo', at: '2018-11-03T23:30-03:00', utc: 'UTC−3' },
  { zone: 'America/St_Johns', at: '2010-03-13T23:30-03:30', utc: 'UTC−3:30' },
  { zone: 'Asia/Kathmandu', at: '1985-12-31T23:50+05:30', utc: 'UTC+5:30' },
  { zone: 'Pacific/Kiritimati', at: '1994-12-30T23:30-10:00', utc: 'UTC−10' },
]

for (const c of LATE) {
  test.describe(`本机时间 in ${c.zone}`, () => {
    test.use({ timezoneId: c.zone })

    test(`${c.at.slice(0, 16)} is shown, copied, saved and reopened as entered`, async ({ page }) => {
      const [date, time] = c.at.slice(0, 16).split('T')
      const [y, m, d] = date.split('-').map(Number)
      const [hh, mm] = time.split(':')
      const line = `${y}年${m}月${d}日 ${time}`
      await page.clock.setFixedTime(new Date(`${date}T12:00${c.at.slice(16)}`))
      await open(page, 'pages/pan/hour')
      await chooseClock(page, '本机时间')
      // ⟳ fills the rows from the phone's clock.
      await p(page).getByRole('button', { name: '回到此刻' }).tap()
      await expect(row(page, 'date')).toContainText(date)
      await pickIn(page, row(page, 'time'), `${hh}时`, `${mm}分`)
      await p(page)
        .getByRole('button', { name: /排时盘/ })
        .tap()
      await expect(p(page).locator('.date-line')).toHaveText(line)
      await expect(p(page).locator('[data-part="clock"]')).toHaveText(`本机时间 ${c.utc}`)
      // The chart is the 子 hour's.
      await expect(p(page).locator('.pillar .gz').nth(3)).toHaveText(/子$/)
      const cast = await chartText(page)

      // The text: title, method line, then the date line with its clock.
      await share(page, '复制文字')
      await expect(page.locator('.van-toast')).toContainText('已复制')
      expect((await clipboard(page)).split('\n')[2]).toBe(`${line} 本机时间 ${c.utc}`)

      await p(page).getByRole('button', { name: '保存' }).tap()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
      await expect(page.locator('.van-toast')).toContainText('已保存')
      const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('qm_saved_records') ?? '[]'))
      expect(saved[0]).toMatchObject({ ts: new Date(c.at).getTime(), clock: 'local' })

      await page.goBack()
      await p(page).getByRole('button', { name: '保存记录' }).tap()
      const rec = p(page).locator('li.rec').first()
      await expect(rec.locator('.main')).toHaveText(`${date} ${time}`)
      await rec.locator('.face').tap()
      await expect(p(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
      expect(await chartText(page)).toEqual(cast)
      await expect(p(page).locator('[data-part="clock"]')).toHaveText(`本机时间 ${c.utc}`)
    })
  })
}

test('a 本机时间 link carries the offset it was cast at and opens on it in another zone', async ({ page, browser }) => {
  await openHour(page)
  await chooseClock(page, '本机时间')
  await p(page).getByRole('button', { name: '使用' }).tap()
  await expect(p(page).locator('.date-line')).toHaveText('2025年4月6日 19:00')
  const cast = await chartText(page)
  await share(page, '复制链接')
  await expect(page.locator('.van-toast')).toContainText('已复制链接')
  const link = await clipboard(page)
  expect(link).toMatch(/&clock=local&offset=-420$/)

  const ctx = await browser.newContext({ timezoneId: 'Asia/Kathmandu' })
  try {
    const there = await ctx.newPage()
    await there.goto(link)
    await expect(p(there).locator('[data-part="clock"]')).toHaveText('本机时间 UTC−7')
    expect(await chartText(there)).toEqual(cast)
  } finally {
    await ctx.close()
  }
})

test('a 本机时间 link without an offset still opens on the phone’s own zone', async ({ page }) => {
  await open(page, `pages/pan/show_pan?ts=${TS}&type=1&idx=0&clock=local`)
  await expect(p(page).locator('.date-line')).toHaveText('2024年3月4日 22:07')
  await expect(p(page).locator('[data-part="clock"]')).toHaveText('本机时间 UTC−8')
})

test('使用 on 真太阳时 casts the moment the panel shows, to the second', async ({ page }) => {
  // China time whose solar time at 成都 is 15:00:01: a minute cut to China's 16:05 would be 14:59 未时.
  const solarAt = Date.UTC(2025, 3, 7, 15, 0, 1)
  let t = solarAt
  for (let i = 0; i < 4; i++) t = solarAt - (4 * 104.07 + equationOfTime(t)) * 60_000
  t = Math.round(t)
  expect(new Date(t + 8 * 3_600_000).getUTCSeconds()).toBeGreaterThan(1)
  await page.clock.setFixedTime(t)
  await open(page, 'pages/pan/hour')
  await chooseClock(page, '真太阳时', () => pickChengdu(page))
  await expect(p(page).locator('.now-time')).toHaveText('15:00')
  const hour = (await p(page).locator('.now-hour').innerText()).replace(/时$/, '')
  expect(hour).toMatch(/申$/)
  await p(page).getByRole('button', { name: '使用' }).tap()
  await expect(p(page).locator('.date-line')).toHaveText('2025年4月7日 15:00')
  await expect(p(page).locator('.pillar .gz').nth(3)).toHaveText(hour)
})

test.describe('damaged settings', () => {
  for (const [what, raw, line] of [
    ['an unreadable record', '{"clock":"solar",', '已存的设置无法读取，现按北京时间起盘；原内容已另存，未被删除'],
    [
      'an unknown clock',
      '{"clock":"bananas","lon":104.07}',
      '已存的起盘时间方式无法识别，现按北京时间起盘；原内容已另存，未被删除',
    ],
    [
      'a bad longitude',
      '{"clock":"solar","lon":"far east"}',
      '已存的经度无法识别，现按东经116.40°；原内容已另存，未被删除',
    ],
  ]) {
    test(`${what} is said in one muted line on the settings page, until a choice is stored`, async ({ page }) => {
      await openHour(page)
      await page.evaluate((v) => localStorage.setItem('ql_settings', v), raw)
      await page.reload()
      await p(page).getByRole('button', { name: '设置' }).tap()
      const note = p(page).locator('.unreadable-note')
      await expect(note).toHaveText(line)
      expect(await page.evaluate(() => localStorage.getItem('ql_settings__unreadable'))).toBe(raw)
      await p(page)
        .getByRole('radio', { name: /^本机时间/ })
        .tap()
      await expect(note).toHaveCount(0)
    })
  }
})

/** 1930-01-01 10:00 in China, on 真太阳时 at 西经123.1°: China time in range, solar time still in 1929. */
async function solarWestOn1930(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date('1930-01-01T10:00:00+08:00'))
  await open(page, 'pages/pan/hour')
  await chooseClock(page, '真太阳时', async () => {
    const field = p(page).locator('.lon-field input')
    await field.fill('-123.1')
    await field.press('Enter')
    await expect(row(page, 'place')).toContainText('自定义经度')
  })
}

const SOLAR_BEFORE_RANGE = /^真太阳时为 1929-12-31 \d\d:\d\d，超出排盘范围：只能排 1930-01-01 至 2030-12-31 之间的盘$/

test('a solar time before the range is refused with its own words, though the China time is in range', async ({
  page,
}) => {
  await solarWestOn1930(page)
  await expect(row(page, 'date')).toContainText('1930-01-01')
  await pickIn(page, row(page, 'time'), '00时', '30分')
  await p(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(page.locator('.van-toast')).toContainText(SOLAR_BEFORE_RANGE)
  await expect(p(page)).toHaveAttribute('data-page', 'pages/pan/hour')
})

test('the compass page refuses a house chart whose solar time falls before the range, saying so', async ({ page }) => {
  await solarWestOn1930(page)
  await tapTab(page, '山向')
  await expect(p(page)).toHaveAttribute('data-page', 'pages/pan/home')
  await p(page).getByRole('button', { name: '排山向盘' }).tap()
  await expect(page.locator('.van-toast')).toContainText(SOLAR_BEFORE_RANGE)
  await expect(p(page)).toHaveAttribute('data-page', 'pages/pan/home')
})

test('a longitude typed in full-width digits reads as digits', async ({ page }) => {
  await openHour(page)
  await chooseClock(page, '真太阳时', async () => {
    const field = p(page).locator('.lon-field input')
    await field.fill('－１２３．１２')
    await field.press('Enter')
    await expect(p(page).locator('.lon-field .van-field__error-message')).toHaveCount(0)
    await expect(row(page, 'place')).toContainText('温哥华')
  })
  expect(JSON.parse((await stored(page))!)).toEqual({ clock: 'solar', lon: -123.12 })
})

test('the China summer-time hint also shows on the chart header', async ({ page }) => {
  await openHour(page)
  await pickIn(page, row(page, 'date'), '1991年', '07月')
  await p(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(p(page).locator('.date-line')).toHaveText('1991年7月7日 10:00')
  await expect(p(page).locator('[data-part="summer"]')).toHaveText(
    '此时段中国实行夏令时，若为当时钟表时间，请减去1小时',
  )
})

// A zone's offset that changed for good is no summer time.
for (const c of [
  { zone: 'Asia/Kathmandu', now: '1986-01-01T12:00+05:45', date: '1986-01-01', hh: '00', mm: '10', later: '00:25' },
  // Kiritimati has no 1994-12-31: now is the day before.
  {
    zone: 'Pacific/Kiritimati',
    now: '1994-12-30T12:00-10:00',
    date: '1994-12-31',
    hh: '00',
    mm: '30',
    later: '1995-01-01 00:30',
  },
]) {
  test.describe(`本机时间 in ${c.zone}`, () => {
    test.use({ timezoneId: c.zone })
    test(`${c.date} ${c.hh}:${c.mm}, skipped by a change of zone, is not called summer time`, async ({ page }) => {
      await page.clock.setFixedTime(new Date(c.now))
      await open(page, 'pages/pan/hour')
      await chooseClock(page, '本机时间')
      await p(page).getByRole('button', { name: '回到此刻' }).tap()
      await pickIn(page, row(page, 'date'), undefined, undefined, `${c.date.slice(8)}日`)
      await expect(row(page, 'date')).toContainText(c.date)
      await pickIn(page, row(page, 'time'), `${c.hh}时`, `${c.mm}分`)
      await p(page)
        .getByRole('button', { name: /排时盘/ })
        .tap()
      await expect(page.locator('.van-toast')).toHaveText(
        `本机时区没有 ${c.date} ${c.hh}:${c.mm} 这一刻（时区调整，时钟拨快），按 ${c.later} 起盘`,
      )
    })
  })
}
