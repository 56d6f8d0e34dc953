import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, topPage } from './helpers'
import { keYingOmen } from '../src/content/omens'

const TS = Date.parse('2024-03-05T14:07:00+08:00')
const hourChart = `pages/pan/show_pan?ts=${TS}&type=1&idx=0`

const palace = (page: Page, gong: number) => topPage(page).locator(`.chart-card .qpan [data-gong="${gong}"]`)
const row = (page: Page, label: string) => topPage(page).locator(`.gan-row[data-row="${label}"]`)
const section = (page: Page, key: string) => topPage(page).locator(`.sec[data-section="${key}"]`)
const bodies = (page: Page) => topPage(page).locator('.sec-body')

/** The stems of a row with their tags, as "癸:击刑|养,胎". */
async function rowItems(r: Locator): Promise<string[]> {
  return r.locator('.gan-item').evaluateAll((items) =>
    items.map((it) => {
      const char = it.querySelector('.gan-char')?.textContent ?? ''
      const tags = [...it.querySelectorAll('.tag')].map(
        (t) => `${t.classList.contains('danger') ? '!' : ''}${t.textContent}`,
      )
      return `${char}:${tags.join('|')}`
    }),
  )
}

async function openPalace(page: Page, gong: number): Promise<void> {
  await palace(page, gong).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/meaning')
}

test('palace 4 of the 2024-03-05 14:07 hour chart: header, rows, boxes and closed sections', async ({ page }) => {
  await open(page, hourChart)
  await openPalace(page, 4)
  const top = topPage(page)
  await expect(top.locator('.ql-topbar .title')).toHaveText('巽宫 · 像意')
  await expect(top.locator('.ql-topbar .sub')).toHaveText('XUN · SYMBOLISM')
  await expect(top.locator('.heading-text')).toHaveText('巽宫 · 星门干神类像')
  await expect(top.locator('.info .pill')).toHaveText('四宫 · 木')

  // The decade is 甲寅 (fu 癸): 癸 strikes in 巽 but is not entombed there; the hidden row is bare.
  expect(await rowItems(row(page, '天干'))).toEqual(['癸:!击刑|养,胎'])
  expect(await rowItems(row(page, '地干'))).toEqual(['己:衰,旺'])
  expect(await rowItems(row(page, '暗干'))).toEqual(['己:'])
  await expect(top.locator('.gan-row .row-label')).toHaveText(['天干', '地干', '暗干'])

  await expect(top.locator('[data-box="men"] .val')).toHaveText('生门')
  await expect(top.locator('[data-box="xing"] .val')).toHaveText('天任星')
  await expect(top.locator('[data-box="shen"] .val')).toHaveText('值符')

  await expect(top.locator('.sec-title')).toHaveText(['生门', '值符', '天任星', '癸', '己', '癸十己'])
  await expect(top.locator('.sec .badge')).toHaveText(['生', '符', '天', '癸', '己', '克'])
  await expect(bodies(page)).toHaveCount(0)
})

test('sections open and close by taps; the pair shows its omen; a new visit starts closed', async ({ page }) => {
  await open(page, hourChart)
  await openPalace(page, 4)

  const pair = section(page, '癸十己')
  await pair.locator('.sec-head').tap()
  await expect(pair.locator('.sec-head')).toHaveAttribute('aria-expanded', 'true')
  await expect(pair.locator('.ke-ying-tag')).toHaveText('癸十己')
  await expect(pair.locator('.ke-ying-text')).toHaveText(keYingOmen('癸十己')!)

  // 癸 is the decade's stem here, so its section shows the hidden 甲 first.
  await section(page, '癸').locator('.sec-head').tap()
  await expect(section(page, '癸').locator('.meaning-title')).toHaveText(['1、甲', '10、癸（遁甲穿星—月亮守护巨蟹座）'])
  await section(page, '己').locator('.sec-head').tap()
  await expect(section(page, '己').locator('.meaning-title')).toHaveText(['6、己（遁甲穿星—土星守护魔羯座）'])

  await section(page, 'men').locator('.sec-head').tap()
  await expect(section(page, 'men').locator('.meaning-title')).toHaveText('2、生门（对应摩羯座、金牛座、处女座）')
  await expect(section(page, 'men').locator('.meaning-line')).toHaveCount(13)
  await section(page, 'shen').locator('.sec-head').tap()
  await expect(section(page, 'shen').locator('.meaning-title')).toHaveText('1、值符')
  await section(page, 'xing').locator('.sec-head').tap()
  await expect(section(page, 'xing').locator('.meaning-title')).toHaveText('2、天任星（对应月亮旺相能量）')
  await expect(bodies(page)).toHaveCount(6)

  // Closing drops the body; the others stay as they are.
  await section(page, 'men').locator('.sec-head').tap()
  await expect(section(page, 'men').locator('.sec-body')).toHaveCount(0)
  await expect(section(page, 'men').locator('.sec-head')).toHaveAttribute('aria-expanded', 'false')
  await expect(bodies(page)).toHaveCount(5)

  await topPage(page).locator('.ql-topbar').getByRole('button', { name: '返回' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/show_pan')
  await openPalace(page, 4)
  await expect(topPage(page).locator('.sec')).toHaveCount(6)
  await expect(bodies(page)).toHaveCount(0)
  await expect(topPage(page).locator('.sec-head[aria-expanded="true"]')).toHaveCount(0)
})

test('a palace of two heaven stems: 乙庚 over 辛 in 乾', async ({ page }) => {
  await open(page, hourChart)
  await openPalace(page, 6)
  const top = topPage(page)
  await expect(top.locator('.ql-topbar .title')).toHaveText('乾宫 · 像意')
  await expect(top.locator('.info .pill')).toHaveText('六宫 · 金')
  expect(await rowItems(row(page, '天干'))).toEqual(['乙:!入墓|墓,死', '庚:病,衰'])
  expect(await rowItems(row(page, '地干'))).toEqual(['辛:带,沐'])
  await expect(top.locator('.sec-title')).toHaveText(['死门', '白虎', '天芮星', '乙', '庚', '辛', '乙十辛', '庚十辛'])

  // A stem and a pair that begins with it open apart.
  await section(page, '乙十辛').locator('.sec-head').tap()
  await expect(section(page, '乙十辛').locator('.ke-ying-text')).toHaveText(keYingOmen('乙十辛')!)
  await expect(section(page, '乙').locator('.sec-body')).toHaveCount(0)
})

test('opened with no chart, the page says so and leads to the hour chart', async ({ page }) => {
  await open(page, 'pages/pan/meaning')
  const top = topPage(page)
  await expect(top.locator('.empty-title')).toHaveText('没有可显示的宫位')
  await expect(top.locator('.ql-topbar .title')).toHaveText('像意')
  await top.getByRole('button', { name: '去排盘' }).tap()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/pan/hour')
})
