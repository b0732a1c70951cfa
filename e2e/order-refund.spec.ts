/*
 * Covers the partial refund page for takeout and in-store orders. A tap on a product sends the
 * selection to refund_calculate, and the page shows the amount from the reply and sends that reply
 * back with the next tap. Submitting opens a dialog, then posts the refund and moves to an order
 * list. The tests wait for the expected amount between steps, because it is the visible sign that
 * a calculation has come back and the buttons work again.
 */
import type { Page } from '@playwright/test'
import { test, expect, type PlatformFixture } from './fixtures'
import { appUrl, platformOrder } from './helpers'

/**
 * The part of the platform's order record that these tests read. The fee is a string with two
 * decimals and is compared as text, such as "38.57".
 */
interface PlatformOrder {
  refund_fee: string
  goods: { id: number; can_refund_num: number }[]
  logs: { title: string; note: string }[]
}

const line = (page: Page, title: string) => page.locator('.refund__goods', { hasText: title })
const amount = (page: Page) => page.locator('.refund__amount')
/**
 * The label grows with the amount, as in "确认退款" followed by the sum, so the pattern fixes just its
 * beginning.
 */
const submit = (page: Page) => page.getByRole('button', { name: /^确认退款/ })
const calculations = async (platform: PlatformFixture) =>
  (await platform.log()).filter((r) => r.path === 'manage/order/takeout/refund_calculate')

test('each tap sends the whole selection in bracket keys and shows the platform\'s amount', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/order/refund', 'order_id=1004&i=1'))
  const rice = line(page, '米饭')
  await expect(rice).toContainText('x3')
  await rice.getByRole('button', { name: '增加' }).click()
  await expect(amount(page)).toHaveText('\uFFE52.14')
  await expect(rice.locator('.refund__count')).toHaveText('1')
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // request.
  const posted = page.waitForRequest((r) => r.url().includes('ta=refund_calculate'))
  await rice.getByRole('button', { name: '增加' }).click()
  // The body is form-encoded, with brackets and the plus sign escaped. Decoding it makes the keys
  // readable, and arrayContaining then asks for these pairs while allowing others.
  const body = decodeURIComponent((await posted).postData() ?? '')
  expect(body.split('&')).toEqual(
    expect.arrayContaining([
      'sign=+',
      'refund_data[refund_total_fee]=2.14',
      'refund_data[refund_part][107][total_num]=1',
      'refund_data[refund_goods_fee]=2.00',
    ]),
  )
  // Twice 2.14 would be 4.28, so 4.29 shows that the page takes the platform's total and does not
  // add up amounts itself.
  await expect(amount(page)).toHaveText('\uFFE54.29')
  await expect(rice.locator('.refund__count')).toHaveText('2')
  await expect(submit(page)).toHaveText('确认退款\uFFE54.29')

  const sent = await calculations(platform)
  expect(sent).toHaveLength(2)
  // The first tap has no earlier reply to send back, so its total is "0". The product tapped is
  // named by stat_id, the direction by sign.
  expect(sent[0].data).toMatchObject({ id: '1004', stat_id: '107', sign: '+', refund_data: { refund_total_fee: '0' } })
  // The second tap sends the first reply back whole, the platform's own member included.
  const second = sent[1].data as {
    sign: string
    refund_data: { refund_total_fee: string; refund_goods_fee: string; refund_part: Record<string, { total_num: string }> }
  }
  expect(second.sign).toBe('+')
  expect(second.refund_data.refund_total_fee).toBe('2.14')
  expect(second.refund_data.refund_goods_fee).toBe('2.00')
  // The quantity sent is the one before the tap: 1 is already chosen, and the "+" asks the
  // platform to make it 2.
  expect(second.refund_data.refund_part[107]).toEqual({ total_num: '1' })
})

test('the buttons wait while a calculation is outstanding', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/order/refund', 'order_id=1004&i=1'))
  const plus = line(page, '米饭').getByRole('button', { name: '增加' })
  await expect(plus).toBeEnabled()
  // The delay holds the calculation open long enough to find both buttons disabled.
  await platform.next({ route: 'manage/order/takeout/refund_calculate', delay: 1200 })
  await plus.click()
  await expect(plus).toBeDisabled()
  await expect(submit(page)).toBeDisabled()
  // A normal click would wait until the button is enabled and then count as a second tap. With
  // force it goes out at once, while the button is closed, and the single logged calculation shows
  // that it had no effect.
  await plus.click({ force: true })
  await expect(plus).toBeEnabled()
  await expect(amount(page)).toHaveText('\uFFE52.14')
  expect(await calculations(platform)).toHaveLength(1)
})

test('submitting without goods asks for them and sends nothing', async ({ page, platform }) => {
  // With both parameters given, id wins over order_id: the page loads order 1004, as the logged
  // GET confirms.
  await page.goto(appUrl('/pages/order/refund', 'id=1004&order_id=1005&i=1'))
  await expect(line(page, '回锅肉')).toBeVisible()
  await submit(page).click()
  await expect(page.locator('.van-toast')).toContainText('请选择退货商品')
  await expect(page.locator('.van-dialog')).toBeHidden()
  const refunds = (await platform.log()).filter((r) => r.path === 'manage/order/takeout/refund')
  // Loading the page and sending the refund use the same path, so the lone GET also proves that no
  // POST went out.
  expect(refunds.map((r) => [r.method, r.data])).toEqual([['GET', { id: '1004' }]])
})

test('a confirmed refund lands on the list of the order\'s status and the platform keeps it', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/order/refund', 'order_id=1004&i=1'))
  await line(page, '回锅肉').getByRole('button', { name: '增加' }).click()
  await expect(amount(page)).toHaveText('\uFFE538.57')
  await page.getByText('顾客要求退款').click()
  await submit(page).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认发起部分退款吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('部分退款成功，¥38.57将原路退回')
  // The status in the address is the order's own, 2 for order 1004, and the closing $ rules out
  // further parameters.
  await expect(page).toHaveURL(/#\/pages\/order\/index\?status=2&i=1$/)

  // The condition on POST is needed because the page's first GET has the same path.
  const sent = await platform.waitForRequest('manage/order/takeout/refund', (r) => r.method === 'POST')
  expect(sent.data).toMatchObject({ id: '1004', reason: 'customerAsked' })
  const order = await platformOrder<PlatformOrder>(platform, 1004)
  expect(order.refund_fee).toBe('38.57')
  // One piece of product 106 was refunded and none is left to refund, so the platform has booked
  // the quantity as well as the money.
  expect(order.goods.find((g) => g.id === 106)?.can_refund_num).toBe(0)
  expect(order.logs.at(-1)?.title).toBe('商家发起部分退款')
})

test('the in-store refund lands on the in-store list', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/order/tangshi/refund', 'order_id=3004&i=1'))
  await expect(page.locator('.public-header__title')).toHaveText('部分退款')
  // The title is awaited first; on a page not yet drawn, the missing delivery-fee notice would
  // prove nothing.
  await expect(page.getByText('部分退款，配送费不退回')).toHaveCount(0)
  await line(page, '麻婆豆腐').getByRole('button', { name: '增加' }).click()
  await expect(amount(page)).toHaveText('\uFFE517.00')
  await submit(page).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // An in-store order returns to the list under tangshi, again with its own status, here 5.
  await expect(page).toHaveURL(/#\/pages\/order\/tangshi\/index\?status=5&i=1$/)
  expect((await platformOrder<PlatformOrder>(platform, 3004)).refund_fee).toBe('17.00')
})

test('when the refund\'s reply is cut off "确认退款" stays closed, the clerk is sent to the order, and one refund went out', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/order/refund', 'order_id=1004&i=1'))
  await line(page, '回锅肉').getByRole('button', { name: '增加' }).click()
  await expect(amount(page)).toHaveText('\uFFE538.57')
  // Queued after the page has loaded, since the GET on the same path would otherwise use it up.
  await platform.next({ route: 'manage/order/takeout/refund', drop: true })
  await submit(page).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('网络异常，请查看订单详情确认后再试')
  // After a lost reply the page can't know whether the refund was booked, and a second try could
  // pay out twice. The button therefore stays closed and the clerk is told to look at the order.
  await expect(submit(page)).toBeDisabled()
  await submit(page).click({ force: true })
  // A calculation asked after the tap comes back with no question asked meanwhile.
  await line(page, '米饭').getByRole('button', { name: '增加' }).click()
  await expect.poll(async () => (await calculations(platform)).length).toBe(2)
  await expect(amount(page)).not.toHaveText('\uFFE538.57')
  await expect(page.locator('.van-dialog')).toBeHidden()
  // The finished calculation would normally open the button again; after a lost reply it must not.
  await expect(submit(page)).toBeDisabled()
  const refunds = (await platform.log()).filter((r) => r.path === 'manage/order/takeout/refund' && r.method === 'POST')
  expect(refunds).toHaveLength(1)
})
