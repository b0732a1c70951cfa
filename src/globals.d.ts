/*
 * Types what start-up puts on `globalProperties`, so that component code can read `util`, `theme`
 * and the rest type-checked.
 */
import type { util } from './core/util'
import type { wx } from './core/wx'
import type { iwebsocket } from './core/socket'
import type { CurrencyEntry } from './core/currency'

declare module 'vue' {
  interface ComponentCustomProperties {
    util: typeof util
    wx: typeof wx
    iwebsocket: typeof iwebsocket
    Lang: CurrencyEntry
    isWeixin: boolean
    theme: unknown
  }
}

export {}
