// A small page for browser tests of the shared components: the real core
// services and router, no screens of their own.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import HarnessScreen from './HarnessScreen.vue'
import HarnessRoot from './HarnessRoot.vue'
import HarnessKit from './HarnessKit.vue'
import '@/styles/theme.css'
import { setRouter } from '@/core/app/navigation'
import { initBaseParams } from '@/core/requests/request'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/harness/one' },
    { path: '/harness/:name', component: HarnessScreen },
    { path: '/kit', component: HarnessKit },
  ],
})
setRouter(router)
initBaseParams()
createApp(HarnessRoot).use(router).mount('#app')
