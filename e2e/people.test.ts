import { expect, test, type Page } from '@playwright/test'
import { open, topPage } from './helpers'
import { pickIn } from './pickers'

const section = (page: Page) => topPage(page).getByRole('region', { name: '命主' })
const sheet = (page: Page) => page.locator('.person-sheet:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const storedPeople = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('ql_people') ?? 'null') as Record<string, unknown>[] | null)

test('add 张三 as the default, edit him, delete with confirm and undo', async ({ page }) => {
  await open(page, 'pages/settings/settings?section=people')
  // The page opened at the section: its heading is in view and has the focus.
  await expect(section(page).getByRole('heading', { name: '命主' })).toBeFocused()
  await expect(section(page)).toBeInViewport()
  await expect(section(page)).toContainText('还没有命主')

  // An empty name is refused with a message, and nothing is stored.
  await section(page).getByRole('button', { name: '添加命主' }).tap()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: '保存' }).tap()
  await expect(sheet(page).getByRole('alert')).toHaveText('请填写名字')
  await sheet(page).getByRole('textbox', { name: '名字' }).fill('张三')
  await sheet(page).getByRole('button', { name: '保存' }).tap()
  await expect(sheet(page).getByRole('alert')).toHaveText('请选择出生日期')
  expect(await storedPeople(page)).toBeNull()

  await pickIn(page, sheet(page).locator('[data-pick="birth"]'), '1986年', '05月', '20日')
  await pickIn(page, sheet(page).getByRole('button', { name: /出生时间/ }), '10时', '30分')
  await sheet(page).getByRole('switch', { name: '默认命主' }).tap()
  await expect(sheet(page).locator('[data-part="preview"]')).toContainText('年命 丙寅（丙）')
  // 1986-05-20 lies in China's summer time: the form says that a clock time then is an hour ahead.
  await expect(sheet(page).locator('[data-part="summer"]')).toHaveText(
    '此时段中国实行夏令时，若为当时钟表时间，请减去1小时',
  )
  await sheet(page).getByRole('button', { name: '保存' }).tap()
  await expect(sheet(page)).toHaveCount(0)

  const row = section(page).locator('li.person')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.name')).toHaveText('张三')
  await expect(row.locator('.badge')).toHaveText('默认')
  await expect(row.locator('[data-part="life"]')).toHaveText('年命 丙寅（丙）')
  await expect(row.locator('[data-part="pillars"]')).toHaveText('四柱 丙寅 癸巳 甲子 己巳')
  await expect(topPage(page).getByRole('region', { name: '数据' }).locator('.stored').first()).toContainText(
    '命主 1 位',
  )
  expect(await storedPeople(page)).toEqual([
    {
      id: expect.any(String),
      name: '张三',
      birth: '1986-05-20',
      time: '10:30',
      isDefault: true,
      createdAt: expect.any(Number),
    },
  ])

  // Edit: the form opens filled; a new name, 男, and no time (the hour pillar goes).
  await row.getByRole('button').tap()
  await expect(sheet(page).getByRole('textbox', { name: '名字' })).toHaveValue('张三')
  await sheet(page).getByRole('textbox', { name: '名字' }).fill('张三丰')
  await sheet(page).getByText('男', { exact: true }).tap()
  await sheet(page).getByRole('button', { name: '清除出生时间' }).tap()
  await sheet(page).getByRole('button', { name: '保存' }).tap()
  await expect(row.locator('.name')).toHaveText('张三丰')
  await expect(row.locator('.meta')).toHaveText('1986-05-20 男')
  await expect(row.locator('[data-part="pillars"]')).toHaveText('四柱 丙寅 癸巳 甲子')
  const edited = await storedPeople(page)
  expect(edited).toEqual([
    {
      id: expect.any(String),
      name: '张三丰',
      birth: '1986-05-20',
      sex: '男',
      isDefault: true,
      createdAt: expect.any(Number),
    },
  ])

  // Delete asks first: 取消 keeps him.
  await row.getByRole('button').tap()
  await sheet(page).getByRole('button', { name: '删除' }).tap()
  await expect(dialog(page)).toContainText('确定删除 张三丰？')
  await dialog(page).getByRole('button', { name: '取消' }).tap()
  await expect(dialog(page)).toHaveCount(0)
  await sheet(page).getByRole('button', { name: '删除' }).tap()
  await dialog(page).getByRole('button', { name: '删除' }).tap()
  await expect(row).toHaveCount(0)
  expect(await storedPeople(page)).toEqual([])
  await expect(topPage(page).getByRole('region', { name: '数据' }).locator('.stored').first()).toContainText(
    '命主 0 位',
  )

  // Undo puts him back as he was, the default again.
  await expect(section(page).getByRole('status')).toContainText('已删除 张三丰')
  await section(page).getByRole('button', { name: '撤销' }).tap()
  await expect(row.locator('.name')).toHaveText('张三丰')
  await expect(row.locator('.badge')).toHaveText('默认')
  expect(await storedPeople(page)).toEqual(edited)
})

test('an unreadable stored person is kept aside and the section says so; a name is never markup', async ({ page }) => {
  await open(page)
  await page.evaluate(() =>
    localStorage.setItem(
      'ql_people',
      JSON.stringify([
        { id: 'p1', name: '<img src=x>李四', birth: '2024-02-04', createdAt: 1 },
        { id: 'p2', birth: 'soon' },
      ]),
    ),
  )
  await page.goto('./#/pages/settings/settings')
  await expect(section(page).locator('.unreadable-note')).toHaveText('有无法读取的记录已另存，未被删除')
  await expect(section(page).locator('li.person .name')).toHaveText('<img src=x>李四')
  await expect(section(page).locator('img')).toHaveCount(0)
  // Born on the day of 立春 without a time: the row asks for it and reads the year of 12:00.
  await expect(section(page).locator('[data-part="note"]')).toHaveText('立春当日出生，请填时间')
  await expect(section(page).locator('[data-part="life"]')).toHaveText('年命 癸卯（癸）')
  const kept = await page.evaluate(() => localStorage.getItem('ql_people__unreadable'))
  expect(JSON.parse(kept!)).toEqual([{ id: 'p2', birth: 'soon' }])
})

test('the rows follow the 子时换日 setting at once', async ({ page }) => {
  await open(page)
  await page.evaluate(() =>
    localStorage.setItem(
      'ql_people',
      JSON.stringify([{ id: 'p1', name: '夜生', birth: '2024-03-05', time: '23:30', createdAt: 1 }]),
    ),
  )
  await page.goto('./#/pages/settings/settings')
  const pillars = section(page).locator('[data-part="pillars"]')
  await expect(pillars).toHaveText('四柱 甲辰 丁卯 己巳 甲子')
  await topPage(page).getByRole('radio', { name: /^0:00/ }).tap()
  await expect(pillars).toHaveText('四柱 甲辰 丁卯 戊辰 甲子')
})

test('an address with ?section=people, followed from another page, lands at the section', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  await page.evaluate(() => (location.hash = '#/pages/settings/settings?section=people'))
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/settings/settings')
  await expect(section(page).getByRole('heading', { name: '命主' })).toBeInViewport()
  await expect(section(page).getByRole('heading', { name: '命主' })).toBeFocused()
})
