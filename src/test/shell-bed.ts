// The common ground of the app-shell unit tests: a scriptable shell behind the
// port, a platform that answers the alert checks, the page port, fake timers.
import { vi, beforeEach, afterEach, type Mock } from 'vitest'
import { initBaseParams } from '@/core/requests/request'
import { setPagePort } from '@/core/platform/page'
import { setShellPort, type AppShellPort } from '@/core/platform/app-shell'
import { appShell, type ShellScreen } from '@/core/shell/app-shell'
import { setUserAgent } from './agents'
import { fakePlatform, type FakePlatform } from './network'
import { createStandInShell, type StandInScript, type StandInShell } from './stand-ins/app-shell'

export const SHELL_UA = 'Mozilla/5.0 (Linux; Android 14) MZORVANDELT'
export const PLAIN_UA = 'Mozilla/5.0 (Linux; Android 14) Mobile Safari'
export const TAKEOUT_CHECK = 'system/common/takeout/check'
export const ORDER_CHECK = 'system/common/order/check'

const PAGE = 'https://shop.example/addons/x/index.html#/pages/order/index?i=1'

export interface ShellSent {
  route: string
  data: Record<string, unknown>
}

export interface ShellBed {
  standIn: StandInShell
  /** The platform stand-in; by default it answers every route through `errnoOf`. */
  readonly platform: FakePlatform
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
  let platform: FakePlatform
  const bed: ShellBed = {
    standIn: createStandInShell(),
    get platform() {
      return platform
    },
    errnoOf: () => 0,
    assign: vi.fn<(address: string) => void>(),
    useShell(script = {}) {
      bed.standIn = createStandInShell(script)
      setShellPort(bed.standIn)
      return bed.standIn
    },
    checks: (route) => bed.platform.to(route).map((s) => ({ route, data: s.data })),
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
    bed.assign.mockReset()
    setPagePort({ href: () => PAGE, assign: bed.assign, reload: vi.fn() })
    initBaseParams(PAGE)
    bed.errnoOf = () => 0
    platform = fakePlatform()
    platform.on('*', (request) => {
      const earlier = platform.to(request.route).filter((s) => s.data.id === request.data.id)
      return { errno: bed.errnoOf(request.route, earlier.length - 1), message: '' }
    })
    restore = setShellPort(createStandInShell())
    bed.useShell()
    appShell.params = null
    appShell.relation = null
    appShell.ble = null
  })

  afterEach(() => {
    setShellPort(restore)
    vi.useRealTimers()
  })

  return bed
}
