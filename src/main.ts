import { createApp } from 'vue'
// Vant's base sheet before the theme, so the theme's page rules win; each component brings its own styles.
import 'vant/es/style/base.css'
import './styles/theme.css'
import App from './app/App.vue'
import { ENTRY_PAGE, PAGES } from './app/pages'
import { createAppRouter } from './platform/nav'
import { registerOffline } from './platform/offline'
import { setTextSize } from './platform/system'
import { readStoredTextSize } from './user/textSize'
import { startScript } from './user/script'
import { useScript } from './platform/script'

// The stored 字号 before the first page is drawn, so nothing jumps.
setTextSize(readStoredTextSize())
const router = createAppRouter({ pages: PAGES, entry: ENTRY_PAGE })
const mount = () => {
  createApp(App).use(router).mount('#app')
  registerOffline()
}
// 繁體 is loaded before the first page is drawn, so that no simplified text shows; 简体 mounts at once.
if (startScript() === 'hant') void useScript('hant').finally(mount)
else mount()
