/*
 * Mounts a Vue app with Pinia and a hash router, whose root path redirects to the order page, the
 * one screen it has.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/pages/order/index' },
    // Loaded when first opened, as the client's screens are.
    { path: '/pages/order/index', component: () => import('./pages/order/index.vue') },
  ],
})

createApp(App).use(router).use(createPinia()).mount('#app')
