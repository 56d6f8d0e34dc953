import { createApp } from 'vue'
// Vant's base sheet before the theme, so the theme's page rules win; each component brings its own styles.
import 'vant/es/style/base.css'
import './styles/theme.css'
import App from './app/App.vue'
import { ENTRY_PAGE, PAGES, pageDef } from './app/pages'
import { drawFirstCard, dropFirstCard, firstCardSpot, whenCardShown } from './pages/today/firstCard'
import { createAppRouter, initialPath } from './platform/nav'
import { registerOffline } from './platform/offline'
import { setTextSize } from './platform/system'
import { readStoredTextSize } from './user/textSize'
import { startScript } from './user/script'
import { useScript } from './platform/script'

// The stored 字号 before the first page is drawn, so nothing jumps.
setTextSize(readStoredTextSize())
// The first page waits a moment at most for the code it draws its first full frame with. In 繁體
// it always waits for the 繁體 set, so that no simplified text shows.
const PREPARE_WAIT_MS = 1000
const script = startScript() === 'hant' ? useScript('hant') : null

let started = false

function start(): void {
  if (started) return
  started = true
  dropFirstCard()
  createApp(App)
    .use(createAppRouter({ pages: PAGES, entry: ENTRY_PAGE }))
    .mount('#app')
}

// Where index.html has drawn the today page's header already, its almanac card comes next on its
// own, and the app takes the page over once the card has been painted.
const spot = firstCardSpot(document.getElementById('app'))
const ready = spot
  ? drawFirstCard(spot, script, () => started).then((drawn) => (drawn ? whenCardShown() : undefined))
  : pageDef(initialPath(ENTRY_PAGE))?.prepare?.()
const waited = new Promise((resolve) => setTimeout(resolve, PREPARE_WAIT_MS))
void Promise.all([Promise.race([ready?.catch(() => undefined), waited]), script]).then(start)
registerOffline()
