/*
 * Tests the page with a store's QR code and mini-program code, including saving by long press and
 * what shows when a picture is missing. Either picture can fail with its own reason, and one
 * failing does not hide the other. Tests that depend on timing install the page's clock before
 * opening it, so press length and toast duration are advanced by hand.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appUrl } from './helpers'
import { installShellStandIn, shellCalls } from './helpers/shell-standin'

/** Puts a finger on the picture, keeps it there for `ms` on the page's clock, and lifts it. */
async function holdOn(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the picture is not shown')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // The touch goes through the DevTools protocol, which needs a Chromium browser. Finger down,
  // time and finger up are separate steps so that the clock can run while the touch lasts.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.clock.runFor(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('with the app shell a long press saves the QR code to the album', async ({ page }) => {
  await installShellStandIn(page)
  await page.clock.install()
  await page.goto(appUrl('/pages/shop/qrcode'))
  await expect(page.locator('.qrcode__link')).toHaveText(/sid=1$/)
  const qr = page.getByAltText('门店二维码')
  await expect(qr).toBeVisible()
  await expect(page.getByAltText('门店小程序码')).toBeVisible()

  // One millisecond short of the threshold opens nothing; at 1000 the dialog appears.
  await holdOn(page, qr, 999)
  await expect(page.locator('.van-dialog')).toHaveCount(0)

  await holdOn(page, qr, 1000)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定将二维码保存到本地吗？')
  await expect(dialog.locator('.van-dialog__header')).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toHaveText('图片已成功保存到系统相册')

  // The album takes a local path, so the shell must first download the picture from this address
  // and then save the path of the downloaded file.
  const address = await qr.getAttribute('src')
  expect(address).toMatch(/^https:\/\/.+\/qrcode-store-1\.svg$/)
  expect((await shellCalls(page, 'download')).map((c) => c.args[0])).toEqual([{ url: address }])
  expect((await shellCalls(page, 'saveMediaToAlbum')).map((c) => c.args[0])).toEqual([
    { path: 'fs://download/qrcode-store-1.svg' },
  ])
})

test.describe('a store whose QR code the server could not make', () => {
  test.use({ clerkAs: { sid: '2' } })

  test('shows why, with the link and the mini-program code', async ({ page }) => {
    await page.goto(appUrl('/pages/shop/qrcode'))
    await expect(page.locator('.van-toast')).toHaveText('门店二维码生成失败：公众号未授权')
    await expect(page.locator('.qrcode__link')).toHaveText(/sid=2$/)
    await expect(page.getByAltText('门店二维码')).toHaveCount(0)
    await expect(page.getByAltText('门店小程序码')).toBeVisible()
  })
})

test('without the "wechat" plugin only the mini-program code shows', async ({ page, platform }) => {
  // The list keeps another plugin, so it is the absence of wechat and not an empty list that hides
  // the link and QR code.
  await platform.global({ account_perm: { plugin: ['svip'] } })
  await page.goto(appUrl('/pages/shop/qrcode'))
  await expect(page.getByAltText('门店小程序码')).toBeVisible()
  await expect(page.locator('.qrcode__link')).toHaveCount(0)
  await expect(page.getByAltText('门店二维码')).toHaveCount(0)
})

test('with both pictures refused the clerk sees both reasons, the QR code first', async ({
  page,
  platform,
}) => {
  // Each picture carries its own error, one with -1 and one with 1, and both must count as
  // failures.
  await platform.next({
    route: 'manage/shop/index/qrcode',
    message: {
      url: 'https://m.example/store?sid=1',
      qrcode: { errno: -1, message: '门店二维码生成失败：公众号未授权' },
      qrcode_wxapp: { errno: 1, message: '小程序码生成失败：未绑定小程序' },
    },
  })
  await page.clock.install()
  await page.goto(appUrl('/pages/shop/qrcode'))
  const toast = page.locator('.van-toast')
  await expect(toast).toBeVisible()
  await expect(toast).toHaveText('门店二维码生成失败：公众号未授权')
  await expect(page.locator('.qrcode__link')).toBeVisible()
  await expect(page.locator('.qrcode img')).toHaveCount(0)

  // Each toast lasts 1500 ms, and the second reason follows the first instead of replacing it at
  // once.
  await page.clock.runFor(1500)
  await expect(toast).toBeVisible()
  await expect(toast).toHaveText('小程序码生成失败：未绑定小程序')
  await page.clock.runFor(1500)
  await expect(toast).toBeHidden()
})
