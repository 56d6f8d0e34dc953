import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, topPage } from './helpers'
import { pickIn } from './pickers'

const KEY = 'qm_saved_records'
// 2024-03-05 14:07 and 2024-01-02 08:05 in China Standard Time.
const TS = 1709618820000
const EARLY = Date.parse('2024-01-02T08:05:00+08:00')
const SAVED = Date.parse('2024-03-06T09:30:00+08:00')

async function seed(page: Page, list: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v)), [
    KEY,
    list,
  ] as const)
}

/** Opens the records page over the hour tab with `list` stored. */
async function openRecords(page: Page, list: unknown): Promise<void> {
  await open(page, 'pages/pan/hour')
  await seed(page, list)
  await topPage(page).getByRole('button', { name: '保存记录' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/records')
}

const rows = (page: Page) => topPage(page).locator('li.rec')
const rowOf = (page: Page, id: number) => topPage(page).locator(`li.rec[data-id="${id}"]`)
const face = (row: Locator) => row.locator('.face')

/** A finger drag across a row face by dx pixels, through real touch input. */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = (await face(row).boundingBox())!
  const y = box.y + box.height / 2
  const x0 = box.x + box.width * 0.7
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 5, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function expectOpen(row: Locator, open: boolean): Promise<void> {
  await (open ? expect(face(row)).toHaveClass(/\bopen\b/) : expect(face(row)).not.toHaveClass(/\bopen\b/))
  // Wait for the slide to end: open, the face ends where the delete button begins;
  // closed, it covers the button.
  await expect
    .poll(() =>
      row.evaluate(
        (li, edge) => {
          const f = li.querySelector('.face')!.getBoundingClientRect()
          const d = li.querySelector('.del')!.getBoundingClientRect()
          return Math.abs(f.right - (edge === 'left' ? d.left : d.right)) < 1
        },
        open ? 'left' : 'right',
      ),
    )
    .toBe(true)
}

const hour = (id: number, extra: object = {}) => ({ id, type: 1, ts: TS, idx: 0, note: '', savedAt: id, ...extra })

test('an empty list says so', async ({ page }) => {
  await openRecords(page, [])
  const p = topPage(page)
  await expect(p.locator('.ql-topbar')).toContainText('保存记录')
  await expect(p.locator('.ql-topbar')).toContainText('SAVED · RECORDS')
  await expect(p).toContainText('还没有保存的盘')
  await expect(p).toContainText('在排盘结果页点 ☆ 即可保存')
})

test('rows show badge, label, moment, note and saved time, in stored order', async ({ page }) => {
  await openRecords(page, [
    { id: 4, type: 3, ts: TS, degree: -15, method: 1, note: '坐壬向丙', savedAt: SAVED },
    { id: 3, type: 2, ts: EARLY, idx: 12, note: '', savedAt: SAVED },
    { id: 2, type: 1, ts: TS, idx: 0, note: '<b>不是标记</b>' },
    { id: 1, type: 7, ts: EARLY, note: '旧盘' },
  ])
  const r = rows(page)
  await expect(r).toHaveCount(4)
  await expect(r.locator('.badge')).toHaveText(['宅', '刻', '时', '盘'])
  await expect(r.locator('.line1')).toHaveText([
    '宅盘 2024-03-05 · 向 345° · 子',
    '刻盘 2024-01-02 08:05',
    '时盘 2024-03-05 14:07',
    '奇门盘 2024-01-02 08:05',
  ])
  await expect(r.locator('.note')).toHaveText(['坐壬向丙', '（无说明）', '<b>不是标记</b>', '旧盘'])
  await expect(r.locator('.saved')).toHaveText([
    '保存于 2024-03-06 09:30',
    '保存于 2024-03-06 09:30',
    '保存于',
    '保存于',
  ])
  await expect(r.locator('.badge.house')).toHaveCount(1)
})

test('a corrupt stored value shows the empty list, and readable records survive broken neighbours', async ({
  page,
}) => {
  await openRecords(page, '[{"id":1,"type":1,"ts":')
  await expect(topPage(page)).toContainText('还没有保存的盘')

  await open(page, 'pages/pan/hour')
  await seed(page, [
    null,
    'x',
    { id: 'no', ts: TS },
    { id: 5, type: 1 },
    hour(6, { note: '留下' }),
    { id: 7, type: 2, ts: TS, note: 12, savedAt: 'later' },
  ])
  await topPage(page).getByRole('button', { name: '保存记录' }).tap()
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).locator('.note')).toHaveText(['留下', '（无说明）'])
})

const note = (page: Page) => topPage(page).locator('.unreadable-note')

test('what cannot be read is kept aside and the page says so in one muted line', async ({ page }) => {
  await openRecords(page, [hour(1)])
  await expect(rows(page)).toHaveCount(1)
  await expect(note(page)).toHaveCount(0)

  await openRecords(page, '[{"id":1,"type":1,"ts":')
  await expect(topPage(page)).toContainText('还没有保存的盘')
  await expect(note(page)).toHaveText('有无法读取的记录已另存，未被删除')
  expect(await note(page).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(108, 101, 90)')
  expect(await page.evaluate((k) => localStorage.getItem(k + '__unreadable'), KEY)).toBe('[{"id":1,"type":1,"ts":')

  await openRecords(page, [hour(2, { note: '好的' }), { id: 'x', note: '坏的' }])
  await expect(rows(page).locator('.note')).toHaveText(['好的'])
  await expect(note(page)).toHaveText('有无法读取的记录已另存，未被删除')
  expect(await page.evaluate((k) => localStorage.getItem(k + '__unreadable'), KEY)).toBe('[{"id":"x","note":"坏的"}]')
})

test('when storage is too full to keep the unreadable copy, the line says that saving will fail', async ({ page }) => {
  await open(page, 'pages/pan/hour')
  await seed(page, 'not a list')
  // Fill the rest of the origin's storage.
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20)
    for (let n = 0; chunk.length > 0;) {
      try {
        localStorage.setItem(`filler${n++}`, chunk)
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1)
      }
    }
  })
  await topPage(page).getByRole('button', { name: '保存记录' }).tap()
  await expect(note(page)).toHaveText('有无法读取的记录，因存储空间已满未能另存，未被删除；腾出空间前保存会失败')
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('not a list')
})

test('a long stored note shows two lines at most, and its row stays a row', async ({ page }) => {
  await openRecords(page, [hour(2, { note: '问事'.repeat(1500) }), hour(1, { note: '短' })])
  const n = rows(page).first().locator('.note')
  const lines = await n.evaluate((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight))
  expect(lines).toBeLessThanOrEqual(2.05)
  await expect(rows(page).nth(1)).toBeInViewport()
})

test('a left swipe of more than 40 px uncovers 删除 and only one row is open at a time', async ({ page }) => {
  await openRecords(page, [hour(3), hour(2), hour(1)])
  await swipe(page, rowOf(page, 3), -41)
  await expectOpen(rowOf(page, 3), true)
  // A left swipe on another row moves the opening there.
  await swipe(page, rowOf(page, 2), -80)
  await expectOpen(rowOf(page, 2), true)
  await expectOpen(rowOf(page, 3), false)
  // A tap on another row while one is open only closes it.
  await face(rowOf(page, 1)).tap()
  await expectOpen(rowOf(page, 2), false)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/records')
  // A right swipe closes.
  await swipe(page, rowOf(page, 1), -60)
  await expectOpen(rowOf(page, 1), true)
  await swipe(page, rowOf(page, 1), 60)
  await expectOpen(rowOf(page, 1), false)
})

test('a swipe of exactly 40 px is a tap and reopens the record', async ({ page }) => {
  await openRecords(page, [hour(1, { type: 2, idx: 12 })])
  await swipe(page, rowOf(page, 1), -40)
  await expect(page).toHaveURL(/#\/pages\/pan\/show_pan\?ts=1709618820000&type=2&idx=12$/)
})

test('reopening goes to the display page for hour charts and to the house page for house charts', async ({ page }) => {
  await openRecords(page, [
    hour(2, { type: 9, idx: undefined }),
    { id: 1, type: 3, ts: TS, degree: 180, method: 2, note: '', savedAt: 1 },
  ])
  await face(rowOf(page, 2)).tap()
  await expect(page).toHaveURL(/show_pan\?ts=1709618820000&type=9&idx=0$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/records')
  await face(rowOf(page, 1)).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_shanxiang')
})

test('deleting asks first; cancel keeps the row open, confirm removes it for good', async ({ page }) => {
  await openRecords(page, [hour(2, { note: '第二' }), hour(1, { note: '第一' })])
  await swipe(page, rowOf(page, 2), -60)
  await expectOpen(rowOf(page, 2), true)
  await rowOf(page, 2).locator('.del').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('删除记录')
  await expect(dialog).toContainText('确定删除这条保存的盘？')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expectOpen(rowOf(page, 2), true)

  await rowOf(page, 2).locator('.del').tap()
  await dialog.getByRole('button', { name: '删除' }).tap()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).locator('.note')).toHaveText(['第一'])
  await page.reload()
  await expect(rows(page)).toHaveCount(1)

  await swipe(page, rowOf(page, 1), -60)
  await expectOpen(rowOf(page, 1), true)
  await rowOf(page, 1).locator('.del').tap()
  await dialog.getByRole('button', { name: '删除' }).tap()
  await expect(topPage(page)).toContainText('还没有保存的盘')
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('[]')
})

test('rows whose stored ids read alike open and delete one at a time', async ({ page }) => {
  // 5, 5.4 and "5" all read as id 5.
  await openRecords(page, [hour(5, { note: '甲' }), hour(5.4, { note: '乙' }), hour(6, { id: '5', note: '丙' })])
  const r = rows(page)
  await expect(r.locator('.note')).toHaveText(['甲', '乙', '丙'])
  await swipe(page, r.nth(1), -60)
  await expectOpen(r.nth(1), true)
  await expectOpen(r.nth(0), false)
  await expectOpen(r.nth(2), false)
  await r.nth(1).locator('.del').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '删除' }).tap()
  await expect(r.locator('.note')).toHaveText(['甲', '丙'])
  const notes = await page.evaluate(
    (k) => (JSON.parse(localStorage.getItem(k)!) as { note: string }[]).map((v) => v.note),
    KEY,
  )
  expect(notes).toEqual(['甲', '丙'])
})

test('a delete that cannot be written keeps the row and says so', async ({ page }) => {
  await openRecords(page, [hour(1, { note: '留着' })])
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
  })
  await swipe(page, rowOf(page, 1), -60)
  await expectOpen(rowOf(page, 1), true)
  await rowOf(page, 1).locator('.del').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '删除' }).tap()
  await expect(page.locator('.van-toast')).toContainText('删除失败')
  await expect(rows(page).locator('.note')).toHaveText(['留着'])
})

test('the list is read again each time the page is shown', async ({ page }) => {
  await openRecords(page, [hour(1)])
  await face(rowOf(page, 1)).tap()
  await seed(page, [hour(2, { note: '新存' }), hour(1)])
  await page.goBack()
  await expect(rows(page).locator('.note')).toHaveText(['新存', '（无说明）'])
})

// ----- the whole road: pick, cast, save with a note, list, reopen, reload -----

/** Casts the picked hour chart, saves it with `note` and comes back; gives the chart's text. */
async function castAndSave(page: Page, note: string): Promise<string> {
  await topPage(page)
    .getByRole('button', { name: /排时盘/ })
    .tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await expect(topPage(page)).toContainText('阳遁三局')
  const chart = await topPage(page).locator('main').innerText()
  await topPage(page).locator('.ql-topbar').getByText('☆').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('保存此盘')
  const field = dialog.getByPlaceholder('填写简短说明（可选）')
  await field.fill(note)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast')).toContainText('已保存')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/hour')
  return chart
}

test('saving a picked chart with a note lists it, newest first, and it survives a reload', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-04-07T10:00:00+08:00'))
  await open(page, 'pages/pan/hour')
  await pickIn(page, topPage(page).locator('[data-row="date"]'), '2024年', '03月', '05日')
  await pickIn(page, topPage(page).locator('[data-row="time"]'), '14时', '07分')

  const chart = await castAndSave(page, '  问出行  ')
  await topPage(page).getByRole('button', { name: '保存记录' }).tap()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).locator('.line1')).toHaveText(['时盘 2024-03-05 14:07'])
  await expect(rows(page).locator('.note')).toHaveText(['问出行'])
  await expect(rows(page).locator('.saved')).toHaveText(['保存于 2025-04-07 10:00'])
  await page.goBack()

  await castAndSave(page, '再问')
  await topPage(page).getByRole('button', { name: '保存记录' }).tap()
  await expect(rows(page).locator('.note')).toHaveText(['再问', '问出行'])

  await page.reload()
  await expect(rows(page).locator('.note')).toHaveText(['再问', '问出行'])

  // Reopening a row shows the same chart.
  await face(rows(page).first()).tap()
  await expect(page).toHaveURL(/show_pan\?ts=1709618820000&type=1&idx=0&clock=beijing$/)
  await expect(topPage(page).locator('.ql-topbar')).toContainText('奇门时盘')
  await expect(topPage(page)).toContainText('阳遁三局')
  expect(await topPage(page).locator('main').innerText()).toBe(chart)
})

test('a save that cannot be written keeps the dialog open with the note and the reason; 确定 again saves it', async ({
  page,
}) => {
  await open(page, 'pages/pan/show_pan?ts=1709618820000&type=1&idx=0')
  await expect(topPage(page)).toContainText('阳遁三局')
  await page.evaluate(() => {
    const w = window as unknown as { realSetItem: Storage['setItem'] }
    w.realSetItem = Storage.prototype.setItem
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
  })
  await topPage(page).locator('.ql-topbar').getByText('☆').tap()
  const dialog = page.locator('.van-dialog')
  const field = dialog.getByPlaceholder('填写简短说明（可选）')
  await field.fill('存不下')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog.getByRole('alert')).toHaveText(/^未能保存：存储空间已满或不可用。说明仍在/)
  await expect(dialog).toBeVisible()
  await expect(field).toHaveValue('存不下')
  await expect(page.getByText('已保存')).toHaveCount(0)
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull()

  // Room again: the same note goes in with the next 确定.
  await page.evaluate(() => {
    Storage.prototype.setItem = (window as unknown as { realSetItem: Storage['setItem'] }).realSetItem
  })
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
  await expect(page.locator('.van-toast')).toContainText('已保存')
  const saved = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as { note: string }[], KEY)
  expect(saved.map((r) => r.note)).toEqual(['存不下'])
})
