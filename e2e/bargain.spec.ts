/*
 * Drives the bargain form, its goods picker and the picker's search page in a browser, and checks
 * both what the form shows and what reaches the platform. Typed fields and picked goods live in
 * the page's memory, so the cases walk from form to picker and back, or move to another route, and
 * look at what survived. Loading and saving use the same route, so a save is told from a load by
 * its POST method. Failures are queued with platform.next before the step that sends the request.
 * A check that nothing was sent reads the log after some later event has been seen.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

/** An in-app move, as a link would make it: the page (and the draft with it) stays. */
const openInApp = (page: Page, route: string) =>
  page.evaluate((r) => {
    // Setting the hash changes the route without loading the document again, so state held in
    // memory lives on. The route is passed in as an argument because the callback runs in the
    // browser and cannot see this function's variables.
    location.hash = `#${r}`
  }, route)

/**
 * The same selector finds a row on the picker and on its search page, so one id can be followed
 * across both.
 */
const row = (page: Page, id: number) => page.locator(`.goods-row[data-goods-id="${id}"]`)

test('a typed theme survives the goods picker and the keyword picker, and their picks count', async ({
  page,
}) => {
  await page.goto(appUrl('/pages/activity/bargain'))
  await expect(page.getByText('选择商品')).toBeVisible()
  await expect(page.getByRole('switch')).toContainText('互斥')
  await page.getByPlaceholder('请输入活动主题').fill('夜宵特价')
  // One tap turns the switch from 互斥 to 同享. The return to the form checks this along with the
  // theme, so a draft that kept text but lost the switch would fail.
  await page.getByRole('switch').click()

  await page.locator('.bargain-form__goods').click()
  await expect(page).toHaveURL(/bargainGoods\?bargain_id=0/)
  await expect(row(page, 3001)).toContainText('水煮鱼')
  await page.getByRole('button', { name: /搜索商品名称/ }).click()
  await expect(page).toHaveURL(/bargainGoodsSearch/)
  // Before a search the list is empty: no white band between the field and the confirm bar.
  expect((await page.locator('.goods-search__list').boundingBox())?.height).toBe(0)
  await page.getByPlaceholder('请输入商品名称').fill('鸡')
  await expect(row(page, 3011)).toContainText('口水鸡')
  await row(page, 3011).locator('.goods-row__main').click()
  await row(page, 3011).locator('[data-setting="discount_price"]').fill('19.9元')
  // The price was typed as 19.9元 and must read 19.9. Clicking the next field takes the focus away
  // first, so the check holds whether the value is cleaned while typing or on leaving the field.
  await row(page, 3011).locator('[data-setting="max_buy_limit"]').click()
  await expect(row(page, 3011).locator('[data-setting="discount_price"]')).toHaveValue('19.9')
  await page.getByRole('button', { name: '选好了, 返回商品列表' }).click()

  await expect(page).toHaveURL(/bargainGoods\?bargain_id=0/)
  // The pick was made on the search page, yet category 302 of the picker counts it and its row
  // shows the same price: both pages work on one set of picks.
  await expect(page.locator('.goods-picker__category[data-cid="302"] .van-badge')).toHaveText('1')
  await page.locator('.goods-picker__category[data-cid="302"]').click()
  await expect(row(page, 3011)).toHaveClass(/is-picked/)
  await expect(row(page, 3011).locator('[data-setting="discount_price"]')).toHaveValue('19.9')
  await page.getByRole('button', { name: '返回' }).click()

  await expect(page).toHaveURL(/activity\/bargain\?i=1$/)
  await expect(page.getByPlaceholder('请输入活动主题')).toHaveValue('夜宵特价')
  await expect(page.getByRole('switch')).toContainText('同享')
  await expect(page.getByText('已选择1个商品')).toBeVisible()
})

test('"保存" without goods toasts and sends nothing', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/activity/bargain'))
  await page.getByPlaceholder('请输入活动主题').fill('空特价')
  // Waits until the form's own load is in the log. That load has the same path as a save, which is
  // why the filter below also asks for POST.
  await platform.waitForRequest('manage/activity/bargain/post')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择参与活动的商品')
  const saves = (await platform.log()).filter(
    (r) => r.path === 'manage/activity/bargain/post' && r.method === 'POST',
  )
  expect(saves).toEqual([])
})

test('a saved special sends its fields and goods as nested keys; until a reload the form opens on it again', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/activity/bargain'))
  await page.getByPlaceholder('请输入活动主题').fill('午后特价')
  await page.locator('[data-field="endtime"]').click()
  const popup = page.locator('.date-time-popup')
  // Worked out from today, so the test does not age. An end in the coming year also keeps the
  // special running, which the 进行中 check after the save relies on.
  const year = String(new Date().getFullYear() + 1)
  await popup.locator('.van-picker-column').first().getByText(year, { exact: true }).click()
  // The column needs time to settle on the tapped year. Confirming before it is marked as selected
  // could take the old value.
  await expect(popup.locator('.van-picker-column__item--selected').first()).toHaveText(year)
  // The pop-up has to be confirmed twice before the field shows the chosen end.
  await popup.locator('.van-picker__confirm').click()
  await popup.locator('.van-picker__confirm').click()
  await expect(page.locator('[data-field="endtime"] .van-cell__value')).toContainText(`${year}-`)

  await page.locator('.bargain-form__goods').click()
  const fish = row(page, 3001)
  await fish.locator('.goods-row__main').click()
  // Inputs are found by their data-setting name, and discount_price is also the key under which
  // the price arrives in the saved goods.
  for (const [setting, value] of [
    ['discount_price', '29.9'],
    ['max_buy_limit', '1'],
    ['discount_total', '30'],
    ['discount_available_total', '30'],
  ])
    await fish.locator(`[data-setting="${setting}"]`).fill(value)
  await fish.getByRole('switch').click()
  await page.getByRole('button', { name: '选好了, 立即创建' }).click()
  await expect(page.getByText('已选择1个商品')).toBeVisible()

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await expect(page).toHaveURL(/bargainList\?i=1$/)
  // The earlier load was logged under this path too; without the predicate it could be returned in
  // place of the save.
  const saved = await platform.waitForRequest('manage/activity/bargain/post', (r) => r.method === 'POST')
  const bargain = saved.data.bargain as Record<string, string>
  // Goods arrive as an object keyed by goods id, not as an array, and flags and numbers come as
  // text, such as 'true' and '29.9'.
  const goods = saved.data.bargainGoods as Record<string, Record<string, string>>
  expect(bargain.title).toBe('午后特价')
  // Ten digits fit Unix time in seconds; a value in milliseconds would have thirteen and fail.
  expect(bargain.starttime).toMatch(/^\d{10}$/)
  expect(bargain.endtime).toMatch(/^\d{10}$/)
  expect(Object.keys(goods)).toEqual(['3001'])
  expect(goods['3001']).toMatchObject({ discount_price: '29.9', poi_user_type: 'new', is_bargain: 'true' })
  expect(saved.data.id).toBe('0')
  await expect(page.locator('.status-tab.is-active')).toHaveText('进行中')
  await expect(page.locator('.stamp-card', { hasText: '午后特价' })).toBeVisible()

  // The page was not reloaded, so the form still holds the saved special, and a second 保存 sends
  // goods 3001 again.
  await openInApp(page, '/pages/activity/bargain?i=1')
  await expect(page.getByPlaceholder('请输入活动主题')).toHaveValue('午后特价')
  await expect(page.getByText('已选择1个商品')).toBeVisible()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/bargainList\?i=1$/)
  const saves = (await platform.log()).filter(
    (r) => r.path === 'manage/activity/bargain/post' && r.method === 'POST',
  )
  expect(saves).toHaveLength(2)
  expect(Object.keys(saves[1].data.bargainGoods as object)).toEqual(['3001'])

  // A reload throws the page's memory away. The blank theme afterwards shows that the form was
  // filled from the draft before, not from the platform.
  await page.reload()
  await openInApp(page, '/pages/activity/bargain?i=1')
  await expect(page.getByText('选择商品')).toBeVisible()
  await expect(page.getByPlaceholder('请输入活动主题')).toHaveValue('')
})

test('a theme typed after a failed load survives the goods picker', async ({ page, platform }) => {
  // Queued before the page opens, because the form asks for its data on opening. Queued later, the
  // error would miss that load and meet the next request on this route.
  await platform.next({ route: 'manage/activity/bargain/post', errno: 1, message: '活动加载失败' })
  await page.goto(appUrl('/pages/activity/bargain'))
  await expect(page.locator('.van-toast')).toContainText('活动加载失败')
  await page.getByPlaceholder('请输入活动主题').fill('夜宵特价')
  await page.locator('.bargain-form__goods').click()
  await row(page, 3001).locator('.goods-row__main').click()
  await page.getByRole('button', { name: '选好了, 立即创建' }).click()

  await expect(page).toHaveURL(/activity\/bargain\?i=1$/)
  await expect(page.getByPlaceholder('请输入活动主题')).toHaveValue('夜宵特价')
  await expect(page.getByText('已选择1个商品')).toBeVisible()
})

test('an existing special whose load failed cannot be saved over and says why', async ({ page, platform }) => {
  // A dropped request brings no message from the platform, so the text expected below has to be
  // the form's own.
  await platform.next({ route: 'manage/activity/bargain/post', drop: true })
  await page.goto(appUrl('/pages/activity/bargain', 'id=31&i=1'))
  const save = page.getByRole('button', { name: '保存' })
  await expect(page.getByText('活动加载失败，请返回后重试')).toBeVisible()
  await expect(save).toBeDisabled()
  // A normal click would wait for the button to be enabled and time out. Dispatching the event
  // skips that wait, so the log can show that the closed button sends nothing.
  await save.dispatchEvent('click')
  // The picker's load comes after the tap: a save would have been logged before it.
  await page.locator('.bargain-form__goods').click()
  await platform.waitForRequest('manage/activity/bargain/goods_list')
  const saves = (await platform.log()).filter(
    (r) => r.path === 'manage/activity/bargain/post' && r.method === 'POST',
  )
  expect(saves).toEqual([])
})

test("another special's picked goods never go out with a new special whose form failed to load", async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/activity/bargain', 'id=31&i=1'))
  await expect(page.getByPlaceholder('请输入活动主题')).toHaveValue('午市特价水煮鱼')
  await page.locator('.bargain-form__goods').click()
  await row(page, 3002).locator('.goods-row__main').click()
  for (const [setting, value] of [
    ['discount_price', '30'],
    ['max_buy_limit', '1'],
    ['discount_total', '20'],
    ['discount_available_total', '20'],
  ])
    await row(page, 3002).locator(`[data-setting="${setting}"]`).fill(value)
  await page.getByRole('button', { name: '选好了, 立即创建' }).click()
  // One good was picked here and three are counted, so special 31 brought two of its own.
  await expect(page.getByText('已选择3个商品')).toBeVisible()

  // The move stays inside the page, so the picks of special 31 could leak into the new form, and
  // the failed load brings no fresh data to replace them.
  await platform.next({ route: 'manage/activity/bargain/post', errno: 1, message: '活动加载失败' })
  await openInApp(page, '/pages/activity/bargain?i=1')
  await expect(page.locator('.van-toast')).toContainText('活动加载失败')
  await page.getByPlaceholder('请输入活动主题').fill('新特价')
  await page.getByRole('button', { name: '保存' }).click()
  // This toast shows that the new form counts none of the three goods.
  await expect(page.locator('.van-toast')).toContainText('请选择参与活动的商品')
  const saves = (await platform.log()).filter(
    (r) => r.path === 'manage/activity/bargain/post' && r.method === 'POST',
  )
  expect(saves).toEqual([])
})

test('a special whose save reply is lost stays closed, says where to look, and sends nothing more', async ({
  page,
  platform,
}) => {
  const SAVE = 'manage/activity/bargain/post'
  await page.goto(appUrl('/pages/activity/bargain'))
  await page.getByPlaceholder('请输入活动主题').fill('夜宵特价')
  await page.locator('.bargain-form__goods').click()
  await row(page, 3001).locator('.goods-row__main').click()
  await page.getByRole('button', { name: '选好了, 立即创建' }).click()
  await expect(page.getByText('已选择1个商品')).toBeVisible()
  const save = page.getByRole('button', { name: '保存' })
  // The request still reaches the log; what gets lost is the reply. The form cannot tell whether
  // the special was stored, so it points to the list and stays closed, since a second save could
  // create a duplicate.
  await platform.next({ route: SAVE, drop: true })
  await save.click()

  await expect(page.locator('.van-toast')).toContainText('网络异常，请到天天特价活动列表中确认后再试')
  await expect(save).toBeDisabled()
  await expect(page.getByRole('status')).toHaveText('网络异常，请到天天特价活动列表中确认后再试')
  await save.dispatchEvent('click')
  // The picker's second load comes after the tap: a second save would have been logged before it.
  await page.locator('.bargain-form__goods').click()
  const loads = async () =>
    (await platform.log()).filter((r) => r.path === 'manage/activity/bargain/goods_list').length
  // The first visit to the picker already logged one load, so waiting for a request on that path
  // would be met at once. Polling for a count of 2 waits for the visit made after the tap.
  await expect.poll(loads).toBe(2)
  const saves = (await platform.log()).filter((r) => r.path === SAVE && r.method === 'POST')
  expect(saves).toHaveLength(1)
})
