/*
 * Types the globals that main.ts assigns to globalProperties, so component code can use them
 * checked; being a module, it extends vue's own types.
 */
import type { util } from './core/app/util'
import type { wx } from './core/host/wx'
import type { iwebsocket } from './core/host/socket'
import type { CurrencyEntry } from './core/values/currency'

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
