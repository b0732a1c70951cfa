/*
 * Works through the clerk's in-store orders: opening a tab from the address, marking an order
 * paid, cancelling with a refund and refusing a refund request. Each change is made by tapping on
 * a card and confirming a dialog, then judged by the card itself and by the platform's data or
 * log. Cards are found by data-order-id, so their place in the list does not matter.
 */
import { test, expect, type PlatformFixture } from './fixtures'
import { appUrl } from './helpers'

interface Row {
  id: number
  status: number
  is_pay: number
}

/** The platform's in-store orders of store 1 in one status. */
async function tangshiRows(platform: PlatformFixture, status: number): Promise<Row[]> {
  // Asks the platform directly, past the page, so a check can tell a stored change from one that
  // is only drawn. The filter travels as JSON text, for example {"status":6}.
  return (await platform.read<{ orders: Row[] }>('manage/order/tangshi/list', { filter: JSON.stringify({ status }) })).orders
}

test('opening with status 2 shows the "已确认" tab and loads status 2', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/order/tangshi/index', 'status=2&i=1'))
  await expect(page.locator('.public-header__title')).toHaveText('店内订单管理')
  await expect(page.getByRole('tab', { selected: true })).toHaveText('接已确认')
  await expect(page.locator('.order-card')).toHaveCount(3)
  const list = await platform.waitForRequest('manage/order/tangshi/list')
  // Values arrive as text, the status inside the filter included: "2" is passed on as it stood in
  // the address.
  expect(list.data).toMatchObject({
    menufooter: '1',
    page: '1',
    psize: '15',
    filter: '{"status":"2"}',
  })
  // A table scan without a number: no phone line; a reservation keeps "复制电话".
  await expect(page.locator('[data-order-id="3101"] .order-card__phone')).toHaveCount(0)
  await expect(page.locator('[data-order-id="3102"] .order-card__copy')).toHaveText('复制电话')
})

test('"设为已支付" keeps the card and shows its stamp', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/order/tangshi/index'))
  const card = page.locator('.order-card[data-order-id="3001"]')
  await expect(card).toBeVisible()
  // No stamp beforehand, so the one seen later must come from the tap.
  await expect(card.locator('.order-card__stamp')).toHaveCount(0)
  await card.getByRole('button', { name: '设为已支付' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定设为已支付吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('已设为已支付')

  await expect(card.locator('.order-card__stamp')).toBeVisible()
  await expect(card.locator('.action-buttons').getByRole('button')).toHaveText(['确认', '取消并退款', '详情'])
  // The order is still found under status 1: being paid is kept apart from the order's status,
  // which is why the card stays in this tab.
  const paid = (await tangshiRows(platform, 1)).find((o) => o.id === 3001)
  expect(paid?.is_pay).toBe(1)
})

test('a completed paid order can still be cancelled with a refund; its card leaves', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/order/tangshi/index'))
  await page.getByRole('tab', { name: '已完成' }).click()
  const card = page.locator('.order-card[data-order-id="3004"]')
  await expect(card.locator('.action-buttons').getByRole('button')).toHaveText(['部分退款', '取消并退款', '详情'])
  await card.getByRole('button', { name: '取消并退款' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定取消订单并退款吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(card).toHaveCount(0)
  // The card left the tab because the order moved to status 6, so it is looked for there.
  expect((await tangshiRows(platform, 6)).map((o) => o.id)).toContain(3004)
})

test('a refund request: an empty reason is refused, a reason is sent for the tapped request', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/order/tangshi/index', 'status=2&i=1'))
  const card = page.locator('.order-card[data-order-id="3101"]')
  await card.locator('.order-card__fold', { hasText: '退款' }).click()
  await expect(card.locator('.refund-log')).toContainText('顾客申请退款')
  // The in-store log: the reasons joined by ": ", the step now in force in its own blue.
  await expect(card.locator('.refund-log__line', { hasText: '理由:' })).toHaveText(/^\s*理由:[^:]+: \S/)
  await expect(card.locator('.van-step--process .van-step__title')).toHaveCSS('color', 'rgb(51, 170, 252)')
  await card.getByText('计价规则').click()
  await expect(page.locator('.van-dialog')).toContainText('（最终支付价格 - 附加费）')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()

  // The first attempt leaves the reason empty. The page answers with a toast and the request stays
  // open for the second attempt.
  await card.getByRole('button', { name: '拒绝' }).click()
  const reject = page.locator('.van-dialog', { hasText: '请输入拒绝退款理由' })
  await reject.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入拒绝退款理由')
  await expect(card).toBeVisible()

  // Settles the platform's answer in advance, so the checks below are about what the page sends
  // and shows.
  await platform.next({
    route: 'manage/order/takeout/handleGoodsRefund',
    errno: 0,
    message: '',
  })
  await card.getByRole('button', { name: '拒绝' }).click()
  await reject.getByPlaceholder('请输入拒绝退款理由').fill('菜品已食用')
  await reject.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('处理订单退款状态成功')
  const sent = (await platform.log()).filter(
    (r) => r.path === 'manage/order/takeout/handleGoodsRefund',
  )
  // One entry for two attempts: the refusal without a reason never reached the platform.
  expect(sent).toHaveLength(1)
  // The in-store page sends its decision through the takeout route, and the refund_id must be that
  // of the request tapped within order 3101.
  expect(sent[0]).toMatchObject({
    method: 'POST',
    data: { type: 'reject', order_id: '3101', refund_id: '31011', reason: '菜品已食用' },
  })
})
