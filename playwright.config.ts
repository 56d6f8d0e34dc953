import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE, chromiumPath } from './e2e/browser'

// Each run builds the app into its own folder and serves it, so parallel runs on other
// ports never share a build. E2E_PORT picks the port. The e2e mode is the production build
// plus the test handle (window.__qlNav).
const port = Number(process.env.E2E_PORT ?? 4310)
const outDir = `dist-e2e/${port}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list']],
  outputDir: `test-results/${port}`,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 5'],
    ...PHONE,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite build --mode e2e --bypass-lock --outDir ${outDir} --emptyOutDir --logLevel warn && npx vite preview --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { TZ: 'Asia/Shanghai' },
  },
})
