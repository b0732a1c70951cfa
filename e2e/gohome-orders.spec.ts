/*
 * Works through voucher orders on the list and the detail page: completing a group, printing,
 * verifying a code and leaving a remark. Each operation is followed from the button through its
 * dialog or popup to the platform's log, and some are read back from the platform as well. The
 * tests hold the pages to one request per operation under double taps and slow replies. After a
 * cut-off reply the operation has to stay closed, since the page cannot tell whether it was
 * carried out.
 */
import { test, expect } from './fixtures'
import { appUrl, pullDown } from './helpers'

const LIST = '/pages/gohome/order/index'

test('"立即成团" on a group order removes its card without a reload', async ({ page, platform }) => {
  await page.goto(appUrl(LIST))
  await page.getByRole('tab', { name: '待生效' }).click()
  const card = page.locator('.voucher-card[data-order-id="7202"]')
  await expect(card).toBeVisible()
  // Taken after the card is visible, so the list requests of opening the page and changing the tab
  // are already in it. The same number at the end rules out a reload.
  const listsBefore = (await platform.log()).filter((r) => r.path === 'manage/gohome/order/list').length

  await card.getByRole('button', { name: '立即成团' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定立即成团吗')
  await dialog.getByRole('button', { name: '确定' }).click()

  const sent = await platform.waitForRequest('manage/gohome/order/status')
  expect(sent.data).toEqual({ id: '7202', type: 'team_success' })
  await expect(page.locator('.van-toast')).toContainText('已成团')
  await expect(card).toHaveCount(0)
  // The neighbouring order must stay, which shows that one card was removed and not the whole list
  // emptied.
  await expect(page.locator('.voucher-card[data-order-id="7201"]')).toBeVisible()
  const lists = (await platform.log()).filter((r) => r.path === 'manage/gohome/order/list')
  expect(lists).toHaveLength(listsBefore)
  // Read from the platform itself, because a card that has gone from the page does not prove that
  // the order changed.
  const order = await platform.read<{ order: { status: number } }>('manage/gohome/order/detail', { id: 7202 })
  expect(order.order.status).toBe(3)
})

test('a group operation whose reply is cut off closes that order\'s operations until a pull brings it again', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl(LIST))
  await page.getByRole('tab', { name: '待生效' }).click()
  const card = page.locator('.voucher-card[data-order-id="7202"]')
  const complete = card.getByRole('button', { name: '立即成团' })
  await expect(complete).toBeEnabled()
  // Names the status route, so that a list request in between cannot use up the cut-off reply.
  await platform.next({ route: 'manage/gohome/order/status', drop: true })
  await complete.click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('网络异常，请刷新订单列表确认订单状态')
  await expect(complete).toBeDisabled()
  // Cancelling the group closes along with completing it, because both depend on a state that is
  // now uncertain. Printing does not change that state and stays open.
  await expect(card.getByRole('button', { name: '取消成团' })).toBeDisabled()
  await expect(card.getByRole('button', { name: /打印/ })).toBeEnabled()

  const lists = async () => (await platform.log()).filter((r) => r.path === 'manage/gohome/order/list').length
  const listsBefore = await lists()
  // From the first card, once the confirm's shade has gone: the toast stands in the middle of the screen.
  await expect(page.locator('.van-overlay')).toBeHidden()
  await pullDown(page, 200)
  // Exactly one more list request is allowed for the pull; polling gives it time to reach the log.
  await expect.poll(lists).toBe(listsBefore + 1)
  // The reloaded order still offers the operation, so its fresh state, and not the lost reply, now
  // decides what the clerk can do.
  await expect(complete).toBeEnabled()
  const sent = (await platform.log()).filter((r) => r.path === 'manage/gohome/order/status')
  expect(sent).toHaveLength(1)
})

test('printing an order raises its count on the card', async ({ page, platform }) => {
  await page.goto(appUrl(LIST))
  // This order is on the tab the list opens with, so no tab has to be chosen first.
  const card = page.locator('.voucher-card[data-order-id="7102"]')
  await card.getByRole('button', { name: '打印(0)' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定打印订单吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('打印成功')
  await expect(card.getByRole('button', { name: '打印(1)' })).toBeVisible()
  const prints = (await platform.log()).filter((r) => r.path === 'manage/gohome/order/print')
  expect(prints.map((r) => [r.method, r.data])).toEqual([['POST', { id: '7102' }]])
})

test('a typed code: empty sends nothing, a wrong one keeps the field, 123456 verifies and the page starts again', async ({
  page,
  platform,
}) => {
  // The clock has to be installed before the page opens, so that the timers the page sets can be
  // moved on by `fastForward` further down.
  await page.clock.install()
  await page.goto(appUrl(LIST))
  await page.getByRole('tab', { name: '待使用' }).click()
  await expect(page.locator('.voucher-card[data-order-id="7301"]')).toBeVisible()
  const bar = page.locator('.voucher-list__bar')
  const dialog = page.locator('.van-dialog')
  const field = dialog.getByPlaceholder('请输入6位核销码')

  await bar.getByRole('button', { name: '核销码核销' }).click()
  await expect(dialog).toContainText('核销码核销')
  // Confirmed with the field empty. The list of codes sent, checked at the end, has no entry for
  // it.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入6位核销码')

  await bar.getByRole('button', { name: '核销码核销' }).click()
  await field.fill('999999')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('核销码不存在')

  await bar.getByRole('button', { name: '核销码核销' }).click()
  // The dialog was closed and opened again, yet the wrong code is still there for the clerk to
  // correct.
  await expect(field).toHaveValue('999999')
  await field.fill('123456')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('核销成功')
  // Moves the page's clock on by a second, so that the delayed reload runs without the test
  // waiting for it.
  await page.clock.fastForward(1000)
  // The whole page loads again, on the first tab.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('待付款')
  await expect(page.locator('.voucher-card[data-order-id="7102"]')).toBeVisible()

  const confirms = (await platform.log()).filter((r) => r.path === 'manage/gohome/order/confirm')
  // Two codes in this order, one wrong and one right, account for three confirmed dialogs; the
  // empty one sent nothing.
  expect(confirms.map((r) => r.data.code)).toEqual(['999999', '123456'])
  const order = await platform.read<{ order: { status: number } }>('manage/gohome/order/detail', { id: 7301 })
  expect(order.order.status).toBe(5)
})

test('the detail opened with the voucher’s code verifies it once, however fast the taps', async ({
  page,
  platform,
}) => {
  await page.clock.install()
  await page.goto(appUrl('/pages/gohome/order/detail', 'i=1&id=7301&code=123456'))
  const verify = page.getByRole('button', { name: /确认核销/ })
  await expect(verify).toContainText('(核销码:123456)')
  // Checked before verifying, so that the same text appearing later is a real change.
  await expect(page.getByText('核销时间：')).toHaveCount(0)

  // The second click of the pair must not open a second dialog, hence the count of one.
  await verify.dblclick()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toHaveCount(1)
  await expect(dialog).toContainText('确定进行订单核销吗?')
  await dialog.getByRole('button', { name: '确定' }).dblclick()
  await expect(page.locator('.van-toast')).toContainText('核销成功')
  await page.clock.fastForward(1000)
  // Loaded again after the reload: verified, so the button has gone.
  await expect(page.getByText('核销时间：')).toBeVisible()
  await expect(verify).toHaveCount(0)
  const confirms = (await platform.log()).filter((r) => r.path === 'manage/gohome/order/confirm')
  // The code is sent alone, without the order's id, and once in spite of two double clicks.
  expect(confirms.map((r) => r.data)).toEqual([{ code: '123456' }])
})

test('the detail: a seller remark, and an operation whose new state shows at once', async ({ page, platform }) => {
  // The address carries a code, but the verification button depends on the order's state too: it
  // is absent while the order reads "待生效" and appears once the group is complete.
  await page.goto(appUrl('/pages/gohome/order/detail', 'i=1&id=7201&code=720101'))
  await expect(page.locator('.voucher-heading__state')).toHaveText('待生效')
  await expect(page.getByRole('button', { name: /确认核销/ })).toHaveCount(0)
  await expect(page.locator('.voucher-detail__row', { hasText: '支付时间：' })).not.toContainText('无')

  await page.getByRole('button', { name: '备注' }).click()
  const popup = page.locator('.van-popup--bottom')
  await popup.getByText('确定').click()
  // An empty remark is refused with the popup left open, so the next step can fill in the same
  // field. The log at the end holds the one real remark.
  await expect(page.locator('.van-toast')).toContainText('请先输入备注')
  await popup.getByPlaceholder('请输入备注').fill('周六上午到店')
  await popup.getByText('确定').click()
  await expect(popup).toBeHidden()
  await expect(page.locator('.voucher-detail__row', { hasText: '卖家备注：' })).toContainText('周六上午到店')

  // The page is not opened again after this, so the new button and heading have to come from the
  // operation itself.
  await page.getByRole('button', { name: '立即成团' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Now in use: the verification button of the code in the address shows, and the heading follows.
  await expect(page.getByRole('button', { name: /确认核销/ })).toBeVisible()
  await expect(page.getByRole('button', { name: '立即成团' })).toHaveCount(0)
  await expect(page.locator('.voucher-heading__state')).toHaveText('待使用')
  const remarks = (await platform.log()).filter((r) => r.path === 'manage/gohome/order/remark')
  expect(remarks.map((r) => r.data)).toEqual([{ id: '7201', remark: '周六上午到店' }])
})

test('the detail without a usable id asks for order 0 and shows the empty order without a broken picture', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/gohome/order/detail', 'i=1&id=abc'))
  await expect(page.locator('.van-toast')).toContainText('订单参数错误')
  // "abc" is not a number, and the page still sends its request, with id "0" in place of the text.
  const sent = await platform.waitForRequest('manage/gohome/order/detail')
  expect(sent.data).toEqual({ id: '0' })
  // A list with one text also fixes the number of buttons: an empty order offers the remark and no
  // other operation.
  await expect(page.locator('.voucher-detail__actions .van-button')).toHaveText(['备注'])
  // An image that has finished loading with a natural width of 0 could not be shown; one still on
  // its way is not counted.
  const broken = await page
    .locator('.voucher-detail img')
    .evaluateAll((all) => (all as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length)
  expect(broken).toBe(0)
})

test('print, typed-code verification and remark spin on their button while a slow reply is on its way, and send once', async ({
  page,
  platform,
}) => {
  const loading = /van-button--loading/
  const sent = async (path: string) => (await platform.log()).filter((r) => r.path === path).length
  // Each delay names its own route, so the three can wait side by side until their button is used.
  // The slow reply leaves time to see the button spin and to tap it again.
  await platform.next({ route: 'manage/gohome/order/print', delay: 1500 })
  await platform.next({ route: 'manage/gohome/order/confirm', delay: 1500 })
  await platform.next({ route: 'manage/gohome/order/remark', delay: 1500 })
  await page.goto(appUrl(LIST))
  const dialog = page.locator('.van-dialog')

  const card = page.locator('.voucher-card[data-order-id="7102"]')
  const print = card.getByRole('button', { name: /打印/ })
  await print.click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(print).toHaveClass(loading)
  // The count stays at 0 while the reply is on its way and goes to 1 with the success message, so
  // the card does not run ahead of the platform.
  await expect(print).toHaveText('打印(0)')
  // Forced, because the tap has to land while the button is loading; the single logged print shows
  // that it was ignored.
  await print.click({ force: true })
  await expect(page.locator('.van-toast')).toContainText('打印成功')
  await expect(print).toHaveText('打印(1)')
  await expect(print).not.toHaveClass(loading)
  expect(await sent('manage/gohome/order/print')).toBe(1)

  const bar = page.locator('.voucher-list__bar').getByRole('button', { name: '核销码核销' })
  await bar.click()
  await dialog.getByPlaceholder('请输入6位核销码').fill('999999')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(bar).toHaveClass(loading)
  await bar.click({ force: true })
  await expect(page.locator('.van-toast')).toContainText('核销码不存在')
  await expect(bar).not.toHaveClass(loading)
  // The tap while it spun opened nothing.
  await expect(dialog.filter({ has: page.getByPlaceholder('请输入6位核销码') })).toBeHidden()
  expect(await sent('manage/gohome/order/confirm')).toBe(1)

  await page.goto(appUrl('/pages/gohome/order/detail', 'i=1&id=7302'))
  const remark = page.locator('.voucher-detail__actions').getByRole('button', { name: '备注' })
  await remark.click()
  const popup = page.locator('.van-popup--bottom')
  await popup.getByPlaceholder('请输入备注').fill('下午三点到店')
  await popup.getByText('确定').click()
  await expect(remark).toHaveClass(loading)
  // A tap that got through would open the remark popup again, so the popup being hidden below
  // matters as much as the single request.
  await remark.click({ force: true })
  await expect(page.locator('.voucher-detail__row', { hasText: '卖家备注：' })).toContainText('下午三点到店')
  await expect(remark).not.toHaveClass(loading)
  await expect(popup).toBeHidden()
  expect(await sent('manage/gohome/order/remark')).toBe(1)
})

test('a verification whose reply is cut off stays closed and sends the clerk to the list, on the list and on the detail', async ({
  page,
  platform,
}) => {
  const LOST = '网络异常，请刷新订单列表确认核销结果'
  const confirms = async () => (await platform.log()).filter((r) => r.path === 'manage/gohome/order/confirm').length
  await page.goto(appUrl(LIST))
  const bar = page.locator('.voucher-list__bar').getByRole('button', { name: '核销码核销' })
  const dialog = page.locator('.van-dialog')
  await platform.next({ route: 'manage/gohome/order/confirm', drop: true })
  await bar.click()
  await dialog.getByPlaceholder('请输入6位核销码').fill('123456')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText(LOST)
  // Disabled but no longer spinning: the request is over and its result unknown, unlike the
  // loading state of a slow reply.
  await expect(bar).toBeDisabled()
  await expect(bar).not.toHaveClass(/van-button--loading/)
  await bar.click({ force: true })
  await expect(dialog).toBeHidden()
  expect(await confirms()).toBe(1)

  await page.goto(appUrl('/pages/gohome/order/detail', 'i=1&id=7301&code=123456'))
  const verify = page.getByRole('button', { name: /确认核销/ })
  // A forced reply serves one request, so the cut has to be set again for the detail page. The
  // button is still offered for the same code, so the first lost request had not verified the
  // order.
  await platform.next({ route: 'manage/gohome/order/confirm', drop: true })
  await verify.click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText(LOST)
  await expect(verify).toBeDisabled()
  await verify.click({ force: true })
  await expect(dialog).toBeHidden()
  // The log runs through the whole test: one request from the list and one from the detail make
  // two, and the forced clicks added none.
  expect(await confirms()).toBe(2)
})
