import { createApp } from 'vue'
// Vant's base sheet before the theme, so the theme's page rules win; each component brings its own styles.
import 'vant/es/style/base.css'
import './styles/theme.css'
import App from './app/App.vue'
import { ENTRY_PAGE, PAGES, pageDef } from './app/pages'
import { createAppRouter, initialPath } from './platform/nav'
import { registerOffline } from './platform/offline'
import { setTextSize } from './platform/system'
import { readStoredTextSize } from './user/textSize'
import { startScript } from './user/script'
import { useScript } from './platform/script'

// The stored 字号 before the first page is drawn, so nothing jumps.
setTextSize(readStoredTextSize())
const router = createAppRouter({ pages: PAGES, entry: ENTRY_PAGE })
// The today page's header is on screen already (index.html draws it): the app takes it over when
// the rest of the page can come with it, in one frame, or after a moment at most. In 繁體 the
// 繁體 set comes first, so that no simplified text shows.
const PREPARE_WAIT_MS = 1000
const prepare = pageDef(initialPath(ENTRY_PAGE))?.prepare
const prepared = prepare
  ? Promise.race([prepare().catch(() => undefined), new Promise((r) => setTimeout(r, PREPARE_WAIT_MS))])
  : Promise.resolve()
const script = startScript() === 'hant' ? useScript('hant') : null
void Promise.all([prepared, script]).then(() => createApp(App).use(router).mount('#app'))
registerOffline()
