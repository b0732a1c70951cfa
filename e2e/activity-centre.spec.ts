/*
 * Checks the activity centre for a store with figures and news and for one without news or
 * recommendations. Where a tile leads is judged by the page address, so the first test keeps the
 * address it started from and compares it after each tap that should do nothing.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

test('the centre follows a route-path tile; the two script tiles change nothing and open nothing', async ({
  page,
}) => {
  const dialogs: string[] = []
  // Once a listener is attached, Playwright no longer dismisses native dialogs itself, and an
  // unanswered one would block the page. The explanation opened further down is an element of the
  // page, so it does not enter this list.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.goto(appUrl('/pages/activity/home'))
  await expect(page.locator('[data-figure="total_order"] .centre__value')).toHaveText('128')
  await expect(page.locator('[data-figure="total_fee"] .centre__value')).toHaveText('6320.50')
  await expect(page.locator('.centre__headline').first()).toHaveText('平台春季满减补贴活动开启报名')
  const start = page.url()

  for (const label of ['营销学院', '活动日历']) {
    await page.locator('.centre__tile', { hasText: label }).click()
    await expect(page.locator('.centre__tile', { hasText: label })).toBeVisible()
    expect(page.url()).toBe(start)
  }
  await page.locator('[data-figure="total_order"] .centre__explain').click()
  await expect(page.locator('.van-dialog')).toContainText('近7天内的已完成状态的外卖单数量, 包括自提单在内')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  expect(dialogs).toEqual([])

  await page.locator('.centre__tile', { hasText: '店铺满减' }).click()
  await expect(page).toHaveURL(/#\/pages\/activity\/list\?i=1$/)
  // The address carries no status here, so this also fixes the default tab of the list.
  await expect(page.locator('.status-tab.is-active')).toHaveText('进行中')
})

test.describe('a store without news or recommendations', () => {
  test.use({ clerkAs: { sid: '2' } })

  test('shows "暂无资讯~" without an arrow, no "为你推荐", and the community block', async ({ page }) => {
    await page.goto(appUrl('/pages/activity/home'))
    await expect(page.locator('.centre__no-news')).toHaveText('暂无资讯~')
    await expect(page.locator('.centre__news .centre__arrow')).toHaveCount(0)
    await expect(page.getByText('为你推荐')).toHaveCount(0)
    await expect(page.getByText('社群营销活动')).toBeVisible()
    await page.locator('.centre__tile', { hasText: '门店二维码' }).click()
    await expect(page).toHaveURL(/#\/pages\/shop\/qrcode\?i=1$/)
  })
})
