// The one fixture of the browser tests: a local platform of each test worker's
// own, reset before each test, read back through its API and its request log,
// and a clerk signed in through storage before the page opens.
import { fileURLToPath } from 'node:url'
import { test as base, expect, type APIRequestContext } from '@playwright/test'
import { startPlatform } from '../local-platform/src/server'
import type { ForcedReply } from '../local-platform/src/wxapp'

export { expect }

/** One API request as the platform logged it. */
export interface LoggedRequest {
  method: string
  /** "ctrl/ac/op/ta" */
  path: string
  query: Record<string, string>
  data: Record<string, unknown>
  time: number
  /** Notes the platform keeps beside a request, such as `smsCode`. */
  [note: string]: unknown
}

/** The clerk signed in for a test (empty texts for a signed-out page). */
export interface Clerk {
  token: string
  sid: string
}

/** Who signs in: the demo clerk of store 1 unless a test says otherwise. */
export interface ClerkAs {
  mobile?: string
  password?: string
  sid?: string
}

/** The reply forced on the next request (to `route`, or any). */
export type NextReply = ForcedReply

export interface PlatformFixture {
  /** The API requests so far. */
  log(): Promise<LoggedRequest[]>
  /** Polls the request log until a request to `path` (matching `match`) shows up. */
  waitForRequest(path: string, match?: (r: LoggedRequest) => boolean): Promise<LoggedRequest>
  next(reply: NextReply): Promise<void>
  /** Overrides members of the global block until the next reset (`null` removes one). */
  global(members: Record<string, unknown>): Promise<void>
  /**
   * GETs an API route with the clerk's token and store (a `sid` in `query` names
   * another store) and gives the payload, for reading platform state back.
   */
  read<T = Record<string, unknown>>(
    route: string,
    query?: Record<string, string | number>,
  ): Promise<T>
  /** Posts to the test control `/__local/<name>` and gives its JSON answer. */
  control<T = unknown>(name: string, body?: unknown): Promise<T>
}

const DEMO = { mobile: '13800000001', password: 'demo1234', sid: '1' }
const ADDRESS = { i: '1', m: 'qx5_tovix', c: 'entry', do: 'mobile' }

function apiPath(route: string, pairs: Record<string, string>): string {
  const [ctrl, ac, op, ta] = route.split('/')
  const words = Object.entries({ ctrl, ac, op, ta }).filter((p): p is [string, string] => !!p[1])
  return `/app/wxapp.php?${new URLSearchParams({ ...ADDRESS, ...Object.fromEntries(words), ...pairs })}`
}

async function signIn(request: APIRequestContext, who: Required<ClerkAs>): Promise<string> {
  const r = await request.post(
    apiPath('manage/auth/login', { sid: 'null', from: 'vue', u: 'wap' }),
    {
      form: { mobile: who.mobile, password: who.password, nosid: 1 },
    },
  )
  const body = (await r.json()) as { message: { message: { clerk?: { token?: string } } } }
  const token = body.message.message.clerk?.token
  expect(token, `${who.mobile} signs in`).toBeTruthy()
  return token as string
}

function platformOf(request: APIRequestContext, clerk: Clerk): PlatformFixture {
  const control = async <T>(name: string, body: unknown = {}): Promise<T> => {
    const r = await request.post(`/__local/${name}`, { data: body })
    expect(r.ok(), `/__local/${name} answers`).toBe(true)
    return (await r.json()) as T
  }
  const log = async (): Promise<LoggedRequest[]> =>
    (await (await request.get('/__local/log')).json()) as LoggedRequest[]
  return {
    log,
    async waitForRequest(path, match = () => true) {
      let found: LoggedRequest | undefined
      await expect
        .poll(async () => {
          found = (await log()).find((r) => r.path === path && match(r))
          return found !== undefined
        })
        .toBe(true)
      return found as LoggedRequest
    },
    next: async (reply) => void (await control('next', reply)),
    global: async (members) => void (await control('global', members)),
    async read<T>(route: string, query: Record<string, string | number> = {}): Promise<T> {
      const { sid = clerk.sid, ...rest } = query
      const pairs: Record<string, string> = {
        sid: String(sid),
        token: clerk.token,
        from: 'vue',
        u: 'wap',
      }
      for (const [k, v] of Object.entries(rest)) pairs[k] = String(v)
      const r = await request.get(apiPath(route, pairs))
      const body = (await r.json()) as { message: { errno: number | string; message: T } }
      expect(String(body.message.errno), `${route} answers errno 0`).toBe('0')
      return body.message.message
    },
    control,
  }
}

/** The build the platforms serve (`npm test` makes it first). */
const DIST = fileURLToPath(new URL('../dist', import.meta.url))

interface WorkerFixtures {
  /** The address of this worker's platform, on a free port; no other worker shares its state. */
  _platformUrl: string
}

interface Fixtures {
  /** `test.use({ clerkAs: { mobile, sid } })` signs in another clerk or store; `null` none. */
  clerkAs: ClerkAs | null
  platform: PlatformFixture
  clerk: Clerk
  /** The clerk of this test, filled in by `clerk`, read by `platform.read`. */
  _session: Clerk
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  _platformUrl: [
    // eslint-disable-next-line no-empty-pattern -- needs no other fixture
    async ({}, use) => {
      const platform = await startPlatform({ port: 0, distDir: DIST, quiet: true })
      await use(platform.url)
      await platform.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ _platformUrl }, use) => use(_platformUrl),
  clerkAs: [{}, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- needs no other fixture
  _session: async ({}, use) => use({ token: '', sid: DEMO.sid }),
  platform: [
    async ({ request, _session }, use) => {
      const r = await request.post('/__local/reset')
      expect(r.ok(), 'the platform resets').toBe(true)
      await use(platformOf(request, _session))
    },
    { auto: true },
  ],
  // Signs in after the reset, which ends every session.
  clerk: [
    async ({ clerkAs, page, request, platform: _platform, _session: clerk }, use) => {
      if (clerkAs) {
        const who = { ...DEMO, ...clerkAs }
        clerk.token = await signIn(request, who)
        clerk.sid = who.sid
        // Seeded once per tab, so a test that signs out or reloads sees its own changes.
        await page.addInitScript(
          ([t, s]) => {
            if (!sessionStorage.getItem('__seeded')) {
              localStorage.setItem('clerkInfo', JSON.stringify({ token: t }))
              localStorage.setItem('__sid', s)
              sessionStorage.setItem('__seeded', '1')
            }
          },
          [clerk.token, clerk.sid],
        )
      }
      await use(clerk)
    },
    { auto: true },
  ],
})
