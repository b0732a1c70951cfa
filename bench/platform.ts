// The local platform as the benchmark uses it: one child process per served
// build, driven through its test controls.
import { spawn, type ChildProcess } from 'node:child_process'
import { request, type APIRequestContext } from 'playwright-core'

export const APP_PAGE = '/addons/qx5_tovix/template/manager/index.html'
export const START_ROUTE = '/pages/order/index'

const LOGIN =
  '/app/wxapp.php?i=1&m=qx5_tovix&c=entry&do=mobile&ctrl=manage&ac=auth&op=login&sid=null&from=vue&u=wap'
const DEMO_CLERK = { mobile: '13800000001', password: 'demo1234', nosid: 1 }

export interface LoggedRequest {
  method: string
  /** "ctrl/ac/op/ta" */
  path: string
  query: Record<string, unknown>
  time: number
}

export interface RunningPlatform {
  url: string
  api: APIRequestContext
  /** Fresh data, a signed-in demo clerk; answers the clerk's token. */
  resetAndSignIn(): Promise<string>
  control(name: string, body: Record<string, unknown>): Promise<unknown>
  log(): Promise<LoggedRequest[]>
  stop(): Promise<void>
}

/**
 * A child ended by a signal keeps a null exitCode, so both fields are needed; while it runs, both
 * are null.
 */
const hasExited = (child: ChildProcess): boolean => child.exitCode !== null || child.signalCode !== null

/**
 * Polls about every 200 ms. A refused connection or a timeout just means "not yet", but a child
 * that has already exited ends the wait at once instead of using up the 60 s.
 */
async function waitForHealth(api: APIRequestContext, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (hasExited(child)) throw new Error(`the local platform exited (${child.exitCode})`)
    const ok = await api
      .get('/__local/health', { timeout: 2_000 })
      .then((r) => r.ok())
      .catch(() => false)
    if (ok) return
    await new Promise((done) => setTimeout(done, 200))
  }
  throw new Error('the local platform did not start within 60 s')
}

/**
 * Holds the children whose exit has not been seen yet; startPlatform adds and removes them, and
 * the exit hook below reads what is left.
 */
const children = new Set<ChildProcess>()
// However the benchmark ends, no platform outlives it.
process.once('exit', () => {
  // An exit handler can do synchronous work only, so there is no time for a graceful stop as in
  // stop().
  for (const child of children) if (!hasExited(child)) child.kill('SIGKILL')
})

/** Starts the local platform on `port`, serving the build in `distDir`. */
export async function startPlatform(port: number, distDir: string): Promise<RunningPlatform> {
  // The script path is relative, so the benchmark has to be started from the directory that
  // contains local-platform. The child's stdout is dropped, while its errors still reach the
  // console.
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-platform/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir, QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // Registered before the health wait, so a benchmark that ends during start-up still takes the
  // child with it.
  children.add(child)
  child.once('exit', () => children.delete(child))
  const url = `https://localhost:${port}`
  const api = await request.newContext({ baseURL: url, ignoreHTTPSErrors: true })
  try {
    await waitForHealth(api, child)
  } catch (error) {
    // The caller gets no handle when start-up fails, so the child and the request context are
    // released here before the error goes on.
    child.kill('SIGTERM')
    await api.dispose()
    throw error
  }

  const control = async (name: string, body: Record<string, unknown>): Promise<unknown> => {
    const r = await api.post(`/__local/${name}`, { data: body })
    // A refused control stops the run, rather than letting it measure with the wrong data or
    // clock.
    if (!r.ok()) throw new Error(`control ${name} failed: ${r.status()} ${await r.text()}`)
    return r.json()
  }

  return {
    url,
    api,
    control,
    // The reset comes before the sign-in, so the token is issued on the fresh data; a reply
    // without a token throws.
    async resetAndSignIn() {
      await control('reset', {})
      const r = await api.post(LOGIN, { form: DEMO_CLERK })
      const body = (await r.json()) as { message?: { message?: { clerk?: { token?: string } } } }
      const token = body.message?.message?.clerk?.token
      if (!token) throw new Error('the demo clerk could not sign in')
      return token
    },
    async log() {
      return (await (await api.get('/__local/log')).json()) as LoggedRequest[]
    },
    async stop() {
      await api.dispose()
      // An exit that has already happened emits no further event, and waiting for one would cost
      // the full 5 s.
      if (hasExited(child)) return
      const exited = new Promise((done) => child.once('exit', done))
      child.kill('SIGTERM')
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5_000))])
      // Reached with the child still running only when it did not react to SIGTERM within 5 s.
      if (!hasExited(child)) child.kill('SIGKILL')
    },
  }
}
