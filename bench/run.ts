// npm run bench: what the start screen costs a phone, measured against the
// smallest app of the same stack (bench/baseline), and whether a whole shift
// of reloads stays flat. Prints a table and writes bench/results.json.
//
// Settings (for pilots): BENCH_PORT (9510; the baseline uses the next port),
// BENCH_RUNS (7 first-card runs each), BENCH_SHIFT_HOURS (8),
// BENCH_GROWTH_RUNS (3), BENCH_IDLE_MINUTES (10).
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath } from '../playwright.config'
import { startPlatform, START_ROUTE, type RunningPlatform } from './platform'
import { buildBytes, HEAVY_ROUTE, type BuildBytes } from './bytes'
import {
  CPU_SLOWDOWN,
  firstCardRun,
  GROWTH_PAGES,
  growthRun,
  requestsRun,
  shiftRun,
  SLOW_4G,
  type FirstCardRun,
  type RequestsResult,
  type Sample,
  type ShiftResult,
} from './measures'
import { kb, mb, median, ms, ratio, spread, type Spread } from './stats'

/**
 * Ends with a slash, which is why the results path is appended to it without a separator.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * build() resolves this against ROOT, but side() has it read against the working directory, so the
 * script must be started from the repository root.
 */
const APP_BUILD = 'bench/results/app'
/**
 * Must stay in step with `root` and `outDir` in the baseline's Vite config, which decide where
 * that build lands.
 */
const BASELINE_BUILD = 'bench/baseline/dist'
const RESULTS = 'bench/results.json'

/**
 * Only an unset variable takes the fallback. An empty one becomes 0 and "abc" becomes NaN, and
 * both throw while the module loads, before anything is built.
 */
const setting = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback)
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`)
  return value
}
const PORT = setting('BENCH_PORT', 9510)
/**
 * A fraction such as 0.4 passes setting() but rounds to 0; the floor of 1 keeps runs[0] in side()
 * defined.
 */
const RUNS = Math.max(1, Math.round(setting('BENCH_RUNS', 7)))
/**
 * Fractions are allowed: 0.5 gives 180 reloads, with samples at the warm-up and at the end.
 */
const SHIFT_HOURS = setting('BENCH_SHIFT_HOURS', 8)
const GROWTH_RUNS = Math.max(1, Math.round(setting('BENCH_GROWTH_RUNS', 3)))
const IDLE_MINUTES = setting('BENCH_IDLE_MINUTES', 10)

/**
 * Taken at load, so the log's seconds and the reported total include both builds.
 */
const began = Date.now()
const say = (text: string): void => console.log(`[bench ${Math.round((Date.now() - began) / 1000)} s] ${text}`)

function build(what: string, args: string[]): void {
  say(`building ${what}`)
  // Blocks until Vite exits. `status` is null when the process could not start or was killed, so
  // comparing with 0 catches those cases too.
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: ROOT, stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`building ${what} failed`)
}

/**
 * Times and transferred bytes summarise all runs, while `bytes` is worked out from the files on
 * disk and the first run's list of fetched files.
 */
interface Side {
  firstCard: Spread & { values: number[]; transferred: number }
  bytes: BuildBytes
}

interface Results {
  date: string
  cores: number
  chromium: string
  node: string
  conditions: { cpuSlowdown: number; network: typeof SLOW_4G; viewport: string }
  ours: Side
  baseline: Side
  shift: ShiftResult
  /**
   * `ms` holds the median for each page number over the runs; `values` keeps each run's own times.
   */
  growth: { runs: number; ms: Record<number, number>; values: Array<Record<number, number>> }
  requests: RequestsResult
  seconds: number
}

/**
 * Runs go strictly one after another, each in a fresh browser context, so no run finds the
 * previous one's cached files.
 */
async function firstCards(browser: Browser, ours: RunningPlatform, baseline: RunningPlatform) {
  const runs: { ours: FirstCardRun[]; baseline: FirstCardRun[] } = { ours: [], baseline: [] }
  for (let n = 1; n <= RUNS; n += 1) {
    // Alternating, so that a slow moment of the machine falls on both.
    for (const [name, platform] of [['ours', ours], ['baseline', baseline]] as const) {
      const run = await firstCardRun(browser, platform)
      runs[name].push(run)
      say(`first card ${n}/${RUNS} ${name}: ${ms(run.ms)}`)
    }
  }
  return runs
}

/**
 * `runs` must not be empty. Both sides look up the same START_ROUTE; if a build had no chunk for
 * it, the route part would be 0 and its fetched code would count as shared.
 */
function side(runs: FirstCardRun[], distDir: string): Side {
  const values = runs.map((r) => r.ms)
  return {
    firstCard: { ...spread(values), values, transferred: median(runs.map((r) => r.transferred)) },
    bytes: buildBytes(distDir, runs[0].loaded, START_ROUTE),
  }
}

/**
 * Counts code and fonts only, not the HTML page, images or API calls.
 */
const filesBefore = (x: BuildBytes): number => x.firstCard.files.length + x.firstCardFonts.files.length

/**
 * The ratio is taken from the raw numbers, not from the rounded text in the cells.
 */
const both = (label: string, a: number, b: number, show: (n: number) => string): string =>
  `| ${label} | ${show(a)} | ${show(b)} | ${ratio(a, b)} |`

/**
 * Pure formatting: measures nothing and returns Markdown. The empty strings between blocks matter,
 * since a blank line is what ends one table before the next begins.
 */
function table(r: Results): string {
  const o = r.ours.bytes
  const b = r.baseline.bytes
  const oc = r.ours.firstCard
  const bc = r.baseline.firstCard
  const route = (x: BuildBytes): string =>
    x.largestRoute ? `${kb(x.largestRoute.gzip)} (${x.largestRoute.route})` : '–'
  // Already largest first, because buildBytes sorts the routes by gzip size before filtering them.
  const heavy = o.heavyRoutes.length
    ? o.heavyRoutes.map((h) => `${h.route} ${kb(h.gzip)}`).join(', ')
    : 'none'
  const lines = [
    `Measured ${r.date} on ${r.cores} cores, ${r.chromium}, Node ${r.node}.`,
    '',
    '| bytes (JavaScript and CSS; fonts where a row names them) | ours | baseline | ours / baseline |',
    '| --- | --- | --- | --- |',
    both('before the first card, gzip', o.firstCard.gzip, b.firstCard.gzip, kb),
    both('— entry', o.firstCard.entry.gzip, b.firstCard.entry.gzip, kb),
    both('— start screen chunk', o.firstCard.route.gzip, b.firstCard.route.gzip, kb),
    both('— shared chunks', o.firstCard.shared.gzip, b.firstCard.shared.gzip, kb),
    both('before the first card, raw', o.firstCard.raw, b.firstCard.raw, kb),
    both('fonts fetched before the first card, as files', o.firstCardFonts.raw, b.firstCardFonts.raw, kb),
    both('sent over the wire before the first card (JavaScript, CSS and fonts)', oc.transferred, bc.transferred, kb),
    both('files before the first card (each pays the latency)', filesBefore(o), filesBefore(b), String),
    `| largest route chunk, gzip | ${route(o)} | ${route(b)} | ${ratio(o.largestRoute?.gzip ?? NaN, b.largestRoute?.gzip ?? NaN)} |`,
    both('largest route chunk, raw', o.largestRoute?.raw ?? NaN, b.largestRoute?.raw ?? NaN, kb),
    both('whole build with its fonts, gzip', o.whole.gzip, b.whole.gzip, kb),
    both('whole build with its fonts, raw', o.whole.raw, b.whole.raw, kb),
    `| route chunks over ${kb(HEAVY_ROUTE)} gzip | ${heavy} | | |`,
    '',
    `| first card (${CPU_SLOWDOWN}× CPU slow-down, Slow 4G, ${r.conditions.viewport}) | ours | baseline | ours / baseline |`,
    '| --- | --- | --- | --- |',
    both(`median of ${oc.runs} runs`, oc.median, bc.median, ms),
    `| spread (min – max) | ${ms(oc.min)} – ${ms(oc.max)} | ${ms(bc.min)} – ${ms(bc.max)} | |`,
    '',
  ]
  const s = r.shift
  // A shift shorter than an hour has no "1 h" sample, so the last one stands in and the ratio
  // compares it with itself.
  const first = s.samples.find((x) => x.label === '1 h') ?? s.samples[s.samples.length - 1]
  const last = s.samples[s.samples.length - 1]
  // The Set drops repeats by object identity. Eight hours give three columns (warm-up, 1 h, 8 h);
  // a one-hour shift gives two, as "1 h" is also the last.
  const shownSamples = [...new Set([s.samples[0], first, last])]
  // The warm-up gets a column but stays out of the ratio, which divides the end by the first hour.
  const row = (name: string, pick: (x: Sample) => number, show: (n: number) => string): string =>
    `| ${name} | ${shownSamples.map((x) => show(pick(x))).join(' | ')} | ${ratio(pick(last), pick(first))} |`
  const count = (n: number): string => String(Math.round(n))
  // Header, separator and rows all map over shownSamples, because a Markdown table needs as many
  // separator cells as header cells.
  lines.push(
    `| a shift of 10 s reloads | ${shownSamples.map((x) => `${x.label} (${x.reloads} reloads)`).join(' | ')} | end / 1 h |`,
    `| --- | ${shownSamples.map(() => '---').join(' | ')} | --- |`,
    row('JS heap used', (x) => x.heapUsed, mb),
    row('DOM nodes', (x) => x.nodes, count),
    row('event listeners', (x) => x.listeners, count),
    row('order cards shown', (x) => x.cards, count),
    '',
    `Socket at the end: ${s.socket.state}; ${s.socket.opened} opened, ${s.socket.pings} pings, ${s.socket.pongs} pongs, ${s.socket.unanswered} steps without an answer. The shift took ${Math.round(s.seconds)} s.`,
    '',
  )
  const g = r.growth.ms
  // Relies on GROWTH_PAGES containing 1 and ending with its largest page: the ratio is the last
  // entry's time over g[1].
  lines.push(
    `| "${'已完成'}" list, clock paused (median of ${r.growth.runs}) | ${GROWTH_PAGES.map((p) => `page ${p}`).join(' | ')} | page ${GROWTH_PAGES[GROWTH_PAGES.length - 1]} / page 1 |`,
    `| --- | ${GROWTH_PAGES.map(() => '---').join(' | ')} | --- |`,
    `| time to render | ${GROWTH_PAGES.map((p) => ms(g[p])).join(' | ')} | ${ratio(g[GROWTH_PAGES[GROWTH_PAGES.length - 1]], g[1])} |`,
    '',
  )
  const q = r.requests
  lines.push(`| requests of the idle start screen in ${q.minutes} simulated min | count |`, '| --- | --- |')
  // Most frequent first; the sort works on a fresh array, so byPath keeps its own order in the
  // JSON.
  const paths = Object.entries(q.byPath).sort((a, b) => b[1] - a[1])
  if (paths.length === 0) lines.push('| (none) | 0 |')
  for (const [path, n] of paths) lines.push(`| ${path} | ${n} |`)
  lines.push(
    `| socket frames: pings sent / pongs received | ${q.socket.pings} / ${q.socket.pongs} |`,
    '',
    `Whole run: ${Math.round(r.seconds)} s.`,
  )
  return lines.join('\n')
}

async function main(): Promise<void> {
  // Both builds come first and outside the try: a failed build ends the run before there is
  // anything to shut down.
  build('the client', ['--outDir', APP_BUILD, '--emptyOutDir', '--manifest'])
  build('the baseline', ['--config', 'bench/baseline/vite.config.ts'])

  // Declared outside the try so that finally can reach them. Each platform is added as soon as it
  // starts, so if the second fails to start, the first is still stopped.
  const platforms: RunningPlatform[] = []
  let browser: Browser | null = null
  try {
    say('starting the local platform')
    const ours = await startPlatform(PORT, APP_BUILD)
    platforms.push(ours)
    // Needs the port after BENCH_PORT free as well: 9510 and 9511 by default.
    const baseline = await startPlatform(PORT + 1, BASELINE_BUILD)
    platforms.push(baseline)
    const executablePath = chromiumPath()
    if (!executablePath)
      throw new Error('Debian\'s Chromium is needed: apt-get install chromium fonts-noto-cjk (or set CHROMIUM_PATH)')
    // The switches turn off the browser's own background traffic, updates and sync, which would
    // otherwise run beside the measurements.
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })

    // The baseline is used only here. The measures must not overlap: they share one platform,
    // whose clock they set, and requestsRun counts whatever is added to its request log.
    const runs = await firstCards(browser, ours, baseline)
    const growthValues: Array<Record<number, number>> = []
    for (let n = 1; n <= GROWTH_RUNS; n += 1) {
      growthValues.push(await growthRun(browser, ours))
      say(`growth ${n}/${GROWTH_RUNS}: ${GROWTH_PAGES.map((p) => `page ${p} ${ms(growthValues[n - 1][p])}`).join(', ')}`)
    }
    const requests = await requestsRun(browser, ours, IDLE_MINUTES)
    say(`idle requests: ${JSON.stringify(requests.byPath)}`)
    say(`shift of ${SHIFT_HOURS} h`)
    // The longest part: 8 hours are 2880 reloads, or 5760 clock steps, with a progress line after
    // each simulated hour.
    const shift = await shiftRun(browser, ours, SHIFT_HOURS, say)

    const results: Results = {
      date: new Date().toISOString().slice(0, 10),
      cores: availableParallelism(),
      chromium: `Chromium ${browser.version()}`,
      node: process.versions.node,
      conditions: { cpuSlowdown: CPU_SLOWDOWN, network: SLOW_4G, viewport: 'iPhone 13 (390×664)' },
      ours: side(runs.ours, APP_BUILD),
      baseline: side(runs.baseline, BASELINE_BUILD),
      shift,
      growth: {
        runs: GROWTH_RUNS,
        ms: Object.fromEntries(GROWTH_PAGES.map((p) => [p, median(growthValues.map((v) => v[p]))])),
        values: growthValues,
      },
      requests,
      seconds: (Date.now() - began) / 1000,
    }
    const text = table(results)
    // Reached only when all measures succeeded, so a failed run leaves the previous results file
    // as it was.
    writeFileSync(`${ROOT}${RESULTS}`, `${JSON.stringify({ ...results, table: text }, null, 2)}\n`)
    console.log(`\n${text}\n\nWritten to ${RESULTS}.`)
  } finally {
    // Still null if a platform or the launch failed. The browser goes first, while the servers its
    // pages talk to are still up.
    await browser?.close()
    for (const p of platforms) await p.stop()
  }
}

// process.exit does not run main's finally block. During a build the handler has to wait, because
// spawnSync holds the event loop.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130))

// By now main's finally has run. Setting exitCode instead of calling exit lets the error text be
// written out before Node ends with status 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error)
  process.exitCode = 1
})
