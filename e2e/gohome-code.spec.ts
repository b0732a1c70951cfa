import { test, expect } from '@playwright/test'
import { appUrl, platformLog, resetPlatform, signInByStorage } from './helpers'
import { writeQrVideo } from './helpers/fake-camera'
import { chromiumPath } from '../playwright.config'

// Chromium's fake camera shows a voucher's QR code; the permission prompt is answered yes.
const video = writeQrVideo('https://shop.example/app/index.php?i=1&c=entry&code=123456&do=verify')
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

test.beforeEach(async ({ request }) => resetPlatform(request))

test('probe', async ({ page, request }) => {
  await signInByStorage(page, request)
  page.on('console', (m) => console.log('console', m.text()))
  await page.goto(appUrl('/pages/gohome/order/code'))
  await expect(page.getByText('核销成功！')).toBeVisible({ timeout: 15000 })
  const log = (await platformLog(request)).filter((r) => r.path === 'manage/gohome/order/confirm')
  console.log(JSON.stringify(log))
})
