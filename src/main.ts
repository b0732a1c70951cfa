import { createApp } from 'vue'
import App from './App.vue'
import { createAppRouter } from './core/app/router'
import { util } from './core/app/util'
import { wx } from './core/host/wx'
import { iwebsocket } from './core/host/socket'
import { onRuntimeReady } from './core/platform/hybrid-ready'
import { clipboardPlugin } from './core/host/clipboard'
import { initBaseParams } from './core/requests/request'
import { whenIdle } from './core/app/idle'
import { loadDialogs } from './core/app/ui'
import { appValues } from './core/app/app-values'
import { pickLang } from './core/values/currency'
import { getStorage } from './core/session/storage'
import { isWeixin } from './core/host/hosts'
import { followLanguageFolder } from './core/app/language-folder'
import iloading from './components/iloading.vue'
import startScreen from './pages/order/index.vue'
import './styles/theme.css'
import './styles/app-icons.css'

// Start-up, in order. The build configuration is computed as its module loads.
// Every screen file loads when its route is first entered, except the start screen, the one a
// clerk keeps open all day: it comes with the entry, so its first card waits on no chunk. The
// map of the other screen files is a chunk of its own, fetched in idle time once the first
// screen's requests are answered, or by the first route that needs it if that comes sooner.
const loadScreenFiles = () => import('./screen-files').then((m) => m.screenFiles)
const router = createAppRouter({
  files: { './pages/order/index.vue': () => Promise.resolve(startScreen) },
  moreFiles: loadScreenFiles,
})
const app = createApp(App)
app.use(router)
app.use(clipboardPlugin)
// eslint-disable-next-line vue/component-definition-name-casing -- the overlay's registered name
app.component('iloading', iloading)

app.config.globalProperties.util = util
app.config.globalProperties.wx = wx
app.config.globalProperties.isWeixin = isWeixin()
app.config.globalProperties.theme = getStorage('theme')

initBaseParams()
appValues.Lang = pickLang(String(appValues.DollarType))
app.config.globalProperties.Lang = appValues.Lang

// Neither is awaited: their failures never hold up the first screen.
wx.init()
iwebsocket.init()
app.config.globalProperties.iwebsocket = iwebsocket
// In the package's hybrid runtime: push client id, push notices and sound. Its
// code loads only once the runtime has announced itself.
onRuntimeReady((runtime) => void import('./core/shell/hybrid-push').then((m) => m.startHybridPush(runtime)))

// The root view's route watcher: a change of route may move the page to its language folder.
followLanguageFolder(router)
app.mount('#app')
// What a tap on the first screen may need next, fetched once its requests are answered.
whenIdle(() => {
  void loadScreenFiles().catch(() => undefined)
  void loadDialogs().catch(() => undefined)
})
