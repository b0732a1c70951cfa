// The common ground of the app-shell unit tests: a scriptable shell behind the
// port, a platform that answers the alert checks, the page port, fake timers.
import { vi, beforeEach, afterEach, type Mock } from 'vitest'
import { initBaseParams } from '@/core/requests/request'
import { appValues } from '@/core/app/app-values'
import { setPagePort } from '@/core/platform/page'
import { setShellPort, type AppShellPort } from '@/core/platform/app-shell'
import { appShell, type ShellScreen } from '@/core/shell/app-shell'
import { setUserAgent } from './agents'
import { createStandInShell, type StandInScript, type StandInShell } from './stand-ins/app-shell'

export const SHELL_UA = 'Mozilla/5.0 (Linux; Android 14) MZORVANDELT'
export const PLAIN_UA = 'Mozilla/5.0 (Linux; Android 14) Mobile Safari'
export const TAKEOUT_CHECK = 'system/common/takeout/check'
export const ORDER_CHECK = 'system/common/order/check'

const PAGE = 'https://shop.example/addons/x/index.html#/pages/order/index?i=1'
const SENT_KEYS = ['id', 'order_from', 'type', 'title', 'message']

export interface ShellSent {
  route: string
  data: Record<string, string>
}

export interface ShellBed {
  standIn: StandInShell
  /** What reached the platform, in order. */
  sent: ShellSent[]
  /** The errno the platform gives the n-th (from 0) request of a route for one id. */
  errnoOf: (route: string, n: number) => number
  /** The page port's `assign`: where the client sent the page. */
  assign: Mock<(address: string) => void>
  /** Puts a new stand-in behind the port. */
  useShell(script?: StandInScript): StandInShell
  checks(route: string): ShellSent[]
  signIn(): void
  storeRelation(relation: unknown): void
  listScreen(shown?: boolean): ShellScreen & { onLoad: Mock<(force: boolean) => unknown> }
  /** Lets pending replies and the loops they continue run to their end. */
  settle(): Promise<void>
}

/** Call at the top of a test file: the hooks are registered for every test. */
export function useShellBed(): ShellBed {
  let restore: AppShellPort
  const bed: ShellBed = {
    standIn: createStandInShell(),
    sent: [],
    errnoOf: () => 0,
    assign: vi.fn<(address: string) => void>(),
    useShell(script = {}) {
      bed.standIn = createStandInShell(script)
      setShellPort(bed.standIn)
      return bed.standIn
    },
    checks: (route) => bed.sent.filter((s) => s.route === route),
    signIn: () => localStorage.setItem('clerkInfo', JSON.stringify({ token: 'clerk-token' })),
    storeRelation: (relation) => localStorage.setItem('jpush_relation', JSON.stringify(relation)),
    listScreen: (shown = true) => ({ onLoad: vi.fn<(force: boolean) => unknown>(), isShown: () => shown }),
    async settle() {
      for (let i = 0; i < 30; i += 1) await vi.advanceTimersByTimeAsync(0)
    },
  }

  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    localStorage.setItem('__sid', '1')
    setUserAgent(SHELL_UA)
    bed.sent = []
    bed.errnoOf = () => 0
    vi.stubGlobal('fetch', async (url: string) => {
      const q = new URLSearchParams(url.slice(url.indexOf('?') + 1))
      const route = ['ctrl', 'ac', 'op', 'ta'].map((k) => q.get(k)).filter(Boolean).join('/')
      const data: Record<string, string> = {}
      for (const key of SENT_KEYS) if (q.has(key)) data[key] = q.get(key) as string
      const n = bed.checks(route).filter((s) => s.data.id === data.id).length
      bed.sent.push({ route, data })
      return new Response(JSON.stringify({ message: { errno: bed.errnoOf(route, n), message: '' } }))
    })
    bed.assign.mockReset()
    setPagePort({ href: () => PAGE, assign: bed.assign, reload: vi.fn() })
    initBaseParams(PAGE)
    appValues.siteRoot = 'https://shop.example'
    restore = setShellPort(createStandInShell())
    bed.useShell()
    appShell.params = null
    appShell.relation = null
    appShell.ble = null
  })

  afterEach(() => {
    setShellPort(restore)
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  return bed
}
