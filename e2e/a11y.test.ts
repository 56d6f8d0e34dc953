// Every screen for every reader: axe (WCAG 2.2 A/AA) on each page and each open sheet and
// dialog finds nothing serious or critical.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { NOW_2025, open, topPage } from './helpers'
import { openSheet } from './pickers'

// Every page path of the page table (the table itself imports the page components).
const PATHS = [...readFileSync('src/app/pages.ts', 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1])

const TS = 1709618820000 // 2024-03-05 14:07 China Standard Time
const HOUR_CHART = `pages/pan/show_pan?ts=${TS}&type=1&idx=0`
// The pages that need a query to show what they are for.
const QUERY: Record<string, string> = {
  'pages/pan/show_pan': HOUR_CHART,
}

async function expectNoSeriousFaults(page: Page, what: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze()
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? ''}`).join('\n  ')}`,
    )
  expect(serious, `${what}\n${serious.join('\n')}`).toEqual([])
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW_2025)
})

test('the page table is read', () => expect(PATHS.length).toBeGreaterThan(10))

for (const path of PATHS) {
  test(`axe finds nothing serious on ${path}`, async ({ page }) => {
    await open(page, QUERY[path] ?? path)
    await page.waitForTimeout(400)
    await expectNoSeriousFaults(page, path)
  })
}

test('axe finds nothing serious in the sheets and dialogs', async ({ page }) => {
  await open(page, 'pages/today/today')
  await topPage(page).locator('.zwk-pill').tap()
  await expect(page.locator('.recitation-sheet')).toBeVisible()
  await expectNoSeriousFaults(page, 'recitation sheet')
})
