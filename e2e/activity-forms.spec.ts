/*
 * Fills in and saves activity forms in a browser, then checks the posted data and where the clerk
 * ends up. A form reads and saves through the same platform route, so replies meant for the save
 * are arranged only after the form has loaded, and the log is filtered by POST. Checks that
 * nothing more was sent wait for a later screen first, so that a stray request would already be in
 * the log.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

/** Sets the end a year on: both fields start at the present moment, which the platform refuses. */
async function endNextYear(page: Page): Promise<string> {
  await page.locator('.period-field[data-field="end"]').click()
  const popup = page.locator('.date-time-popup')
  const year = String(new Date().getFullYear() + 1)
  // The first column holds the years. Run in 2025, this picks exactly "2026", which puts the end
  // well after the start whatever the month or hour.
  await popup.locator('.van-picker-column').first().getByText(year, { exact: true }).click()
  // Confirming before the column has settled could take the year it is leaving, so the selected
  // mark is awaited first.
  await expect(popup.locator('.van-picker-column__item--selected').first()).toHaveText(year)
  await popup.locator('.van-picker__confirm').click()
  // One button confirms both steps, the date and then the time. Its text turning to "确定" shows
  // that the second step is up; without this wait both taps could fall on the first.
  await expect(popup.locator('.van-picker__confirm')).toHaveText('确定')
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
  return year
}

test('a returned-coupon activity holds one coupon: a second is refused, "编辑" replaces it', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/activity/couponCollect', 'type=couponGrant&i=1'))
  await expect(page.locator('.public-header__title')).toHaveText('下单返券')
  const popup = page.locator('.coupon-popup')
  const addTile = page.locator('.coupons__add')

  await addTile.click()
  await popup.getByPlaceholder('请输入优惠券金额').fill('5')
  // A condition of 4 is below the amount of 5 and is refused. The popup stays open with the 5
  // still in it, so only the condition has to be corrected, to 30.
  await popup.getByPlaceholder('请输入使用条件').fill('4')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('使用条件不能小于优惠金额')
  await popup.getByPlaceholder('请输入使用条件').fill('30')
  await popup.getByPlaceholder('领取后多少天内有效').fill('7')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  const cards = page.locator('.coupon')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('5满30可用领取后7天内有效')

  await addTile.click()
  await expect(page.locator('.van-toast')).toContainText('只能添加一张优惠券')
  await expect(popup).toBeHidden()

  await cards.first().getByRole('button', { name: '编辑' }).click()
  await expect(popup.getByPlaceholder('请输入优惠券金额')).toHaveValue('5')
  // Only the amount changes. The condition of 30 and the 7 days must survive the edit, and they
  // are looked for again in the saved coupon below.
  await popup.getByPlaceholder('请输入优惠券金额').fill('8')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('8满30可用')

  await page.getByPlaceholder('请输入活动名称').fill('下单返券')
  await page.getByPlaceholder('请输入券包总数').fill('20')
  await page.getByPlaceholder('请输入满足返券金额').fill('40')
  await endNextYear(page)
  await page.getByRole('button', { name: '确认并保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await expect(page).toHaveURL(/#\/pages\/activity\/index\?i=1$/)
  // The method is checked so that a read on the same route is not taken for the save.
  const saved = await platform.waitForRequest(
    'manage/activity/index/activity_coupon',
    (r) => r.method === 'POST',
  )
  expect(saved.data.type).toBe('couponGrant')
  // The form travels as JSON text inside one field, so it is parsed before comparing. Top-level
  // fields such as "20" and "40" stay text as typed, while the coupon's 30, 8 and 7 are numbers.
  // Other fields may be present, the period among them.
  expect(JSON.parse(String(saved.data.params))).toMatchObject({
    title: '下单返券',
    amount: '20',
    type_limit: 1,
    condition: '40',
    coupons: [{ condition: 30, discount: 8, use_days_limit: 7 }],
  })
})

test('a form whose type the platform closes (-1000) lands on the catalogue', async ({ page, platform }) => {
  // Arranged before the page opens, so the refusal meets the form's own first request and not a
  // save.
  await platform.next({ route: 'manage/activity/index/activity_other', errno: -1000, message: '该活动暂未开放' })
  await page.goto(appUrl('/pages/activity/deliveryFee', 'type=discount&i=1'))
  await expect(page.locator('.van-toast')).toContainText('该活动暂未开放')
  await expect(page).toHaveURL(/#\/pages\/activity\/index\?i=1$/)
  await expect(page.locator('.catalogue-card').first()).toContainText('店铺满减')
})

test.describe('a store that may run no activity', () => {
  test.use({ clerkAs: { sid: '2', mobile: '13800000002' } })

  test('back from the catalogue a refused form put in its place leaves, instead of opening the form again', async ({
    page,
  }) => {
    // Opened first to give the history an entry below the form, the one that the back button has
    // to reach.
    await page.goto(appUrl('/pages/activity/home'))
    await expect(page.getByText('社群营销活动')).toBeVisible()
    for (const form of ['/pages/activity/deliveryFee?type=discount&i=1', '/pages/activity/couponCollect?type=couponCollect&i=1']) {
      // Changing the hash moves within the running app and adds a history entry, as a tap on a
      // link would. Each round starts from the home screen, where the one before it ended.
      await page.evaluate((r) => {
        location.hash = `#${r}`
      }, form)
      await expect(page.locator('.van-toast')).toContainText('该活动暂未开放')
      await expect(page).toHaveURL(/#\/pages\/activity\/index\?i=1$/)
      await page.getByRole('button', { name: '返回' }).click()
      // Had the form stayed in the history, going back would open it, have it refused again and
      // end on the catalogue. Reaching the home screen shows that the catalogue took the form's
      // place.
      await expect(page).toHaveURL(/#\/pages\/activity\/home\?i=1$/)
      await expect(page.getByText('社群营销活动')).toBeVisible()
    }
  })
})

test('"确认并保存" tapped twice saves one activity and opens the catalogue', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/activity/deliveryFee', 'type=discount&i=1'))
  const save = page.getByRole('button', { name: '确认并保存' })
  await expect(save).toBeEnabled()
  await expect(page.locator('.period-field')).toHaveCount(2)
  // The start field fills itself in. Waiting until its placeholder is gone keeps the typing below
  // from running ahead of the form's set-up.
  await expect(page.locator('.period-field[data-field="start"] .van-cell__value')).not.toHaveText('点击选择')
  await expect(page.locator('.level')).toHaveCount(4)
  await page.getByLabel('第1档金额').fill('30')
  await page.getByLabel('第1档优惠').fill('5')
  const year = await endNextYear(page)
  await expect(page.locator('.period-field[data-field="end"] .van-cell__value')).toContainText(`${year}-`)

  // The reply takes a while, so a second tap falls inside the save.
  await platform.next({ route: 'manage/activity/index/activity_other', delay: 600 })
  await save.dblclick()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await expect(page).toHaveURL(/#\/pages\/activity\/index\?i=1$/)
  const posts = (await platform.log()).filter(
    (r) => r.path === 'manage/activity/index/activity_other' && r.method === 'POST',
  )
  expect(posts).toHaveLength(1)
  // All four levels are sent, the untouched ones as the number 0 and the typed ones as text.
  expect(JSON.parse(String(posts[0].data.params)).options).toEqual([
    { condition: '30', back: '5' },
    { condition: 0, back: 0 },
    { condition: 0, back: 0 },
    { condition: 0, back: 0 },
  ])
})

// The reply may have been cut after the platform made the activity: a second tap would make two.
test('a save whose reply is lost stays closed, says where to look, and sends nothing more', async ({
  page,
  platform,
}) => {
  const SAVE = 'manage/activity/index/activity_other'
  await page.goto(appUrl('/pages/activity/deliveryFee', 'type=discount&i=1'))
  const save = page.getByRole('button', { name: '确认并保存' })
  await expect(save).toBeEnabled()
  await page.getByLabel('第1档金额').fill('30')
  await page.getByLabel('第1档优惠').fill('5')
  // Set only now, because the form's own loading uses this route too and would otherwise lose its
  // reply in place of the save.
  await platform.next({ route: SAVE, drop: true })
  await save.click()

  await expect(page.locator('.van-toast')).toContainText('网络异常，请到已创建活动中确认后再试')
  await expect(save).toBeDisabled()
  await expect(page.getByRole('status')).toHaveText('网络异常，请到已创建活动中确认后再试')
  // A normal click would wait for the button to become enabled. Dispatching the event skips that
  // wait and reaches the closed button directly.
  await save.dispatchEvent('click')
  // The catalogue loads after the tap: by then a second save would have gone out.
  await page.evaluate(() => {
    location.hash = '#/pages/activity/index?i=1'
  })
  await platform.waitForRequest('manage/activity/index')
  const saves = (await platform.log()).filter((r) => r.path === SAVE && r.method === 'POST')
  expect(saves).toHaveLength(1)
})
