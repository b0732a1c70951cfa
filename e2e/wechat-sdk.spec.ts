/*
 * Checks how the order page uses WeChat's JS SDK, once as WeChat's in-app browser and once as a
 * plain mobile browser. The first test plants a bridge that records what the page invokes, then
 * compares the verification call with the signature answered to the op=jssdk request. The second
 * waits for the same answer and expects that no SDK file was requested. The bridge, the request
 * listener and the response wait all have to be in place before the page is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN'

// The operations the page asks WeChat for, under the names WeChat's bridge knows them by.
const OPERATIONS = [
  'menu:share:timeline', 'menu:share:appmessage', 'menu:share:qq', 'menu:share:weiboApp', 'hideMenuItems',
  'showMenuItems', 'hideAllNonBaseMenuItem', 'showAllNonBaseMenuItem', 'translateVoice', 'startRecord',
  'stopRecord', 'onRecordEnd', 'playVoice', 'pauseVoice', 'stopVoice', 'uploadVoice', 'downloadVoice',
  'chooseImage', 'imagePreview', 'uploadImage', 'downloadImage', 'getNetworkType', 'openLocation', 'geoLocation',
  'hideOptionMenu', 'showOptionMenu', 'closeWindow', 'scanQRCode', 'getBrandWCPayRequest',
  'openProductViewWithPid', 'batchAddCard', 'chooseCard', 'batchViewCard',
]

interface Invoked {
  name: string
  params: Record<string, unknown>
}

/** WeChat's own bridge, as the in-app browser gives it to a page: it records what the page invokes. */
async function installWechatBridge(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so the bridge is there when the SDK looks for
  // it. The function is serialised into the browser and cannot read variables of this file.
  await page.addInitScript(() => {
    const invoked: Invoked[] = []
    const w = window as unknown as { __invoked: Invoked[]; WeixinJSBridge: unknown }
    w.__invoked = invoked
    w.WeixinJSBridge = {
      invoke(name: string, params: Record<string, unknown>, callback: (answer: unknown) => void) {
        // The JSON round trip keeps a snapshot, so the record stays as it was even if the caller
        // changes its object later.
        invoked.push({ name, params: JSON.parse(JSON.stringify(params)) })
        // Verification succeeds; any other name is answered as failed, for example
        // scanQRCode:fail.
        callback({ err_msg: name === 'preVerifyJSAPI' ? 'config:ok' : `${name}:fail` })
      },
      on() {},
    }
  })
}

const sdkChunks = (page: Page): string[] => {
  const fetched: string[] = []
  // Only requests made after this call are seen. The returned array is live and goes on filling
  // while the page loads.
  page.on('request', (r) => {
    if (/weixin-js-sdk/.test(r.url())) fetched.push(r.url())
  })
  return fetched
}

test.describe('inside WeChat', () => {
  test.use({ userAgent: WECHAT_UA })

  test('the bundled page SDK is loaded and configured with the signature and the 33 operations', async ({ page }) => {
    await installWechatBridge(page)
    const fetched = sdkChunks(page)
    const signing = page.waitForResponse((r) => r.url().includes('op=jssdk'))
    await page.goto(appUrl('/pages/order/index', 'i=1'))
    const { jssdkconfig } = ((await (await signing).json()) as { message: { message: { jssdkconfig: Record<string, unknown> } } })
      .message.message
    // Polled because the verification call may come after navigation has resolved.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __invoked: Invoked[] }).__invoked.map((i) => i.name)))
      .toContain('preVerifyJSAPI')
    const [config] = await page.evaluate(() =>
      (window as unknown as { __invoked: Invoked[] }).__invoked.filter((i) => i.name === 'preVerifyJSAPI'),
    )
    // Extra parameters are tolerated, but the operation list must match in length and order.
    expect(config.params).toMatchObject({
      verifyAppId: jssdkconfig.appId,
      verifyTimestamp: String(jssdkconfig.timestamp),
      verifyNonceStr: jssdkconfig.nonceStr,
      verifySignature: jssdkconfig.signature,
      verifyJsApiList: OPERATIONS,
    })
    expect(fetched).toHaveLength(1)
    // The SDK comes from the client's own build, never from another address.
    expect(new URL(fetched[0]).origin).toBe(new URL(page.url()).origin)
  })
})

test('a plain mobile browser fetches no SDK code', async ({ page }) => {
  const fetched = sdkChunks(page)
  // Inside WeChat the SDK's code is asked for before the signature is.
  const signing = page.waitForResponse((r) => r.url().includes('op=jssdk'))
  await page.goto(appUrl('/pages/order/index', 'i=1'))
  await signing
  await expect(page.locator('.order-card').first()).toBeVisible()
  expect(fetched).toEqual([])
  expect(await page.evaluate(() => 'jWeixin' in window || 'wx' in window)).toBe(false)
})
