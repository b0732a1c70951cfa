/*
 * Walks the order detail page through its buttons and dialogs and compares the screen with what
 * the platform received and stored. A test opens the hash route with an order id, and in some
 * cases a store id or a pickup code, then waits for a visible text before it reads the request
 * log. That order matters: the log and the stored order are read once, without retries, so the
 * page has to have finished first. Two tests run as a clerk of store 2 and compare how delivery
 * services differ in steps, questions and reloads.
 */
import { test, expect } from './fixtures'
import { appUrl, platformOrder } from './helpers'

/**
 * A locator looks its element up afresh at each use, so this also finds the title after a page
 * reload. The same element opens the tracking pop-up when tapped.
 */
const heading = (page: import('@playwright/test').Page) => page.locator('.detail__status')
/**
 * The pop-up is not filtered by visibility; toBeHidden passes both for a hidden dialog and for one
 * that was not created.
 */
const dialog = (page: import('@playwright/test').Page) => page.locator('.van-dialog')

test('an order of another store makes that store current before it loads', async ({
  page,
  platform,
}) => {
  // Without a usable sid the page works on store 1, as the next test shows, so the "2" in the
  // query and in localStorage has to come from this address.
  await page.goto(appUrl('/pages/order/detail', 'id=2002&sid=2&i=1'))
  await expect(page.locator('.detail__store-title')).toHaveText('Zorv 轻食沙拉（海岸城店）')
  await expect(heading(page)).toHaveText('订单备货中')
  const load = await platform.waitForRequest('manage/order/takeout/detail')
  expect(load.query.sid).toBe('2')
  expect(await page.evaluate(() => localStorage.getItem('__sid'))).toBe('2')
  // Every later request goes to store 2 as well.
  await page.getByRole('button', { name: '已自提' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const end = await platform.waitForRequest('manage/order/takeout/status')
  expect(end.query.sid).toBe('2')
  await expect(heading(page)).toHaveText('订单已完成')
})

test('a store id that is no whole number is ignored', async ({ page, platform }) => {
  // "-2" parses as a number, so a plain number check would let it through; the page has to stay on
  // store 1 in both the query and localStorage. The code in the same address is still used and
  // gives the button its label.
  await page.goto(appUrl('/pages/order/detail', 'id=1005&sid=-2&code=8888&i=1'))
  await expect(heading(page)).toHaveText('订单备货中')
  expect((await platform.waitForRequest('manage/order/takeout/detail')).query.sid).toBe('1')
  expect(await page.evaluate(() => localStorage.getItem('__sid'))).toBe('1')
  await page.getByRole('button', { name: '确认核销(核销码:8888)' }).click()
  await expect(dialog(page)).toContainText('确认核销该订单吗')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const confirm = await platform.waitForRequest('manage/order/takeout/confirm')
  expect(confirm.query.sid).toBe('1')
  // toEqual fails on an extra field: the code goes alone in the data, and the store travels in the
  // query.
  expect(confirm.data).toEqual({ code: '8888' })
  await expect(page.locator('.van-toast')).toContainText('核销成功')
  // The page reloads and shows the verified order.
  await expect(heading(page)).toHaveText('订单已完成', { timeout: 8000 })
  // Checked after the new heading, because before the reload the verify button was still there.
  await expect(page.locator('.detail__button')).toHaveCount(0)
})

test('accepting an order shows the new state without a reload', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/order/detail', 'id=1002&i=1'))
  await expect(heading(page)).toHaveText('订单待接单')
  // The day and the time of a reserved order, each once.
  await expect(page.locator('.detail__row', { hasText: '配送时间' }).first()).toContainText('明天 11:30')
  await expect(page.getByText('明天 明天')).toHaveCount(0)
  // A mark on window is lost when the document loads again. Finding it still true at the end
  // proves that the new state was drawn in place.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true))
  await page.getByRole('button', { name: '确认' }).click()
  // A reserved order is accepted with its own question.
  await expect(dialog(page)).toContainText('该订单为预订单，送达时间为明天 11:30，确定接单吗')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('接单成功')
  await expect(heading(page)).toHaveText('订单备货中')
  await expect(page.locator('.detail__note').first()).toHaveText('商家正在备货')
  await expect(page.getByRole('button', { name: '通知配送' })).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)
  // The screen could have changed on its own; the platform's record shows that the acceptance was
  // stored as status 2.
  expect((await platformOrder<{ status: number; delivery_title: string }>(platform, 1002)).status).toBe(2)
})

test('the tracking pop-up lists the steps and closes again', async ({ page }) => {
  await page.goto(appUrl('/pages/order/detail', 'id=1008&i=1'))
  await heading(page).click()
  const popup = page.locator('.detail__popup')
  await expect(popup.locator('.detail__popup-title')).toHaveText('订单跟踪')
  await expect(popup.locator('.van-step')).toHaveCount(4)
  // The active step is the last of the four, so the order's present state stands at the end of the
  // list.
  await expect(popup.locator('.van-step').last()).toHaveClass(/van-step--process/)
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
})

test('pushing to dada asks with the quote and reloads after "订单推送成功"', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/order/detail', 'id=1004&i=1'))
  await page.getByRole('button', { name: '达达配送' }).click()
  await expect(dialog(page)).toContainText('预计运费¥8.00，确定推送至达达配送吗')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('订单推送成功')
  // The longer limit leaves time for the toast and for the reload that follows it. The log is read
  // after this, when both pushes are in.
  await expect(heading(page)).toHaveText('订单待配送', { timeout: 8000 })
  const pushes = (await platform.log()).filter((r) => r.path === 'manage/order/takeout/push_dada')
  // The comparison covers number and order: one request for the quote with the order's id 1004,
  // then one with the quote's id 9001 and push "1". Sending 1004 in the second step would fail
  // here.
  expect(pushes.map((r) => [r.method, r.data])).toEqual([
    ['POST', { id: '1004' }],
    // Step 2 books the quote step 1 answered.
    ['POST', { id: '9001', push: '1' }],
  ])
  expect((await platformOrder<{ status: number; delivery_title: string }>(platform, 1004)).delivery_title).toBe('达达配送')
})

// The group has no title; it exists to limit the clerk setting to the two tests inside. They open
// order 2003 without a sid in the address, since the clerk already works in store 2.
test.describe(() => {
  test.use({ clerkAs: { sid: '2' } })

  test('fengniao is pushed in one step, without a question or a reload', async ({ page, platform }) => {
    // The clock goes in before the page loads, so that the page's timers are set on it and the
    // later jump of 3 s reaches them.
    await page.clock.install()
    await page.goto(appUrl('/pages/order/detail', 'id=2003&i=1'))
    await expect(page.getByRole('button', { name: 'UU配送' })).toBeVisible()
    await expect(page.getByRole('button', { name: '达达配送' })).toHaveCount(0)
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true))
    await page.getByRole('button', { name: '蜂鸟配送' }).click()
    await expect(page.getByText('已推送至蜂鸟配送')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    // Past the toast, when the other services reload; then to the list, whose load comes after.
    await page.clock.runFor(3000)
    // Changing the hash keeps the document, so the mark on window survives this step and would be
    // lost only by a real reload. Once the list request is logged, a reload of the detail page
    // would already have been logged before it, which makes the count of one detail load
    // conclusive.
    await page.evaluate(() => void (location.hash = '#/pages/order/index?i=1'))
    await platform.waitForRequest('manage/order/takeout/list')
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)
    expect((await platform.log()).filter((r) => r.path === 'manage/order/takeout/detail')).toHaveLength(1)
    const pushes = (await platform.log()).filter((r) => r.path.startsWith('manage/order/takeout/push_'))
    // The filter takes the push routes of all services, so a second step or a request to another
    // service would show up as an extra entry.
    expect(pushes.map((r) => [r.path, r.data])).toEqual([['manage/order/takeout/push_fengniao', { id: '2003' }]])
  })

  test('UU pushes without a question when the quote has no tips', async ({ page, platform }) => {
    await page.goto(appUrl('/pages/order/detail', 'id=2003&i=1'))
    await page.getByRole('button', { name: 'UU配送' }).click()
    await expect(page.getByText('订单推送成功')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    // No dialog appears, yet two requests go out. Waiting for the one with push "1" makes sure
    // that the booking is in the log before the whole sequence is compared.
    await platform.waitForRequest('manage/order/takeout/push_uupaotui', (r) => r.data.push === '1')
    const uu = (await platform.log()).filter((r) => r.path === 'manage/order/takeout/push_uupaotui')
    expect(uu.map((r) => r.data)).toEqual([{ id: '2003' }, { id: '9001', push: '1' }])
  })
})

test('calling a protected customer shows the privacy number first', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/order/detail', 'id=1001&i=1'))
  await page.getByRole('button', { name: '联系顾客' }).click()
  await expect(dialog(page)).toContainText('顾客号码保护中')
  await expect(dialog(page)).toContainText('17100009527 转 8001')
  const ask = await platform.waitForRequest('yinsihao/yinsihao')
  // The order is named twice, by its id and by its ordersn, and "member" says that the number
  // wanted is the customer's.
  expect(ask.data).toEqual({ order_id: '1001', type: 'member', ordersn: '20240100001001' })
  await dialog(page).getByRole('button', { name: '取消' }).click()
})
