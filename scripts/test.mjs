// Runs every check of the project: lint, types, unit tests, build, browser tests.
// Ends with one line "N passed, N failed" and a non-zero exit on any failure.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const reports = join(root, 'reports')
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

function run(cmd, args, env = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)))
}

function fontsPresent() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

// Browser tests need Debian's Chromium (never a downloaded one) and CJK fonts.
function ensureBrowser() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH) && fontsPresent()) return
  if (onPath('chromium') && fontsPresent()) return
  const isRoot = process.getuid?.() === 0
  if (!isRoot) {
    console.error('Chromium and fonts-noto-cjk are needed: apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH)')
    return
  }
  run('apt-get', ['update'])
  run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], {
    DEBIAN_FRONTEND: 'noninteractive',
  })
}

let passed = 0
let failed = 0
const count = (ok) => (ok ? passed++ : failed++)

count(run('npx', ['eslint', '.']))
count(run('npx', ['vue-tsc', '-b']))

const unitReport = join(reports, 'unit.json')
const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`])
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  // A suite that fails to load counts once.
  if (!unitOk && !r.numFailedTests) failed++
} else {
  count(unitOk)
}

const buildOk = run('npx', ['vite', 'build'])
count(buildOk)

if (buildOk) {
  ensureBrowser()
  const e2eReport = join(reports, 'e2e.json')
  // Playwright keeps its compiled specs in one cache under the system's temp folder, shared by
  // every checkout on the machine; a checkout of its own keeps two checkouts from mixing specs.
  const cacheDir = process.env.PLAYWRIGHT_TRANSFORM_CACHE_DIR ?? join(root, 'node_modules', '.cache', 'playwright')
  const e2eOk = run('npx', ['playwright', 'test'], { PLAYWRIGHT_TRANSFORM_CACHE_DIR: cacheDir })
  if (existsSync(e2eReport)) {
    const r = JSON.parse(readFileSync(e2eReport, 'utf8'))
    const s = r.stats ?? {}
    passed += (s.expected ?? 0) + (s.flaky ?? 0)
    failed += (s.unexpected ?? 0)
    if (!e2eOk && !s.unexpected) failed++
  } else {
    count(e2eOk)
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
