/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The usual shim: each file's own types come from vue-tsc, not from here.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const component: DefineComponent<object, object, any>
  export default component
}

declare module 'virtual:hant-table' {
  /** simplified word → its 繁體 form, where the character map alone would give another */
  export const words: Readonly<Record<string, string>>
  /** the character map: pairs of characters, simplified then traditional */
  export const chars: string
}

// The today header's packed 节 days and the scoped attributes of the first paint, built by
// scripts/build/todayShell.ts.
declare module 'virtual:today-header' {
  import type { JieDays } from '@/almanac/todayHeader'
  export const JIE_DAYS: JieDays
  export const SHELL_SCOPES: { app: string; host: string; topBar: string; today: string; tabBar: string }
  /** the header's characters in 繁體: pairs, simplified then traditional */
  export const HEADER_HANT: string
  /** the 繁體 set's chunk files, separated by spaces (filled in once the build has named them) */
  export const HANT_FILES: string
}

interface Window {
  /** a tap on the first paint's header or tab bar, kept for the app (firstPaint.ts): a tab by its page */
  qlShellTap?: 'settings' | 'recitations' | `tab:${string}`
}
