// A stand-in for the platform endpoint behind `fetch`: records each request as
// it went over the wire (route, address pairs, parsed data) and answers it.
import { onTestFinished, vi } from 'vitest'
import { parse } from 'qs-esm'
import { appValues } from '@/core/app/app-values'

export interface SentRequest {
  method: string
  /** "ctrl/ac/op/ta"; an upload's raw query gives "c/a/do", as "utility/file/upload". */
  route: string
  /** The address as it was fetched. */
  address: string
  /** The first value of every query pair. */
  query: Record<string, string>
  headers: Headers
  /** The data of a GET (its pairs after the address part), the parsed form of a POST (files included). */
  data: Record<string, unknown>
  /** A form body as sent. */
  body?: string
}

/** An envelope the platform sends back: its `message` block, and a global block when given. */
export interface Reply {
  errno: number | string
  message: unknown
  global?: Record<string, unknown>
}

/** A reply, a cut connection, or a raw response (a failing status, a body that is not the envelope). */
export type Answer = Reply | 'transport' | Response
export type Handler = (request: SentRequest) => Answer | Promise<Answer>

export interface FakePlatform {
  /** Every request, in the order sent. */
  sent: SentRequest[]
  /** Answers requests to `route` from now on ("*": any route without an answer of its own). */
  on(route: string, answer: Answer | Handler): void
  /** Answers the next requests to `route` ("*": any route) with these, one each, before any `on` answer. */
  next(route: string, ...answers: Array<Answer | Handler | Promise<Answer>>): void
  to(route: string): SentRequest[]
}

export const ok = (message: unknown): Reply => ({ errno: 0, message })

export const UNKNOWN_ROUTE: Reply = { errno: 1, message: '接口不存在' }

// The stand-in of the running test, for the helpers that answer through it.
let inUse: FakePlatform | undefined

/** The stand-in the running test put behind `fetch`, or a new one when it has none yet. */
export function platformInUse(): FakePlatform {
  return inUse ?? fakePlatform()
}

// Pairs the request layer puts before the data of a GET.
const ADDRESS_KEYS = new Set([
  'i',
  'm',
  'c',
  'a',
  'do',
  'ctrl',
  'ac',
  'op',
  'ta',
  'sid',
  'token',
  'from',
  'u',
  'ilanguage',
])

function getData(pairs: Array<[string, string]>): Record<string, unknown> {
  // The address ends with the user-agent pair "u"; everything after it is data,
  // a store id sent as data included.
  const end = pairs.findIndex(([k]) => k === 'u')
  const own = (end >= 0 ? pairs.slice(0, end) : pairs).filter(([k]) => !ADDRESS_KEYS.has(k))
  return Object.fromEntries([...own, ...(end >= 0 ? pairs.slice(end + 1) : [])])
}

function toResponse(answer: Reply | Response): Response {
  if (answer instanceof Response) return answer.clone()
  const { global, ...message } = answer
  return new Response(JSON.stringify(global === undefined ? { message } : { message, global }), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  })
}

/**
 * Puts the stand-in behind `fetch` for the running test (undone when it ends)
 * and sets the tenant and site root the request layer needs.
 */
export function fakePlatform(): FakePlatform {
  const answers = new Map<string, Handler>()
  const queued = new Map<string, Array<Answer | Handler | Promise<Answer>>>()
  const sent: SentRequest[] = []
  appValues.uniacid = 1
  appValues.siteRoot = 'https://shop.example'

  async function answer(request: SentRequest): Promise<Answer> {
    const waiting = [queued.get(request.route), queued.get('*')].find((list) => list?.length)
    if (waiting) {
      const next = waiting.shift() as Answer | Handler | Promise<Answer>
      return typeof next === 'function' ? next(request) : next
    }
    const handler = answers.get(request.route) ?? answers.get('*')
    return handler ? handler(request) : UNKNOWN_ROUTE
  }

  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit = {}) => {
      const url = new URL(address, 'https://shop.example/app/wxapp.php')
      const pairs = [...url.searchParams.entries()]
      const query: Record<string, string> = {}
      for (const [k, v] of pairs) if (!(k in query)) query[k] = v
      const words = ['ctrl', 'ac', 'op', 'ta'].map((k) => query[k]).filter(Boolean)
      const route = (
        words.length ? words : ['c', 'a', 'do'].map((k) => query[k]).filter(Boolean)
      ).join('/')
      const method = (init.method ?? 'GET').toUpperCase()
      const body = typeof init.body === 'string' ? init.body : undefined
      let data: Record<string, unknown>
      if (init.body instanceof FormData) data = Object.fromEntries(init.body.entries())
      else if (method === 'POST') data = parse(body ?? '') as Record<string, unknown>
      else data = getData(pairs)
      const headers = new Headers(init.headers)
      const request: SentRequest = {
        method,
        route,
        address,
        query,
        headers,
        data,
        ...(body === undefined ? {} : { body }),
      }
      sent.push(request)
      const reply = await answer(request)
      if (reply === 'transport') throw new TypeError('network down')
      return toResponse(reply)
    }),
  )
  const platform: FakePlatform = {
    sent,
    on(route, a) {
      answers.set(route, typeof a === 'function' ? a : () => a)
    },
    next(route, ...list) {
      queued.set(route, [...(queued.get(route) ?? []), ...list])
    },
    to: (route) => sent.filter((r) => r.route === route),
  }
  inUse = platform
  onTestFinished(() => {
    vi.unstubAllGlobals()
    if (inUse === platform) inUse = undefined
  })
  return platform
}
