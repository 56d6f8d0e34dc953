import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { todayShell } from './scripts/build/todayShell.ts'

export default defineConfig({
  plugins: [vue(), todayShell()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    // Vant's per-component style modules import CSS, which only Vite (not Node) can load.
    server: { deps: { inline: [/[\\/]vant[\\/]/] } },
  },
})
