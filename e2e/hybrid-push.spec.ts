import { test, expect } from './fixtures'
import { appUrl } from './helpers'
import { fireRuntimeReady, installRuntimeStandIn, pushToRuntime, runtimeCalls } from './helpers/shell-standin'

// The runtime's pages open before anyone signs in.
test.use({ clerkAs: null })

/**
 * One record per outcome, so a sound played through leaves two: `playing`, then `ended`, which
 * alone carries the duration.
 */
interface PlayRecord {
  src: string
  outcome: 'playing' | 'refused' | 'ended' | 'error'
  duration?: number
}

test.beforeEach(async ({ page }) => {
  // Watches what the page plays, and whether the sound decodes to its end.
  await page.addInitScript(() => {
    const played: PlayRecord[] = []
    ;(window as unknown as { __played: PlayRecord[] }).__played = played
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // `currentSrc` can still be empty before the browser has picked a source, hence the fallback
      // to `src`.
      const src = this.currentSrc || this.src
      this.addEventListener('ended', () => played.push({ src, outcome: 'ended', duration: this.duration }), { once: true })
      this.addEventListener('error', () => played.push({ src, outcome: 'error' }), { once: true })
      const started = play.call(this)
      started.then(
        () => played.push({ src, outcome: 'playing' }),
        () => played.push({ src, outcome: 'refused' }),
      )
      // Hands back the original promise, so the page still sees a refusal just as it would without
      // the recorder.
      return started
    }
  })
})

const played = (page: import('@playwright/test').Page): Promise<PlayRecord[]> =>
  page.evaluate(() => (window as unknown as { __played: PlayRecord[] }).__played)

test('in the hybrid runtime the page keeps the push client id and answers a push with vibration, notice and sound', async ({ page }) => {
  await page.clock.install()
  await installRuntimeStandIn(page, { clientIds: ['cid-first', 'cid-second', 'cid-third'] })
  await page.goto(appUrl('/pages/auth/login', 'i=1'))
  await page.waitForLoadState('domcontentloaded')
  expect(await page.evaluate(() => localStorage.getItem('clientid'))).toBeNull()

  await fireRuntimeReady(page)
  // The runtime's code loads once the runtime has announced itself.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('clientid'))).toBe('cid-first')
  // Moves the page's fake clock on by one second; after each such step the stored id must be the
  // next one scripted.
  await page.clock.runFor(1000)
  expect(await page.evaluate(() => localStorage.getItem('clientid'))).toBe('cid-second')
  await page.clock.runFor(1000)
  expect(await page.evaluate(() => localStorage.getItem('clientid'))).toBe('cid-third')

  // A tap first: a web view of the package may play sound, a plain browser only after a gesture.
  await page.mouse.click(10, 10)
  expect(await pushToRuntime(page, { content: '您有新的外卖订单，请及时处理' })).toBe(1)
  expect(await runtimeCalls(page)).toEqual(
    expect.arrayContaining([
      { op: 'vibrate', args: [500] },
      { op: 'createLocalMessage', args: ['您有新的外卖订单，请及时处理', 'LocalMSG', { cover: true }] },
    ]),
  )
  // Playback takes real time, so this polls for the end before the exact sequence is compared.
  await expect.poll(async () => (await played(page)).map((p) => p.outcome)).toContain('ended')
  const records = await played(page)
  expect(records.every((p) => p.src.endsWith('/addons/qx5_tovix/template/manager/message.mp3'))).toBe(true)
  expect(records.map((p) => p.outcome)).toEqual(['playing', 'ended'])
  // A missing duration becomes 0 and fails the lower bound.
  const duration = records[1].duration ?? 0
  expect(duration).toBeGreaterThan(0.5)
  expect(duration).toBeLessThan(2)
})
