import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { delimiter, join } from 'node:path'

// Debian's Chromium, from the setting CHROMIUM_PATH or PATH; never a downloaded browser.
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      if (existsSync(file)) return file
    }
  }
  return undefined
}

// Each worker runs its own local platform on a free port (e2e/fixtures.ts), so workers share no
// state: one per two cores, at most four, unless the setting E2E_WORKERS says how many.
function workerCount(setting = process.env.E2E_WORKERS?.trim()): number | string {
  if (!setting) return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))
  // A count ("2"), or a share of the cores ("50%"), which Playwright takes as text.
  return /^\d+$/.test(setting) ? Number(setting) : setting
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/harness/global-setup.ts',
  // The files are shared out among the workers; the tests of one file run in order.
  fullyParallel: false,
  workers: workerCount(),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    ignoreHTTPSErrors: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
})
