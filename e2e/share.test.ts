import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { HOUSE_TEXT_20240615_180, WORKED_GENERAL_READING, WORKED_HOUR_TEXT } from '../src/chart/chartText.fixtures'
import { clipboard, open, openAtSize, openHouse2024, share, topPage } from './helpers'

const WORKED = 'pages/pan/show_pan?ts=1709618820000&type=1&idx=0'

test.use({ permissions: ['clipboard-read', 'clipboard-write'], acceptDownloads: true })

// The two chart pages, each reached as a user reaches it, with the cards its picture holds.
const PAGES = [
  {
    name: 'the display page',
    reach: (page: Page) => open(page, WORKED),
    text: [...WORKED_HOUR_TEXT, ...WORKED_GENERAL_READING],
    head: '.head-card',
    board: '.chart-card',
    file: 'qimen-20240305-1407.png',
  },
  // The house chart holds 奇游禄位 (乙 in 震) and 重诈 (开门, 丙 and 九地 in 坤), read off its board.
  {
    name: 'the house chart page',
    reach: openHouse2024,
    text: [...HOUSE_TEXT_20240615_180, '格局：奇游禄位、重诈'],
    head: '[data-part="header"]',
    board: '[data-part="main"]',
    file: 'qimen-20240615-1200.png',
  },
]

const toast = (page: Page) => page.locator('.van-toast:visible')

/** From now on counts every change to the page the user sees; `changes` reads the count. */
const watchChanges = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __changes: number }
    w.__changes = 0
    new MutationObserver((list) => (w.__changes += list.length)).observe(document.querySelector('.ql-app')!, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    })
  })
const changes = (page: Page) => page.evaluate(() => (window as unknown as { __changes: number }).__changes)

/** A PNG (base64) decoded by the browser: its size and a grid of cols × rows pixels, row by row. */
const samples = (page: Page, png: string, cols: number, rows: number) =>
  page.evaluate(
    async ([data, cols, rows]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const c = new OffscreenCanvas(bmp.width, bmp.height)
      const ctx = c.getContext('2d')!
      ctx.drawImage(bmp, 0, 0)
      const px = ctx.getImageData(0, 0, bmp.width, bmp.height).data
      const at = (x: number, y: number) => Array.from(px.slice((y * bmp.width + x) * 4, (y * bmp.width + x) * 4 + 4))
      const out: number[][] = []
      for (let j = 0; j < rows; j++)
        for (let i = 0; i < cols; i++)
          out.push(at(Math.floor(((i + 0.5) * bmp.width) / cols), Math.floor(((j + 0.5) * bmp.height) / rows)))
      return { width: bmp.width, height: bmp.height, at: out }
    },
    [png, cols, rows] as const,
  )

const luma = (c: number[]) => 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2]

// How many dark pixels each box of a picture holds. The boxes are in CSS pixels: x from the
// picture's left margin, `up` from the bottom of its last part (above the footer), at scale 2.
const inkIn = (page: Page, png: string, boxes: { x: number; w: number; up: number; h: number }[]) =>
  page.evaluate(
    async ([data, boxes]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
      const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!
      ctx.drawImage(bmp, 0, 0)
      const bottom = bmp.height - 2 * (34 + 10)
      return boxes.map((b) => {
        const x = Math.round(2 * (12 + b.x))
        const y = Math.round(bottom - 2 * (b.up + b.h))
        const px = ctx.getImageData(x, y, Math.round(2 * b.w), Math.round(2 * b.h)).data
        let n = 0
        for (let i = 0; i < px.length; i += 4) if (0.3 * px[i] + 0.59 * px[i + 1] + 0.11 * px[i + 2] < 140) n++
        return n
      })
    },
    [png, boxes] as const,
  )

for (const p of PAGES) {
  test(`复制文字 on ${p.name} puts the chart's text on the clipboard`, async ({ page }) => {
    await p.reach(page)
    await share(page, '复制文字')
    await expect(toast(page)).toHaveText('已复制')
    expect(await clipboard(page)).toBe(p.text.join('\n'))
  })

  test(`保存图片 on ${p.name} downloads a PNG of the cards at twice their size, the page untouched`, async ({
    page,
  }) => {
    await p.reach(page)
    const layer = topPage(page)
    // The rotations or associated charts unfolded below the board, and the page scrolled into
    // them: none of them is in the picture, and the scroll stays where the user left it.
    await layer.locator('button.fold').tap()
    await expect(layer.locator('.board-card')).not.toHaveCount(1)
    const scrolled = await layer.evaluate((el) => (el.scrollTo(0, 600), el.scrollTop))
    expect(scrolled).toBe(600)
    // Anything the capture did to the page the user sees would show here.
    await watchChanges(page)
    const download = page.waitForEvent('download')
    await share(page, '保存图片')
    const file = await download
    expect(file.suggestedFilename()).toBe(p.file)
    await expect(toast(page)).toHaveText('图片已生成，正在下载')
    expect(await changes(page)).toBe(0)
    expect(await layer.evaluate((el) => el.scrollTop)).toBe(scrolled)

    const png = (await readFile(await file.path())).toString('base64')
    const cards = await layer.evaluate(
      (el, [head, board]) => {
        const h = el.querySelector(head)!.getBoundingClientRect()
        const b = el.querySelector(board)!.getBoundingClientRect()
        // The 格局 card under the header is in the picture too.
        const g = el.querySelector('[data-part="patterns"]')?.getBoundingClientRect().height ?? 0
        // The 问事 card between them is not: its chips are controls. (Its gap goes with it.)
        const r = el.querySelector('[data-part="reading"]')
        const skipped = r
          ? r.getBoundingClientRect().height + parseFloat(getComputedStyle(r.parentElement!).rowGap || '0')
          : 0
        return {
          width: el.querySelector('main')!.clientWidth,
          height: h.height + g + b.height,
          boardTop: b.top - h.top - skipped,
          boardHeight: b.height,
        }
      },
      [p.head, p.board],
    )
    // A 30 × 60 grid of samples over the whole picture.
    const pic = await samples(page, png, 30, 60)
    expect(pic.width).toBe(2 * cards.width)
    expect(pic.height).toBeGreaterThan(2 * cards.height)
    expect(pic.height).toBeLessThan(2 * (cards.height + 100))
    // Not blank: ink, the page's ground and the card's paper all appear, every pixel opaque.
    expect(pic.at.every((c) => c[3] === 255)).toBe(true)
    expect(pic.at.filter((c) => luma(c) < 110).length).toBeGreaterThan(10)
    expect(new Set(pic.at.map((c) => c.join())).size).toBeGreaterThan(20)
    // The board's rows of samples hold ink too, so the board is drawn and not only the header.
    const boardRows = pic.at.filter((_, k) => {
      const y = ((Math.floor(k / 30) + 0.5) * pic.height) / 60 / 2
      return y > cards.boardTop + 40 && y < cards.boardTop + cards.boardHeight
    })
    expect(boardRows.filter((c) => luma(c) < 110).length).toBeGreaterThan(5)
  })

  test(`复制链接 on ${p.name} copies a link that opens the same chart in a new page`, async ({ page, context }) => {
    await p.reach(page)
    await share(page, '复制链接')
    await expect(toast(page)).toHaveText('已复制链接')
    const link = await clipboard(page)
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/pages\/pan\/show_(pan|shanxiang)\?ts=\d+/)
    const other = await context.newPage()
    await other.goto(link)
    for (const sel of [p.head, p.board]) {
      await expect(topPage(other).locator(sel)).toHaveText((await topPage(page).locator(sel).textContent()) ?? 'none')
    }
  })
}

// At 特大 on a 360 px phone, and with the browser's text at 200% (half as wide), the board is wider
// than its card and scrolls sideways inside it: the picture still holds all of it, and the board and
// the page stay scrolled where the reader left them.
for (const [mode, viewport, textSize] of [
  ['特大 on 360 px', { width: 360, height: 780 }, 130],
  ['200% zoom', { width: 195, height: 422 }, 100],
] as const) {
  test.describe(mode, () => {
    test.use({ viewport })

    test('保存图片 holds the whole board, every edge cell, and moves nothing', async ({ page }) => {
      await openAtSize(page, WORKED, textSize)
      const layer = topPage(page)
      await expect(layer.locator('.chart-card .qpan')).toBeVisible()
      // The board's frame, the page layer and its main, then the window, as scrolled.
      const scrolls = () =>
        layer.evaluate((el) => {
          const f = el.querySelector('.chart-card .qpan-frame')!
          return [f.scrollLeft, el.scrollTop, el.querySelector('main')!.scrollLeft, window.scrollX, window.scrollY]
        })
      const board = await layer.evaluate((el) => {
        const f = el.querySelector('.chart-card .qpan-frame')!
        f.scrollLeft = 17
        el.scrollTop = 40
        return { hidden: f.scrollWidth - f.clientWidth, main: el.querySelector('main')!.clientWidth }
      })
      // The lower half of each palace's gate as it stands on screen, placed in the picture: the
      // board's card is its last part, as wide as the picture less its margins, and unscrolled
      // there. A gate wrapped out of its palace leaves it blank (the star drops only into its top).
      const gates = await layer.evaluate((el) => {
        const card = el.querySelector('.chart-card')!.getBoundingClientRect()
        const sx = el.querySelector('.chart-card .qpan-frame')!.scrollLeft
        return [...el.querySelectorAll('.chart-card .gate')].map((g) => {
          const r = g.getBoundingClientRect()
          return {
            x: r.left - card.left + sx,
            w: r.width,
            up: card.bottom - r.bottom + 0.1 * r.height,
            h: 0.4 * r.height,
          }
        })
      })
      expect(gates).toHaveLength(8)
      const before = { ...board, scroll: await scrolls() }
      // Else this would not be the case at issue.
      expect(before.hidden).toBeGreaterThan(20)
      expect(before.scroll.slice(0, 2)).toEqual([17, 40])
      await watchChanges(page)

      const download = page.waitForEvent('download')
      await share(page, '保存图片')
      const file = await download
      await expect(toast(page)).toHaveText('图片已生成，正在下载')
      expect(await changes(page)).toBe(0)
      expect(await scrolls()).toEqual(before.scroll)
      // No copy of the board is left behind outside the app.
      expect(await page.evaluate(() => document.querySelectorAll('.qpan:not(.ql-app .qpan)').length)).toBe(0)

      // The PNG's own width (its IHDR) covers the card and the part of the board scrolled out of it.
      const png = await readFile(await file.path())
      const width = png.readUInt32BE(16)
      expect(width).toBeGreaterThanOrEqual(2 * (before.main + before.hidden))
      expect(width).toBeLessThanOrEqual(2 * (before.main + before.hidden) + 4)
      // The board's right-hand edge cells are drawn: ink in the last tenth of the picture's width.
      const pic = await samples(page, png.toString('base64'), 300, 300)
      const inkAtRight = pic.at.filter((c, k) => k % 300 >= 270 && luma(c) < 110)
      expect(inkAtRight.length).toBeGreaterThan(20)
      // Every palace's gate is drawn where the page shows it.
      const ink = await inkIn(page, png.toString('base64'), gates)
      expect(
        ink.every((n) => n > 60),
        `dark pixels per gate: ${ink}`,
      ).toBe(true)
    })
  })
}

test('where the browser shares files, 保存图片 hands the PNG to the share sheet and downloads nothing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const nav = navigator as Navigator & { __shared?: unknown }
    nav.canShare = (d?: ShareData) => !!d?.files?.length
    nav.share = async (d?: ShareData) => {
      const f = d!.files![0]
      nav.__shared = { name: f.name, type: f.type, size: f.size }
    }
  })
  await open(page, WORKED)
  let downloads = 0
  page.on('download', () => downloads++)
  await share(page, '保存图片')
  await expect
    .poll(() => page.evaluate(() => (navigator as Navigator & { __shared?: unknown }).__shared))
    .toMatchObject({
      name: 'qimen-20240305-1407.png',
      type: 'image/png',
    })
  expect(
    await page.evaluate(() => (navigator as Navigator & { __shared?: { size: number } }).__shared!.size),
  ).toBeGreaterThan(10_000)
  await expect(toast(page)).toHaveCount(0)
  expect(downloads).toBe(0)
})

test.describe('a clipboard that refuses', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
    })
  })

  for (const [action, expected] of [
    ['复制文字', [...WORKED_HOUR_TEXT, ...WORKED_GENERAL_READING].join('\n')],
    ['复制链接', /^http:\/\/127\.0\.0\.1:\d+\/#\/pages\/pan\/show_pan\?ts=1709618820000&type=1&idx=0$/],
  ] as const) {
    test(`${action} opens a sheet with the text selected to copy by hand, and never says 已复制`, async ({ page }) => {
      await open(page, WORKED)
      await share(page, action)
      const field = page.locator('.ql-copy-sheet textarea')
      await expect(field).toBeVisible()
      await expect(page.locator('.ql-copy-sheet')).toContainText('手动复制')
      if (typeof expected === 'string') await expect(field).toHaveValue(expected)
      else await expect(field).toHaveValue(expected)
      await expect
        .poll(() => field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd, el.value.length]))
        .toEqual(await field.evaluate((el: HTMLTextAreaElement) => [0, el.value.length, el.value.length]))
      await expect(page.locator('.van-toast:visible', { hasText: '已复制' })).toHaveCount(0)
      await page.locator('.ql-copy-sheet .van-popup__close-icon').tap()
      await expect(page.locator('.ql-copy-sheet')).toHaveCount(0)
    })
  }
})

test.describe('fast taps on the share sheet', () => {
  // Taps at one spot of the screen, `gap` ms apart, as a finger that keeps tapping while the sheet slides away.
  async function tapsAt(page: Page, name: string, count: number, gap = 50): Promise<void> {
    await topPage(page).getByRole('button', { name: '分享' }).tap()
    const item = page.locator('.van-action-sheet').getByRole('button', { name })
    await expect(page.locator('.van-action-sheet')).toBeVisible()
    // The sheet slides in: wait until it stands still before reading where the item is.
    await expect
      .poll(async () => {
        const a = await item.boundingBox()
        await page.waitForTimeout(60)
        const b = await item.boundingBox()
        return a && b && a.y === b.y
      })
      .toBe(true)
    const box = (await item.boundingBox())!
    for (let k = 0; k < count; k++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await page.waitForTimeout(gap)
    }
  }

  test('three taps on 保存图片 save one picture and never touch the clipboard', async ({ page }) => {
    await open(page, WORKED)
    await page.evaluate(() => navigator.clipboard.writeText('the user’s own text'))
    let downloads = 0
    page.on('download', () => downloads++)
    await tapsAt(page, '保存图片', 3)
    await expect(toast(page)).toHaveText('图片已生成，正在下载')
    await expect(page.locator('.van-action-sheet')).toHaveCount(0)
    await expect.poll(() => downloads).toBe(1)
    // The toast goes once the picture is out; the later taps have made no second one by then.
    await expect(toast(page)).toBeHidden({ timeout: 5000 })
    expect(downloads).toBe(1)
    expect(await clipboard(page)).toBe('the user’s own text')
    await expect(page.locator('.van-toast:visible', { hasText: '已复制' })).toHaveCount(0)
  })

  for (const name of ['复制文字', '复制链接'])
    test(`ten taps on ${name} copy once and reach nothing under the sheet`, async ({ page }) => {
      await open(page, WORKED)
      await tapsAt(page, name, 10)
      await expect(page.locator('.van-toast:visible').first()).toContainText('已复制')
      await page.waitForTimeout(800)
      // No meaning page, no other sheet: the chart is still the top page and nothing covers it.
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
      await expect(page.locator('section.ql-page:not([data-page="pages/pan/show_pan"]):not(.covered)')).toHaveCount(0)
      await expect(page.locator('section.ql-page[data-page="pages/pan/show_pan"]')).toHaveCount(1)
      await expect(page.locator('.van-action-sheet, .van-popup:visible')).toHaveCount(0)
      expect(await clipboard(page)).toContain(name === '复制文字' ? WORKED_HOUR_TEXT[0] : 'show_pan?ts=1709618820000')
    })
})
