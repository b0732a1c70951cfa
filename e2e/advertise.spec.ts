/*
 * Buys advertising positions in a browser and checks the money side in the platform's log. A
 * purchase takes two requests in order: the first creates the order, the second pays for it by the
 * order's id. The tests cover a paid purchase, a short balance, sold-out positions and a payment
 * whose answer is lost, and compare the number of orders and payments sent with the number wanted.
 * Delayed or dropped replies are arranged just before the tap they are meant for.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

test('a stick purchase orders, pays from the balance once and opens the records', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/advertise/index'))
  await expect(page.locator('.catalogue-card[data-key="slidePaycenter"]')).toContainText('广告未开售,敬请关注')
  await page.locator('.catalogue-card[data-key="stick"]').getByRole('button', { name: '立即推广' }).click()
  await expect(page).toHaveURL(/advertise\/stick\?type=stick/)

  // The first free position and its first fee row are chosen.
  const checked = page.locator('[role="radio"][aria-checked="true"]')
  // Position 0 is sold, so the choice made at the start is the second one, at index 1.
  await expect(page.locator('.purchase__position').nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('.purchase__fee').first()).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('.purchase__pay')).toContainText('账户余额: ￥500.00')
  // The position and the fee marked above are two of the three. The count would go up if a group
  // ever held two marks at once.
  await expect(checked).toHaveCount(3)

  // A sold position shows its fees without marks; the chosen days stay.
  await page.locator('.purchase__position').first().click()
  await expect(page.getByText('（已售）')).toBeVisible()
  await expect(page.locator('.purchase__fee[role="radio"]')).toHaveCount(0)
  // The button stays open on a sold position, and the refusal comes as a toast. The order count at
  // the end also proves that this tap sent nothing.
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(page.locator('.van-toast')).toContainText('该位置已售出')
  await page.locator('.purchase__position').nth(1).click()
  await page.locator('.purchase__fee', { hasText: '15天' }).click()

  // Two quick taps ask once; while the order is on its way nothing more is asked or sent.
  await platform.next({ route: 'manage/advertise/index/stick', delay: 600 })
  const buy = page.getByRole('button', { name: '立即购买' })
  await buy.dblclick()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toHaveCount(1)
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog).toContainText('确定购买该推广活动吗?')
  await dialog.getByRole('button', { name: '确定' }).click()
  // Sent as a bare event while the order's reply is held back for 600 ms, since a normal click
  // would wait for the button to be ready. Finding it by class keeps the lookup apart from
  // whatever label it has meanwhile.
  await page.locator('.purchase__bar .van-button').dispatchEvent('click')
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  await expect(page).toHaveURL(/#\/pages\/advertise\/list\?i=1$/)
  await expect(page.locator('.stamp-card').first()).toContainText('置顶排序: No.2')
  await expect(page.locator('.stamp-card').first()).toContainText('广告持续: 15天')

  const log = await platform.log()
  const orders = log.filter((r) => r.path === 'manage/advertise/index/stick' && r.method === 'POST')
  // One order in spite of the double tap, the tap on the sold position and the tap during sending.
  // Position 2 is the second in the list, the one shown as No.2 in the records.
  expect(orders.map((r) => r.data)).toEqual([{ type: 'stick', displayorder: '2', day: '15', pay_type: 'credit' }])
  const payments = log.filter((r) => r.path === 'manage/pay/pay')
  // The id is that of the order just made, which is why the payment can only follow the order's
  // reply.
  expect(payments.map((r) => r.data)).toEqual([{ pay_type: 'credit', order_type: 'advertise', id: '1' }])
  // Asks the platform itself instead of trusting the screen. The balance went from 500.00 to
  // 425.00, so 75.00 was taken once; a second charge would have left 350.00.
  const after = await platform.read<{ amount: string; advertise: { leave: number } }>('manage/advertise/index/stick', {
    type: 'stick',
  })
  expect(after).toMatchObject({ amount: '425.00', advertise: { leave: 1 } })

  // Back from the records leads to the catalogue: the purchase left the history.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/advertise\/index\?i=1$/)
})

test.describe('a store whose balance is short', () => {
  test.use({ clerkAs: { sid: '2', mobile: '13800000002' } })

  test('sees the refusal and may try again', async ({ page, platform }) => {
    await page.goto(appUrl('/pages/advertise/stick', 'type=slideHomeTop&i=1'))
    await expect(page.locator('.purchase__caption--strong')).toContainText('广告位总数5个 剩余2个位置 价目:')
    await page.getByRole('button', { name: '立即购买' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('余额不足')
    await expect(page.getByRole('button', { name: '立即购买' })).toBeEnabled()
    // The refused payment was sent once: the page does not repeat it by itself and leaves the next
    // try to the clerk.
    expect((await platform.log()).filter((r) => r.path === 'manage/pay/pay')).toHaveLength(1)
  })
})

test('a sold-out recommend slot opens on the other pages; a sold-out slide greys its button', async ({ page }) => {
  await page.goto(appUrl('/pages/advertise/recommend'))
  await expect(page.locator('.purchase__kind').nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('.purchase__fee').first()).toHaveAttribute('aria-checked', 'true')
  // Picks the second fee row before looking at the sold-out kind. The last check of this part
  // finds that row still marked, so the detour must not reset the choice.
  await page.locator('.purchase__fee').nth(1).click()
  await page.locator('.purchase__kind').first().click()
  await expect(page.getByText('（已售罄）')).toBeVisible()
  await expect(page.getByRole('button', { name: '此广告位已售罄，去看看其他广告位' })).toBeDisabled()
  await page.locator('.purchase__kind').nth(1).click()
  await expect(page.locator('.purchase__fee').nth(1)).toHaveAttribute('aria-checked', 'true')

  await page.goto(appUrl('/pages/advertise/stick', 'type=slideMember&i=1'))
  await expect(page.getByText('（已售罄）')).toBeVisible()
  // The fee rows of a sold-out slide are not radios, so there is nothing to choose.
  await expect(page.locator('.purchase__fee[role="radio"]')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '此广告位已售罄，去看看其他广告位' })).toBeDisabled()
})

// A cut payment answer may come after the platform charged: a second tap would pay twice.
for (const [purchase, position] of [
  ['stick position', 'stick'],
  ['home-page slide', 'slideHomeTop'],
  ['recommend slot', 'recommend'],
] as const) {
  test(`a ${purchase} whose payment answer is lost stays closed and sends the clerk to the records`, async ({
    page,
    platform,
  }) => {
    await page.goto(appUrl('/pages/advertise/index'))
    // Entered by way of the catalogue, because the back button further down has to return there to
    // reach the link to the records.
    await page.locator(`.catalogue-card[data-key="${position}"]`).getByRole('button', { name: '立即推广' }).click()
    const buy = page.getByRole('button', { name: '立即购买' })
    // One marked fee means that the prices have arrived and the purchase can be made.
    await expect(page.locator('.purchase__fee[aria-checked="true"]')).toHaveCount(1)
    // Only the payment loses its answer. The order before it goes through, so the page is left not
    // knowing whether the money was taken.
    await platform.next({ route: 'manage/pay/pay', drop: true })
    await buy.click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

    await expect(page.locator('.van-toast')).toContainText('网络异常，请到记录中确认后再试')
    await expect(buy).toBeDisabled()
    await expect(page.locator('.purchase__lost')).toBeVisible()
    await expect(page.locator('.purchase__lost')).toHaveText('网络异常，请到记录中确认后再试')
    await buy.dispatchEvent('click')
    // A purchase begins with this dialog, so its absence shows that the tap was ignored before
    // anything was asked.
    await expect(page.locator('.van-dialog')).toBeHidden()

    // The records load after the taps: by then a second order or payment would have gone out.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByText('已推广的活动').click()
    await platform.waitForRequest('manage/advertise/list/index')
    const log = await platform.log()
    expect(log.filter((r) => r.path === 'manage/pay/pay')).toHaveLength(1)
    // The three positions need not share an order route, so the common beginning of the path is
    // matched to count an order for whichever one this run buys.
    expect(log.filter((r) => r.method === 'POST' && r.path.startsWith('manage/advertise/index/'))).toHaveLength(1)
  })
}
