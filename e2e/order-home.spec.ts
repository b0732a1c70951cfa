import type { Page } from '@playwright/test'
import { test, expect, type PlatformFixture } from './fixtures'
import { appUrl } from './helpers'
import { installShellStandIn } from './helpers/shell-standin'

/**
 * Reads the log anew at each call and keeps its order, so callers can poll the length and compare
 * the filters as a sequence.
 */
const listLoads = async (platform: PlatformFixture) =>
  (await platform.log()).filter((r) => r.path === 'manage/order/takeout/list')

/** The addresses the page asked the browser to navigate to (a dialled number shows up as "tel:"). */
async function watchNavigations(page: Page): Promise<string[]> {
  // The array is returned while still empty and the listener goes on filling it. Callers hold a
  // live list and have to poll it.
  const seen: string[] = []
  // A "tel:" address loads no document, so the page's own URL would not show it; the DevTools
  // protocol reports the request itself. Such sessions exist in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => seen.push(e.url))
  return seen
}

test('status 5 opens on the "已完成" toggle and the screen reloads by itself never', async ({ page, platform }) => {
  await page.clock.install()
  await page.goto(appUrl('/pages/order/home', 'status=5&i=1'))
  await expect(page.locator('.order-card').first()).toBeVisible()
  await expect(page.locator('.home-header__toggle.is-active')).toHaveText('已完成')
  await expect(page.locator('.status-tab.is-active')).toHaveCount(0)
  await expect(page.locator('.status-tab')).toHaveText([/^新订单/, /^待出餐/, /^待配送/, /^进行中/])
  const loads = await listLoads(platform)
  expect(loads).toHaveLength(1)
  // The filter is compared as raw JSON text. The status from the address stays a string, "5" in
  // quotes, while a tap on a toggle or a tab sends a number, as in {"status":6}.
  expect(loads[0].data.filter).toBe('{"status":"5"}')
  await page.clock.runFor(30_000)

  // The other toggle and the tabs reload from page 1; the active one sends nothing. The load
  // of the other toggle comes after the 30 s and the tap on the active one: it is the second.
  await page.locator('.home-header__toggle', { hasText: '已完成' }).click()
  await page.locator('.home-header__toggle', { hasText: '已取消' }).click()
  await expect(page.locator('.home-header__toggle.is-active')).toHaveText('已取消')
  await expect.poll(async () => (await listLoads(platform)).length).toBeGreaterThanOrEqual(2)
  // The poll before accepts two or more loads, and this exact list then rejects a surplus one. A
  // timed reload or a load from the active toggle would stand between the two entries.
  expect((await listLoads(platform)).map((r) => r.data.filter)).toEqual(['{"status":"5"}', '{"status":6}'])
  // Tabs and toggles share one selection: choosing a tab takes the highlight off the toggles, just
  // as status 5 left no tab active at the start.
  await page.locator('.status-tab__title', { hasText: '待出餐' }).click()
  await expect(page.locator('.status-tab.is-active')).toContainText('待出餐')
  await expect(page.locator('.home-header__toggle.is-active')).toHaveCount(0)
  expect((await listLoads(platform)).map((r) => r.data.filter)).toEqual([
    '{"status":"5"}',
    '{"status":6}',
    '{"status":2}',
  ])
})

// A blank page has no base to resolve a relative address against, hence the baseURL in front. The
// later goto adds a second history entry, and with it the arrow appears.
test('the back arrow shows only with history to go back to', async ({ page, baseURL }) => {
  // Replacing the blank first entry leaves the browser nothing to go back to.
  await page.evaluate((url) => location.replace(url), `${baseURL}${appUrl('/pages/order/home')}`)
  await expect(page.locator('.order-card').first()).toBeVisible()
  expect(await page.evaluate(() => history.length)).toBe(1)
  await expect(page.getByLabel('返回')).toHaveCount(0)
  await page.goto(appUrl('/pages/order/home', 'status=2&i=1'))
  await expect(page.getByLabel('返回')).toBeVisible()
})

test('a store with only shuangti switched on shows no push button here, unlike the start screen', async ({
  page,
  platform,
}) => {
  // Both screens get this same reply, so a difference in their buttons comes from the screens and
  // not from the data. Of the two services in the store data, shuangti has status 1 and shansong
  // 0.
  const reply = {
    orders: [
      {
        id: 1004,
        serial_sn: 18,
        status: 2,
        order_type: 1,
        delivery_type: 2,
        is_pay: 1,
        pay_type: 'wechat',
        order_status_cn: '备货中',
        username: '黄先生',
        sex: '先生',
        mobile_protect: '135****0004',
        mobile: '13512340004',
        ordersn: '20240100001004',
        data: { yinsihao_status: 0 },
      },
    ],
    order_stats: { 2: { num: 1 } },
    store: { cn: { box_price: '餐盒费', pack_fee: '打包费' }, data: { shuangti: { status: 1 }, shansong: { status: 0 } } },
    userAgreement: '',
  }
  // Given an array, toHaveText checks the number and the order of the buttons too, so the shorter
  // list for the home screen proves that "爽提" is absent there.
  const actions = (p: Page) => p.locator('.order-card[data-order-id="1004"] .order-card__action')
  await platform.next({ route: 'manage/order/takeout/list', message: reply })
  await page.goto(appUrl('/pages/order/index', 'status=2&i=1'))
  await expect(actions(page)).toHaveText(['通知配送', '爽提', '部分退款', '详情'])

  // Queued again just before the second navigation, so that this screen's list load gets the reply
  // as well.
  await platform.next({ route: 'manage/order/takeout/list', message: reply })
  await page.goto(appUrl('/pages/order/home', 'status=2&i=1'))
  await expect(actions(page)).toHaveText(['通知配送', '部分退款', '详情'])
})

// Makes one test per screen for the same order 1002: the home screen dials the full number, the
// start screen the masked one, asterisks included.
for (const [route, number] of [
  ['/pages/order/home', '13512340002'],
  ['/pages/order/index', '135****0002'],
]) {
  test(`a call without a privacy number from ${route} dials ${number}`, async ({ page }) => {
    // Listening starts before the tap, since a navigation requested earlier would not be reported
    // afterwards. The filter on "tel:" leaves other navigations out.
    const dialled = await watchNavigations(page)
    await page.goto(appUrl(route))
    await page.locator('.order-card[data-order-id="1002"] .order-card__phone').click()
    await expect.poll(() => dialled.filter((u) => u.startsWith('tel:'))).toEqual([`tel:${number}`])
  })
}

test('inside the shell the agreement pops up here even while the app audit status is 0', async ({
  page,
}) => {
  await installShellStandIn(page)
  await page.goto(appUrl('/pages/order/index'))
  // An absent pop-up would pass at once on a page still loading, so the test waits for a card
  // before it counts.
  await expect(page.locator('.order-card').first()).toBeVisible()
  await expect(page.locator('.agreement')).toHaveCount(0)
  await page.goto(appUrl('/pages/order/home'))
  await expect(page.locator('.agreement')).toContainText('用户服务协议和隐私政策概要')
  await page.getByRole('button', { name: '同意' }).click()
  await expect(page.locator('.agreement')).toBeHidden()
  // The consent is kept in localStorage as "1" and so outlives the page.
  expect(await page.evaluate(() => localStorage.getItem('managerAgreement'))).toBe('1')
})
