// Two tabs of one browser: what one stores is not undone by the other, and a page showing stored
// data follows the other tab's change without a reload.
import { expect, test, type Page } from '@playwright/test'
import { open, topPage } from './helpers'
import { pickIn } from './pickers'

const NOW = new Date('2025-04-07T10:00:00+08:00')
const p = (page: Page) => topPage(page)
const stored = async (page: Page, key: string) =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null') as unknown
const radio = (page: Page, name: RegExp) => p(page).getByRole('radio', { name })

test('settings in two tabs: each change keeps the other’s, and each tab shows the other’s at once', async ({
  page,
  context,
}) => {
  await page.clock.setFixedTime(NOW)
  await open(page, 'pages/settings/settings')
  const other = await context.newPage()
  await other.clock.setFixedTime(NOW)
  await other.goto('./#/pages/settings/settings')
  await expect(p(other)).toBeVisible()

  // This tab: 真太阳时 at 成都.
  await radio(page, /^真太阳时/).tap()
  await pickIn(page, p(page).locator('[data-row="place"]'), '中国', '成都')
  await expect(p(page).locator('[data-row="place"]')).toContainText('成都')
  // The other tab shows it without a reload.
  await expect(radio(other, /^真太阳时/)).toHaveAttribute('aria-checked', 'true')
  await expect(p(other).locator('.lon-field input')).toHaveValue('104.07')

  // The other tab: 置闰法, then 0:00; the clock and the longitude stay.
  await radio(other, /^置闰法/).tap()
  await expect(radio(other, /^置闰法/)).toHaveAttribute('aria-checked', 'true')
  await radio(other, /^0:00/).tap()
  await expect(radio(other, /^0:00/)).toHaveAttribute('aria-checked', 'true')
  expect(await stored(other, 'ql_settings')).toEqual({
    clock: 'solar',
    lon: 104.07,
    juMethod: 'zhirun',
    runDays: 9,
    dayStart: 0,
  })
  await expect(radio(page, /^置闰法/)).toHaveAttribute('aria-checked', 'true')
  await expect(radio(page, /^0:00/)).toHaveAttribute('aria-checked', 'true')

  // Back in this tab, 本机时间: the method the other tab chose stays.
  await radio(page, /^本机时间/).tap()
  await expect(radio(page, /^本机时间/)).toHaveAttribute('aria-checked', 'true')
  expect(await stored(page, 'ql_settings')).toMatchObject({
    clock: 'local',
    lon: 104.07,
    juMethod: 'zhirun',
    dayStart: 0,
  })
  await expect(radio(other, /^本机时间/)).toHaveAttribute('aria-checked', 'true')
})

test('one event edited in two tabs keeps both changes; the list in a third tab follows', async ({ page, context }) => {
  await page.clock.setFixedTime(NOW)
  await open(page, 'pages/today/today')
  await page.evaluate(() =>
    localStorage.setItem(
      'ql_custom_events',
      JSON.stringify([
        {
          name: '师父诞辰',
          note: '',
          isLunar: true,
          repeatsYearly: true,
          year: 0,
          month: 4,
          day: 8,
          isLeapMonth: false,
          uuid: 'ev_a',
          createdAt: 1,
        },
      ]),
    ),
  )
  const list = await context.newPage()
  await list.clock.setFixedTime(NOW)
  await list.goto('./#/pages/festivals/festivals')
  await expect(p(list).getByText('师父诞辰')).toBeVisible()

  await page.goto('./#/pages/festivals/event_form?uuid=ev_a')
  await expect(p(page).getByPlaceholder('如：师父诞辰')).toHaveValue('师父诞辰')
  const other = await context.newPage()
  await other.clock.setFixedTime(NOW)
  await other.goto('./#/pages/festivals/event_form?uuid=ev_a')
  await expect(p(other).getByPlaceholder('如：师父诞辰')).toHaveValue('师父诞辰')

  await p(page).getByPlaceholder('如：师父诞辰').fill('师父寿诞')
  await p(page).getByRole('button', { name: '保存' }).tap()
  await expect(p(list).getByText('师父寿诞')).toBeVisible()

  await p(other).getByPlaceholder('可选').fill('早课后去')
  await p(other).getByRole('button', { name: '保存' }).tap()
  await expect
    .poll(async () => ((await stored(other, 'ql_custom_events')) as Record<string, unknown>[])[0])
    .toMatchObject({ name: '师父寿诞', note: '早课后去', uuid: 'ev_a', month: 4, day: 8 })
  await expect(p(list).getByText('师父寿诞')).toBeVisible()
})
