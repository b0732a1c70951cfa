/*
 * Tests the page where a clerk picks a reason for cancelling an order, once accepted and once
 * refused by the platform. Both tests open it with the query from cancelQuery and confirm in a
 * dialog. They then read the order's status from the platform itself, so the result does not rest
 * on what the page shows.
 */
import { test, expect, type PlatformFixture } from './fixtures'
import { appUrl, platformOrder } from './helpers'

const orderStatus = async (platform: PlatformFixture, id: number): Promise<number> =>
  (await platformOrder<{ status: number }>(platform, id)).status

// The query a card's "取消" builds for a new order.
const cancelQuery = () =>
  new URLSearchParams({
    order_id: '1001',
    type: 'cancel',
    tip: '确定取消订单吗',
    order_status: '1',
    i: '1',
  }).toString()

test('cancelling through the chooser sends the chosen reason once and lands on the list', async ({
  page,
  platform,
}) => {
  // The list is opened first so that the history has an entry beneath the chooser. The unchanged
  // history length later shows that landing on the list adds none.
  await page.goto(appUrl('/pages/order/index'))
  await page.goto(appUrl('/pages/order/op', cancelQuery()))
  await expect(page.locator('.public-header__title')).toHaveText('取消订单理由')
  await expect(page.locator('.chooser__choice')).toHaveText([
    '顾客要求取消订单',
    '商品已售完',
    '店铺太忙，暂时无法接单',
    '超出配送范围',
    '联系不上顾客',
  ])
  const before = await page.evaluate(() => history.length)

  await page.getByText('商品已售完').click()
  await page.getByPlaceholder('取消订单备注').fill('今天鱼卖完了')
  const submit = page.getByRole('button', { name: '提交' })
  await submit.dblclick()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定取消订单吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('订单已取消')
  await expect(submit).toBeDisabled()
  // force skips the wait for an enabled button, which would otherwise never end here. The click
  // must still not lead to a second cancel request.
  await submit.click({ force: true })

  await expect(page).toHaveURL(/#\/pages\/order\/index\?status=1&i=1$/)
  expect(await page.evaluate(() => history.length)).toBe(before)
  const cancels = (await platform.log()).filter(
    (r) => r.path === 'manage/order/takeout/cancel',
  )
  expect(cancels).toHaveLength(1)
  // The reason sent is the choice's position counted from 1: "商品已售完" is second, so 2.
  expect(cancels[0]).toMatchObject({
    method: 'POST',
    data: { id: '1001', reason: '2', remark: '今天鱼卖完了' },
  })
  // The order goes from status 1 to 6; after a refusal it stays at 1.
  expect(await orderStatus(platform, 1001)).toBe(6)
})

test('a refused cancel keeps the chooser and it can be sent again', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/order/op', cancelQuery()))
  await expect(page.locator('.chooser__choice')).toHaveCount(5)
  const submit = page.getByRole('button', { name: '提交' })
  await submit.click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Nothing chosen: the platform refuses the reason 0.
  await expect(page.locator('.van-toast')).toContainText('请选择取消原因')
  // After a refusal the button works again, whereas after a success it stays disabled.
  await expect(submit).toBeEnabled()
  await expect(page).toHaveURL(/#\/pages\/order\/op/)
  expect(await orderStatus(platform, 1001)).toBe(1)
})
