import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { lunarChineseOnly } from './scripts/build/lunarChineseOnly.ts'
import { todayShell } from './scripts/build/todayShell.ts'
import { hantManifest, hantTable } from './scripts/build/hant.ts'

const manifest = {
  name: '青岚奇门',
  short_name: '青岚奇门',
  description: '奇门遁甲排盘与道历',
  lang: 'zh-CN',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#f6f1e7',
  theme_color: '#f6f1e7',
  start_url: './',
  scope: './',
  icons: [
    { src: 'static/img/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'static/img/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: 'static/img/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  ],
} as const

export default defineConfig({
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    // Components named by their file paths, so that the first paint can write their scoped markup.
    vue({ features: { componentIdGenerator: 'filepath' } }),
    lunarChineseOnly(),
    hantTable(fileURLToPath(new URL('.', import.meta.url))),
    hantManifest(manifest),
    todayShell(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['static/img/footer/*.png', 'static/img/icon.svg'],
      manifest: { ...manifest, icons: [...manifest.icons] },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  // Every component is written with <script setup>; Vue's Options API support is dead weight
  // before the first page.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    // The engine is pure: a module of it whose exports go unused (its index re-exports them all)
    // is left out, although it sets up its tables when loaded. So the today page's header takes
    // the lunar table from the engine without bringing the rest of it into the first page.
    rolldownOptions: { treeshake: { moduleSideEffects: (id) => !/[\\/]src[\\/]engine[\\/]/.test(id) } },
  },
})
