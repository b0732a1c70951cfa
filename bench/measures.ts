// The page measures: first card under a phone's limits, a whole shift of
// reloads, the growth of a long list and the idle screen's requests.
import { devices, type Browser, type BrowserContext, type CDPSession, type Page, type Response, type WebSocket } from 'playwright-core'
import { APP_PAGE, START_ROUTE, type LoggedRequest, type RunningPlatform } from './platform'
import { PROBE, seedSignIn } from './probe'
import { FONT } from './bytes'

export const PHONE = devices['iPhone 13']
/** DevTools' "Slow 4G", in the protocol's units (ms, bytes per second). */
export const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 }
export const CPU_SLOWDOWN = 4
/** The simulated start of a shift: 09:00 in Beijing. */
export const SHIFT_START = Date.UTC(2030, 4, 6, 1, 0, 0)
/** Clock steps: short enough that each socket ping is answered before its 10 s check. */
export const STEP_MS = 5_000
export const RELOAD_MS = 10_000
export const PAGE_SIZE = 15

const WAIT_MS = 30_000
const STORE = '1'

export const startUrl = (platform: RunningPlatform, query = 'i=1'): string =>
  `${platform.url}${APP_PAGE}#${START_ROUTE}?${query}`

interface OpenPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh context and page, signed in; with `pausedAt` the page clock is installed and paused there. */
async function openPage(browser: Browser, token: string, pausedAt?: number): Promise<OpenPage> {
  const context = await browser.newContext({
    ...PHONE,
    ignoreHTTPSErrors: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  context.setDefaultTimeout(WAIT_MS)
  await context.addInitScript({ content: seedSignIn(token, STORE) })
  await context.addInitScript({ content: PROBE })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (pausedAt !== undefined) {
    await page.clock.install({ time: pausedAt - 1_000 })
    await page.clock.pauseAt(pausedAt)
  }
  return { context, page, cdp }
}

function listQuery(response: Response): URLSearchParams | null {
  const url = new URL(response.url())
  const q = url.searchParams
  return url.pathname.endsWith('/app/wxapp.php') &&
    q.get('ctrl') === 'manage' &&
    q.get('ac') === 'order' &&
    q.get('op') === 'takeout' &&
    q.get('ta') === 'list'
    ? q
    : null
}

/** The next takeout list reply, optionally of one page and tab. */
function nextList(page: Page, want: { page?: number; status?: number } = {}): Promise<Response> {
  return page.waitForResponse((response) => {
    const q = listQuery(response)
    if (!q) return false
    if (want.page !== undefined && (q.get('page') ?? '1') !== String(want.page)) return false
    if (want.status !== undefined) {
      const filter = JSON.parse(q.get('filter') ?? '{}') as { status?: unknown }
      if (String(filter.status) !== String(want.status)) return false
    }
    return true
  })
}

interface ListReply {
  message?: { errno?: unknown; message?: { orders?: Array<{ id: number | string }> } }
}

/** Waits until the page shows the reply's orders after `before` cards already listed. */
async function shown(page: Page, response: Response, before = 0, firstId?: string): Promise<string[]> {
  const body = (await response.json()) as ListReply
  const ids = (body.message?.message?.orders ?? []).map((o) => String(o.id))
  if (ids.length === 0) throw new Error(`an empty list reply (${JSON.stringify(body.message?.errno)})`)
  const first = firstId ?? ids[0]
  await withTimeout(
    page.evaluate(([n, f, l]) => window.__bench.waitForCards(n, f, l), [before + ids.length, first, ids[ids.length - 1]] as [number, string, string]),
    `the cards of a list reply`,
  )
  return ids
}

function withTimeout<T>(promise: Promise<T>, what: string, limit = WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`timed out waiting for ${what}`)), limit)
  })
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

// ---------------------------------------------------------------- first card

export interface FirstCardRun {
  ms: number
  /** Code and font files of the build fetched before the first card (relative to the build folder). */
  loaded: string[]
  /** Bytes of JavaScript, CSS and fonts that crossed the wire before the first card. */
  transferred: number
}

const CODE = /\.(js|css)$/

export async function firstCardRun(browser: Browser, platform: RunningPlatform): Promise<FirstCardRun> {
  const token = await platform.resetAndSignIn()
  const { context, page, cdp } = await openPage(browser, token)
  try {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(startUrl(platform), { waitUntil: 'commit', timeout: 120_000 })
    const ms = await withTimeout(page.evaluate(() => window.__bench.firstCardShown), 'the first card', 120_000)
    const entries = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= at)
          .map((e) => ({ name: e.name, size: (e as PerformanceResourceTiming).encodedBodySize })),
      ms,
    )
    const folder = new URL(APP_PAGE, platform.url).pathname.replace(/[^/]+$/, '')
    // A font the page preloads is fetched beside the code and shares its bandwidth.
    const fetched = entries.filter((e) => {
      const path = new URL(e.name).pathname
      return path.startsWith(folder) && (CODE.test(path) || FONT.test(path))
    })
    return {
      ms,
      loaded: fetched.map((e) => new URL(e.name).pathname.slice(folder.length)),
      transferred: fetched.reduce((t, e) => t + e.size, 0),
    }
  } finally {
    await context.close()
  }
}

// ----------------------------------------------------------- socket watching

export interface SocketState {
  opened: number
  closed: number
  pings: number
  pongs: number
  connects: number
  /** Steps whose ping went unanswered within the wait. */
  unanswered: number
  /** "open" or "closed": the last socket at the end. */
  state: string
}

function watchSocket(page: Page) {
  const s: SocketState = { opened: 0, closed: 0, pings: 0, pongs: 0, connects: 0, unanswered: 0, state: 'none' }
  let last: WebSocket | null = null
  let waiters: Array<() => void> = []
  const notify = (): void => {
    const now = waiters
    waiters = []
    for (const w of now) w()
  }
  const typeOf = (payload: string | Buffer): string => {
    try {
      return String((JSON.parse(String(payload)) as { type?: unknown }).type)
    } catch {
      return ''
    }
  }
  page.on('websocket', (ws) => {
    s.opened += 1
    last = ws
    ws.on('framesent', ({ payload }) => {
      if (typeOf(payload) === 'ping') s.pings += 1
      notify()
    })
    ws.on('framereceived', ({ payload }) => {
      const type = typeOf(payload)
      if (type === 'pong') s.pongs += 1
      if (type === 'connect') s.connects += 1
      notify()
    })
    ws.on('close', () => {
      s.closed += 1
      notify()
    })
  })
  /** Resolves true once `test` holds, false after `limit` ms. */
  const until = (test: () => boolean, limit: number): Promise<boolean> =>
    new Promise((resolve) => {
      if (test()) return resolve(true)
      const timer = setTimeout(() => {
        waiters = waiters.filter((w) => w !== check)
        resolve(false)
      }, limit)
      const check = (): void => {
        if (!test()) return void waiters.push(check)
        clearTimeout(timer)
        resolve(true)
      }
      waiters.push(check)
    })
  return {
    s,
    until,
    /** After `steps` clock steps of the same socket: each has sent its ping and had its answer. */
    async answered(steps: number): Promise<void> {
      const ok = await until(() => s.pings >= steps && s.pongs >= s.pings, 3_000)
      if (!ok) s.unanswered += 1
    },
    final(): SocketState {
      return { ...s, state: last === null ? 'none' : last.isClosed() ? 'closed' : 'open' }
    },
  }
}

/**
 * Opens the start screen under a paused clock and waits for its first cards
 * and the socket's connect frame; then advancing the clock is up to the caller.
 */
async function openStartScreen(browser: Browser, platform: RunningPlatform, token: string) {
  const opened = await openPage(browser, token, SHIFT_START)
  const socket = watchSocket(opened.page)
  const first = nextList(opened.page)
  await opened.page.goto(startUrl(platform))
  await shown(opened.page, await first)
  if (!(await socket.until(() => socket.s.connects >= 1, 10_000)))
    throw new Error('the socket did not connect')
  return { ...opened, socket }
}

/**
 * Advances the page clock by one step; on every second step the screen's
 * reload fires, and its reply and cards are awaited. Returns true on a reload.
 */
async function step(
  page: Page,
  socket: ReturnType<typeof watchSocket>,
  platform: RunningPlatform,
  n: number,
): Promise<boolean> {
  const time = SHIFT_START + n * STEP_MS
  const reload = (n * STEP_MS) % RELOAD_MS === 0
  // The platform dates arriving orders at the page's time.
  if (reload) await platform.control('clock', { time })
  const reply = reload ? nextList(page) : null
  await page.clock.runFor(STEP_MS)
  if (reply) await shown(page, await reply)
  await socket.answered(n)
  return reload
}

// ------------------------------------------------------------------- a shift

export interface Sample {
  label: string
  reloads: number
  heapUsed: number
  nodes: number
  listeners: number
  cards: number
}

export interface ShiftResult {
  hours: number
  reloads: number
  /** Warm-up, then every hour and the end. */
  samples: Sample[]
  socket: SocketState
  seconds: number
}

async function sample(page: Page, cdp: CDPSession, label: string, reloads: number): Promise<Sample> {
  await page.requestGC()
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN
  const cards = (await page.evaluate(() => window.__bench.cards())).length
  return {
    label,
    reloads,
    heapUsed: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    cards,
  }
}

export async function shiftRun(
  browser: Browser,
  platform: RunningPlatform,
  hours: number,
  progress: (text: string) => void,
): Promise<ShiftResult> {
  const started = Date.now()
  const token = await platform.resetAndSignIn()
  await platform.control('clock', { time: SHIFT_START })
  await platform.control('shift', { size: PAGE_SIZE })
  const { context, page, cdp, socket } = await openStartScreen(browser, platform, token)
  try {
    await cdp.send('Performance.enable')
    // A sample every hour, for the trend in the results file; the table shows warm-up, 1 h and the end.
    const perHour = 3600_000 / RELOAD_MS
    const checkpoints = new Map<number, string>([[6, 'warm-up']])
    for (let h = 1; h < hours; h += 1) checkpoints.set(h * perHour, `${h} h`)
    checkpoints.set(Math.round(hours * perHour), `${hours} h`)
    const total = Math.max(...checkpoints.keys())
    const samples: Sample[] = []
    let reloads = 0
    for (let n = 1; reloads < total; n += 1) {
      if (!(await step(page, socket, platform, n))) continue
      reloads += 1
      const label = checkpoints.get(reloads)
      if (label) samples.push(await sample(page, cdp, label, reloads))
      if (reloads % perHour === 0) progress(`shift: ${reloads / 360} h simulated (${Math.round((Date.now() - started) / 1000)} s)`)
    }
    return { hours, reloads, samples, socket: socket.final(), seconds: (Date.now() - started) / 1000 }
  } finally {
    await context.close()
  }
}

// -------------------------------------------------------------- list growth

export const FINISHED_TAB = '已完成'
const FINISHED = 5
export const GROWTH_PAGES = [1, 5, 20]

/** ms to render pages 1, 5 and 20 of the "已完成" list, timed from Node, clock paused. */
export async function growthRun(browser: Browser, platform: RunningPlatform): Promise<Record<number, number>> {
  const token = await platform.resetAndSignIn()
  await platform.control('finished', { count: PAGE_SIZE * Math.max(...GROWTH_PAGES) + 1 })
  await platform.control('clock', { time: SHIFT_START })
  const { context, page } = await openStartScreen(browser, platform, token)
  try {
    const times: Record<number, number> = {}
    // Vue drops an event that bubbles to a handler attached at or after the event's time, so a
    // click under a clock frozen since the tabs were drawn would stop at the title; one
    // millisecond is far from the next reload.
    await page.clock.runFor(1)
    // Found first, and clicked in the page, so that only the list's own work is timed.
    const tab = await page.getByText(FINISHED_TAB, { exact: true }).first().elementHandle()
    if (!tab) throw new Error(`no "${FINISHED_TAB}" tab`)
    let t0 = performance.now()
    let reply = nextList(page, { page: 1, status: FINISHED })
    await tab.evaluate((element) => (element as HTMLElement).click())
    const firstPage = await shown(page, await reply)
    times[1] = performance.now() - t0
    for (let n = 2; n <= Math.max(...GROWTH_PAGES); n += 1) {
      t0 = performance.now()
      reply = nextList(page, { page: n, status: FINISHED })
      await page.evaluate(() => {
        const cards = document.querySelectorAll('.order-card')
        cards[cards.length - 1]?.scrollIntoView({ block: 'end' })
      })
      await shown(page, await reply, (n - 1) * PAGE_SIZE, firstPage[0])
      if (GROWTH_PAGES.includes(n)) times[n] = performance.now() - t0
    }
    return times
  } finally {
    await context.close()
  }
}

// ----------------------------------------------------------------- requests

export interface RequestsResult {
  minutes: number
  /** Requests in the window by API path. */
  byPath: Record<string, number>
  /** Start-up's own requests, before the window. */
  startup: Record<string, number>
  socket: SocketState
}

const countByPath = (log: readonly LoggedRequest[]): Record<string, number> => {
  const counts: Record<string, number> = {}
  for (const entry of log) counts[entry.path] = (counts[entry.path] ?? 0) + 1
  return counts
}

/** The requests the idle start screen sends in `minutes` simulated minutes after its first list reply. */
export async function requestsRun(browser: Browser, platform: RunningPlatform, minutes: number): Promise<RequestsResult> {
  const token = await platform.resetAndSignIn()
  await platform.control('clock', { time: SHIFT_START })
  const { context, page, socket } = await openStartScreen(browser, platform, token)
  try {
    // Start-up's own requests (the page-SDK signature, the socket's binding) come first.
    const deadline = Date.now() + 10_000
    let before = await platform.log()
    while (!before.some((e) => e.path === 'manage/kefu/bind/clerk') && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 50))
      before = await platform.log()
    }
    const firstList = before.findIndex((e) => e.path === 'manage/order/takeout/list')
    const framesBefore = { pings: socket.s.pings, pongs: socket.s.pongs }
    const steps = (minutes * 60_000) / STEP_MS
    for (let n = 1; n <= steps; n += 1) await step(page, socket, platform, n)
    const log = await platform.log()
    const end = socket.final()
    return {
      minutes,
      byPath: countByPath(log.slice(before.length)),
      startup: countByPath(before.filter((_, i) => i !== firstList)),
      socket: { ...end, pings: end.pings - framesBefore.pings, pongs: end.pongs - framesBefore.pongs },
    }
  } finally {
    await context.close()
  }
}
