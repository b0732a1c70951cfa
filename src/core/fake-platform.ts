// Test support for screen tests: a stand-in for the platform endpoint behind
// `fetch`, a recording UI port and a memory router holding the given paths.
import { vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { parse } from 'qs-esm'
import { appValues } from '@/core/app-values'
import { setUiPort, type UiPort } from '@/core/ui'
import { setRouter } from '@/core/navigation'

export interface SentRequest {
  method: string
  /** "ctrl/ac/op/ta" */
  route: string
  query: Record<string, string>
  /** Query data of a GET, the parsed form of a POST. */
  data: Record<string, unknown>
}

export type Answer = { errno: number | string; message: unknown } | 'transport'
type Handler = (request: SentRequest) => Answer | Promise<Answer>

const ADDRESS_KEYS = ['i', 'm', 'c', 'do', 'ctrl', 'ac', 'op', 'ta', 'sid', 'token', 'from', 'u', 'ilanguage']

export interface FakePlatform {
  sent: SentRequest[]
  /** Answers requests to `route` (replacing an earlier answer). */
  on(route: string, handler: Handler | Answer): void
  to(route: string): SentRequest[]
}

export function fakePlatform(): FakePlatform {
  const handlers = new Map<string, Handler>()
  const sent: SentRequest[] = []
  appValues.uniacid = 1
  appValues.siteRoot = 'https://shop.example'
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit = {}) => {
      const url = new URL(address, 'https://shop.example/app/wxapp.php')
      const query: Record<string, string> = {}
      url.searchParams.forEach((v, k) => {
        if (!(k in query)) query[k] = v
      })
      const route = ['ctrl', 'ac', 'op', 'ta'].map((k) => query[k]).filter(Boolean).join('/')
      const method = init.method ?? 'GET'
      let data: Record<string, unknown>
      if (method === 'POST') data = parse(String(init.body ?? ''))
      else data = Object.fromEntries(Object.entries(query).filter(([k]) => !ADDRESS_KEYS.includes(k)))
      const request = { method, route, query, data }
      sent.push(request)
      const handler = handlers.get(route)
      const answer = handler ? await handler(request) : { errno: 1, message: '接口不存在' }
      if (answer === 'transport') throw new TypeError('network down')
      return new Response(JSON.stringify({ message: answer }), { status: 200 })
    }),
  )
  return {
    sent,
    on(route, handler) {
      handlers.set(route, typeof handler === 'function' ? handler : () => handler)
    },
    to: (route) => sent.filter((r) => r.route === route),
  }
}

export const ok = (message: unknown): Answer => ({ errno: 0, message })

export interface RecordingUi extends UiPort {
  toasts: Array<[string, number | undefined]>
}

export function recordingUi(): RecordingUi {
  const toasts: Array<[string, number | undefined]> = []
  const port: RecordingUi = {
    toasts,
    loading: () => () => undefined,
    toast: (message, duration) => void toasts.push([message, duration]),
    alert: async () => undefined,
    confirm: async () => true,
    previewImage: () => undefined,
  }
  setUiPort(port)
  return port
}

const Blank = defineComponent({ render: () => null })

/** A memory router at `start`, made the navigation router. */
export async function testRouter(paths: string[], start: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...new Set(['/', ...paths])].map((path) => ({ path, component: Blank })),
  })
  setRouter(router)
  await router.push('/')
  if (start !== '/') await router.push(start)
  return router
}

export { setUserAgent } from './test-support'

export const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) MicroMessenger/8.0.40'
export const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile Safari/537.36'

// Left real by `fakeTimers`, so pending replies can run while the clock stands still.
const immediate = (globalThis as unknown as { setImmediate: (fn: () => void) => void }).setImmediate

/** Lets pending replies run. */
export async function settle(): Promise<void> {
  for (let n = 0; n < 5; n++) await new Promise<void>((r) => immediate(r))
}

/** Fake timers for toasts and count-downs that leave `settle` working. */
export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}
