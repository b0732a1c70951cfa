/*
 * Works through the order list at /pages/order/index: tabs and counts, accepting, pushing,
 * rejecting a refund, pickup codes, paging and pull to refresh. Tests start from openList, act on
 * a card found by its order id, and check the outcome in the platform's log or in its stored
 * order. The list reloads page 1 every 10 s, and tests that depend on this install the clock
 * before opening the page. To prove that a request was not sent, several of them wait for a later
 * one that must come and then compare the whole sequence.
 */
import type { Page } from '@playwright/test'
import { test, expect, type PlatformFixture } from './fixtures'
import { appUrl, platformOrder, pullDown } from './helpers'

interface PlatformOrder {
  status: number
  refund_data?: unknown[]
}

/**
 * The counts travel with the list reply, keyed by status. Reading them from the platform keeps the
 * test free of fixed numbers that would break when the sample orders change.
 */
async function platformCounts(platform: PlatformFixture): Promise<Record<string, { num: number }>> {
  const list = await platform.read<{ order_stats: Record<string, { num: number }> }>('manage/order/takeout/list', {
    filter: '{"status":1}',
  })
  return list.order_stats
}

const card = (page: Page, id: number) => page.locator(`.order-card[data-order-id="${id}"]`)
/**
 * hasText matches part of the text, so a tab is found by its title although its count stands in
 * the same element.
 */
const tab = (page: Page, title: string) => page.locator('.status-tab', { hasText: title })

/**
 * Returns once a card is visible, which means that the first load is done and logged. The status
 * asked for must therefore have at least one order, or the wait times out.
 */
async function openList(page: Page, status = '1') {
  await page.goto(appUrl('/pages/order/index', `status=${status}&i=1`))
  await expect(page.locator('.order-card').first()).toBeVisible()
}

test('the tabs show the platform counts; the sixth shows none', async ({ page, platform }) => {
  await openList(page)
  const counts = await platformCounts(platform)
  const titles = ['新订单', '备货中', '待配送', '配送中', '已完成']
  for (const [n, title] of titles.entries()) {
    // The index starts at 0 and the statuses at 1: "新订单" is entry 0 and takes counts[1], "已完成" is
    // entry 4 and takes counts[5].
    await expect(tab(page, title).locator('.van-badge')).toHaveText(String(counts[n + 1].num))
  }
  // Cancelled orders do exist, so the missing badge on the sixth tab is not just a zero left out.
  expect(counts[6].num).toBeGreaterThan(0)
  await expect(tab(page, '已取消').locator('.van-badge')).toHaveCount(0)
  // A tap on the active tab asks nothing: the next load is the other tab's.
  const filters = async () =>
    (await platform.log()).filter((r) => r.path === 'manage/order/takeout/list').map((r) => r.data.filter)
  const before = await filters()
  await tab(page, '新订单').click()
  await tab(page, '备货中').click()
  await expect.poll(async () => (await filters()).length).toBeGreaterThan(before.length)
  expect(await filters()).toEqual([...before, '{"status":2}'])
})

test('a new order shows up within one reload, without the page loading again', async ({ page, platform }) => {
  await page.clock.install()
  await openList(page)
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true))
  // The order is created after the list was loaded, so the card can come in only with a later
  // load. Moving the clock by 10 s triggers that load.
  const { order } = await platform.control<{ order: { id: number } }>('orders', { sid: 1, username: '新来的顾客' })
  await expect(card(page, order.id)).toHaveCount(0)
  await page.clock.runFor(10_000)
  await expect(card(page, order.id)).toContainText('新来的顾客')
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true)
})

test('"确认" asks first, the card leaves the new tab and the order is accepted', async ({ page, platform }) => {
  await openList(page)
  await card(page, 1001).getByRole('button', { name: '确认' }).click()
  // The :visible part leaves out dialogs that are in the document but not shown.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定接单吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  // This wait comes first because the platform's order is read once, without retries; asked right
  // after the tap it might still have its old status.
  await expect(card(page, 1001)).toHaveCount(0)
  expect((await platformOrder<PlatformOrder>(platform, 1001)).status).toBe(2)
})

test('a two-step push shows the quote and books it with the returned id', async ({ page, platform }) => {
  await openList(page, '2')
  await card(page, 1004).getByRole('button', { name: '闪送' }).click()
  const step1 = await platform.waitForRequest('manage/order/takeout/push_shansong')
  expect(step1).toMatchObject({ method: 'POST', data: { id: '1004' } })
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('预计运费¥12.00，确定推送至闪送吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The toast marks the end of the second step, so the log then holds both requests and the order
  // has its new status 3.
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  const pushes = (await platform.log()).filter((r) => r.path === 'manage/order/takeout/push_shansong')
  // The booking carries the id 9001 from the quote instead of the order's own 1004, with push "1"
  // to tell it from the request for a price.
  expect(pushes.map((r) => r.data)).toEqual([{ id: '1004' }, { id: '9001', push: '1' }])
  expect((await platformOrder<PlatformOrder>(platform, 1004)).status).toBe(3)
})

test('an empty reject reason toasts and sends nothing', async ({ page, platform }) => {
  await openList(page, '5')
  // The refund part of the card is opened first; the reject button is used from there.
  await card(page, 1009).locator('.order-card__toggle--refund').click()
  await card(page, 1009).getByRole('button', { name: '拒绝' }).click()
  const dialog = page.locator('.reject-dialog')
  await expect(dialog).toContainText('请输入拒绝退款理由')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The dialog shows the same words as its prompt, so the message is looked for inside the toast.
  // The dialog closes although nothing was sent.
  await expect(page.locator('.van-toast')).toContainText('请输入拒绝退款理由')
  await expect(dialog).toBeHidden()
  expect((await platform.log()).some((r) => r.path === 'manage/order/takeout/handleGoodsRefund')).toBe(false)
})

test('pickup code 8888 finishes the pickup order and empties the field', async ({ page, platform }) => {
  await openList(page)
  // Without exact, a button name matches on any part of it, and other labels containing these two
  // characters would be found as well.
  await page.getByRole('button', { name: '核销', exact: true }).click()
  const dialog = page.locator('.pickup-dialog')
  await dialog.getByPlaceholder('请输入核销码').fill('8888')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('核销成功')
  // No order was picked on the screen: the code alone leads the platform to order 1005, which ends
  // in status 5.
  expect((await platformOrder<PlatformOrder>(platform, 1005)).status).toBe(5)
  await page.getByRole('button', { name: '核销', exact: true }).click()
  await expect(dialog.getByPlaceholder('请输入核销码')).toHaveValue('')
})

test('loads page 1 alone on mount and the next page near the end of the list', async ({ page, platform }) => {
  await page.clock.install()
  // Sixteen new orders and the three already in the tab make 19, enough for a full first page of
  // 15 and a short second one of 4.
  for (let n = 0; n < 16; n += 1) await platform.control('orders', { sid: 1 })
  await openList(page)
  await expect(page.locator('.order-card')).toHaveCount(15)
  const pages = async () =>
    (await platform.log()).filter((r) => r.path === 'manage/order/takeout/list').map((r) => r.data.page)
  // Up to the timed reload of page 1, nothing but page 1 was asked for.
  const reloaded = async (count: number) => {
    await page.clock.runFor(10_000)
    await expect.poll(async () => (await pages()).length).toBeGreaterThanOrEqual(count)
    // The poll lets more requests through than were waited for, so the first ones are cut out for
    // comparison. An unwanted page request would take one of these places and change the result.
    return (await pages()).slice(0, count)
  }
  expect(await reloaded(2)).toEqual(['1', '1'])
  await page.locator('.order-card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(page.locator('.order-card')).toHaveCount(19)
  expect(await pages()).toEqual(['1', '1', '2'])
  // The last page was short: scrolling on asks for no page 3 before the next reload.
  await page.mouse.wheel(0, 4000)
  // The fourth request is the timed reload of page 1. A "3" in its place would mean that the short
  // page was not taken as the last.
  expect(await reloaded(4)).toEqual(['1', '1', '2', '1'])
})

test('pulling the list down reloads page 1 and keeps the cards shown meanwhile', async ({ page, platform }) => {
  await openList(page)
  const loads = async () => (await platform.log()).filter((r) => r.path === 'manage/order/takeout/list')
  // Queued after the first load, so the delay falls on the reload from the pull. The 800 ms leave
  // time to see the loading text and the old cards together.
  await platform.next({ route: 'manage/order/takeout/list', delay: 800 })
  await pullDown(page)
  await expect(page.locator('.van-pull-refresh__head')).toContainText('加载中')
  await expect(card(page, 1001)).toBeVisible()
  await expect.poll(async () => (await loads()).length).toBe(2)
  expect((await loads())[1].data).toMatchObject({ page: '1' })
  await expect(page.locator('.van-pull-refresh__head')).not.toContainText('加载中')
  await expect(card(page, 1001)).toBeVisible()
})
