/*
 * Runs the voucher scanner against a fake camera that keeps showing one QR code. A script
 * installed before the page loads wraps `fetch` and `getUserMedia`, noting when verifications
 * leave and return and which camera tracks were opened. The test then moves the page's clock
 * forward and reads those notes back to check the pause between two attempts and the release of
 * the camera.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'
import { writeQrVideo } from './helpers/fake-camera'
import { chromiumPath } from '../playwright.config'

// Chromium's fake camera shows a voucher's QR code, and the camera prompt is answered yes.
const video = writeQrVideo('https://shop.example/app/index.php?i=1&c=entry&code=123456&do=verify')
// The browser gets the video's path as a launch argument, so the file is written while this module
// loads, before any launch.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
})

interface Watched {
  /** Page-clock times of each verification sent and answered. */
  sent: number[]
  answered: number[]
  /**
   * Kept as live objects in the page; only their `readyState` texts are passed back to the test.
   */
  tracks: MediaStreamTrack[]
}

test('the camera verifies a voucher once, waits 2 s after the answer, and is released when left', async ({
  page,
  platform,
}) => {
  // Records, on the page's clock, when verifications go out and come back, and every camera track.
  await page.addInitScript(() => {
    const w = window as unknown as { __watched: Watched }
    w.__watched = { sent: [], answered: [], tracks: [] }
    // Bound to `window`, because the browser's `fetch` throws when called on another object.
    const fetch0 = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      // `ta` is the last word of the route, here `manage/gohome/order/confirm`.
      const confirm = String(input).includes('ta=confirm')
      if (confirm) w.__watched.sent.push(Date.now())
      const reply = await fetch0(input, init)
      if (confirm) w.__watched.answered.push(Date.now())
      return reply
    }
    const media = navigator.mediaDevices
    const open0 = media.getUserMedia.bind(media)
    media.getUserMedia = async (constraints) => {
      const stream = await open0(constraints)
      w.__watched.tracks.push(...stream.getTracks())
      return stream
    }
  })
  // Installed before the page opens, so its timers and `Date.now()` run on the clock that
  // `fastForward` moves.
  await page.clock.install()
  await page.goto(appUrl('/pages/gohome/order/index'))
  await page.getByRole('button', { name: '扫码核销' }).click()
  await expect(page.locator('.public-header__title')).toHaveText('扫描二维码核销')

  await expect(page.locator('.van-toast')).toContainText('核销成功！')
  const first = await platform.waitForRequest('manage/gohome/order/confirm')
  expect(first.method).toBe('POST')
  expect(first.data).toEqual({ code: '123456' })
  const order = await platform.read<{ order: { status: number } }>('manage/gohome/order/detail', { id: 7301 })
  expect(order.order.status).toBe(5)

  // The code stays in front of the camera: it goes again only after the pause.
  await page.clock.fastForward(2500)
  // The refusal shows that the same code was sent a second time.
  await expect(page.locator('.van-toast')).toContainText('该核销码已使用')
  const watched = await page.evaluate(() => (window as unknown as { __watched: Watched }).__watched.sent.length)
  expect(watched).toBeGreaterThanOrEqual(2)
  const times = await page.evaluate(() => {
    const w = (window as unknown as { __watched: Watched }).__watched
    return { sent: w.sent, answered: w.answered }
  })
  // Measured from the first answer, not from the first sending, so a slow reply does not shorten
  // the pause.
  expect(times.sent[1] - times.answered[0]).toBeGreaterThanOrEqual(2000)

  await page.locator('.public-header__back').click()
  await expect(page.locator('.public-header__title')).toHaveText('订单列表')
  const tracks = await page.evaluate(() =>
    (window as unknown as { __watched: Watched }).__watched.tracks.map((t) => t.readyState),
  )
  // `every` is true for an empty list, so without this the next check would pass even if no camera
  // had been opened.
  expect(tracks.length).toBeGreaterThan(0)
  expect(tracks.every((state) => state === 'ended')).toBe(true)
})
