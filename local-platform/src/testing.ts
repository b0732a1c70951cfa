// The platform's own tests: `usePlatform()` starts one platform per test file
// and resets it before each test; the small HTTPS client under it trusts the
// certificate the server made and builds endpoint addresses as the client does.
import { request } from 'node:https'
import { stringify } from 'qs-esm'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startPlatform, type Platform } from './server'
import type { LogEntry } from './log'

export interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
  text: string
  json<T = Record<string, unknown>>(): T
}

export interface CallOptions {
  method?: string
  headers?: Record<string, string>
  body?: string | Buffer
}

export function call(platform: Platform, path: string, options: CallOptions = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const url = new URL(platform.url)
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        ca: platform.cert,
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const body = Buffer.concat(chunks)
          const text = body.toString('utf8')
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            json: () => JSON.parse(text),
          })
        })
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(options.body)
  })
}

/** Posts a JSON body to the test control `/__local/<name>`. */
export function control(platform: Platform, name: string, body: unknown = {}): Promise<Reply> {
  return call(platform, `/__local/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
}

export interface Envelope<T = unknown> {
  message: { errno: number | string; message: T }
  global?: Record<string, unknown>
}

export interface ApiCall {
  query?: Record<string, string>
  form?: string
  token?: string
  sid?: string
  tenant?: string
  cookie?: string
}

/** Calls "ctrl/ac/op/ta" on the endpoint the way the client builds the address. */
export async function api<T = unknown>(
  platform: Platform,
  route: string,
  call_: ApiCall = {},
): Promise<{ envelope: Envelope<T>; reply: Reply }> {
  const [ctrl, ac, op, ta] = route.split('/')
  const pairs: [string, string | undefined][] = [
    ['i', call_.tenant ?? '1'],
    ['m', 'qx5_tovix'],
    ['c', 'entry'],
    ['do', 'mobile'],
    ['ctrl', ctrl],
    ['ac', ac],
    ['op', op],
    ['ta', ta],
    ['sid', call_.sid],
    ['token', call_.token],
    ['from', 'vue'],
    ['u', 'wap'],
  ]
  const search = new URLSearchParams(pairs.filter((p): p is [string, string] => !!p[1]))
  for (const [k, v] of Object.entries(call_.query ?? {})) search.append(k, v)
  const headers: Record<string, string> = {}
  if (call_.cookie) headers.Cookie = call_.cookie
  if (call_.form !== undefined)
    headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=utf-8'
  const reply = await call(platform, `/app/wxapp.php?${search}`, {
    method: call_.form !== undefined ? 'POST' : 'GET',
    headers,
    body: call_.form,
  })
  return { envelope: reply.json<Envelope<T>>(), reply }
}

export async function signIn(
  platform: Platform,
  mobile = '13800000001',
  password = 'demo1234',
): Promise<string> {
  const { envelope } = await api<{ clerk: { token: string } }>(platform, 'manage/auth/login', {
    sid: 'null',
    form: new URLSearchParams({ mobile, password, nosid: '1' }).toString(),
  })
  return envelope.message.message.clerk.token
}

export interface UsePlatformOptions {
  /** The built client to serve (default: none, the API alone); a function is read at start. */
  distDir?: string | (() => string)
  /** Signs the demo clerk in after each reset; the token is `token`. */
  signedIn?: boolean
}

export type Message<T> = { errno: number | string; message: T }

export interface PlatformUnderTest {
  readonly url: string
  /** The certificate made at start, for sockets. */
  readonly cert: string
  /** The demo clerk's token of this test (with `signedIn`); a test may sign in anew and set it. */
  token: string
  api<T = unknown>(route: string, call?: ApiCall): Promise<{ envelope: Envelope<T>; reply: Reply }>
  /**
   * A GET of the clerk holding `token` (this test's `token` unless given) to store `sid`
   * ("1" unless given): the envelope's message block, `{ errno, message }`.
   */
  get<T = unknown>(route: string, query?: Record<string, string>, sid?: string, token?: string): Promise<Message<T>>
  /**
   * A POST, as `get`. A record goes as the client's form encoder sends it (nested members as
   * bracket keys); a text is sent as it is written.
   */
  post<T = unknown>(
    route: string,
    form: Record<string, unknown> | string,
    sid?: string,
    token?: string,
  ): Promise<Message<T>>
  call(path: string, options?: CallOptions): Promise<Reply>
  signIn(mobile?: string, password?: string): Promise<string>
  control(name: string, body?: unknown): Promise<Reply>
  /** The request log so far. */
  log<T = LogEntry>(): Promise<T[]>
}

// The API alone: no built client is served unless a test asks for one.
const NO_CLIENT = '/nonexistent'

/**
 * One platform for the test file: started before its tests, closed after
 * them, reset to the fixtures (and signed in, with `signedIn`) before each test.
 */
export function usePlatform(options: UsePlatformOptions = {}): PlatformUnderTest {
  let platform: Platform | undefined
  const started = (): Platform => {
    if (!platform) throw new Error('the platform starts in beforeAll')
    return platform
  }
  beforeAll(async () => {
    const { distDir = NO_CLIENT } = options
    platform = await startPlatform({
      port: 0,
      quiet: true,
      distDir: typeof distDir === 'function' ? distDir() : distDir,
    })
  })
  afterAll(() => platform?.close())
  const under: PlatformUnderTest = {
    get url() {
      return started().url
    },
    get cert() {
      return started().cert
    },
    token: '',
    api: (route, c) => api(started(), route, c),
    get: async <T>(route: string, query: Record<string, string> = {}, sid = '1', token = under.token) =>
      (await api<T>(started(), route, { token, sid, query })).envelope.message,
    post: async <T>(route: string, form: Record<string, unknown> | string, sid = '1', token = under.token) =>
      (
        await api<T>(started(), route, {
          token,
          sid,
          form: typeof form === 'string' ? form : stringify(form, { arrayFormat: 'indices' }),
        })
      ).envelope.message,
    call: (path, o) => call(started(), path, o),
    signIn: (mobile, password) => signIn(started(), mobile, password),
    control: (name, body) => control(started(), name, body),
    log: async <T>() => (await call(started(), '/__local/log')).json<T[]>(),
  }
  beforeEach(async () => {
    const reset = await control(started(), 'reset')
    if (reset.status !== 200) throw new Error(`reset answered ${reset.status}`)
    under.token = options.signedIn ? await under.signIn() : ''
  })
  return under
}
