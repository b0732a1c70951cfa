/*
 * Drives the activity catalogue and the list of created activities in a browser, checking both
 * what the clerk sees and what the platform receives. Site settings go in through the platform
 * fixture before the page opens, and the requests a tap sends are read back from it afterwards.
 * The status in the list's address ties the screens together: 0 goes with the ended tab and 1 with
 * the running one.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

test('the catalogue leads a created type to its tab and a new one to its form', async ({ page }) => {
  await page.goto(appUrl('/pages/activity/index'))
  const kinds = page.locator('.catalogue-card')
  await expect(kinds).toHaveCount(11)
  const grant = page.locator('.catalogue-card[data-key="grant"]')
  await expect(grant.getByRole('button')).toHaveText('已创建')
  await expect(page.locator('.catalogue-card[data-key="bargain"]').getByRole('button')).toHaveText('立即创建')
  await grant.getByRole('button').click()
  await expect(page).toHaveURL(/#\/pages\/activity\/list\?status=0&i=1$/)
  await expect(page.locator('.status-tab.is-active')).toHaveText('已结束')
  await expect(page.locator('.stamp-card')).toHaveCount(3)
})

test.describe('a store that may run nothing, on a site without the super-member plugin', () => {
  test.use({ clerkAs: { sid: '2' } })

  test('sees the tabs and no card', async ({ page, platform }) => {
    // Set before the page opens, so that the first load already sees a plugin list holding gohome
    // alone.
    await platform.global({ account_perm: { plugin: ['gohome'] } })
    await page.goto(appUrl('/pages/activity/index'))
    await expect(page.getByRole('tab', { name: '天天特价' })).toBeVisible()
    await platform.waitForRequest('manage/activity/index')
    // A page that has not loaded yet has no cards either, so the zero count below means something
    // only after the request has gone out and the loading mark has left.
    await expect(page.locator('iloading, .iloading')).toHaveCount(0)
    await expect(page.locator('.catalogue-card')).toHaveCount(0)
  })
})

test('"撤销" revokes a daily special by its id and another activity by type and status', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/activity/list', 'status=1&i=1'))
  const special = page.locator('.stamp-card', { has: page.locator('[data-type="bargain"]') })
  await expect(special).toContainText('午市特价水煮鱼')
  await expect(special).toContainText('剩余')
  await special.getByRole('button', { name: '撤销' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定撤销活动吗?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('撤销成功')
  const revoked = await platform.waitForRequest('manage/activity/list/bargain_del')
  // The match is exact: a daily special goes by its id alone, and a type or status sent along
  // would fail here.
  expect(revoked.data).toEqual({ bargain_id: '31' })
  // The page reloads on its address's status.
  await expect(page.locator('.stamp-card [data-type="discount"]')).toBeVisible()
  await expect(page.locator('.stamp-card [data-type="bargain"]')).toHaveCount(0)

  await page.getByRole('tab', { name: '已结束' }).click()
  const grant = page.locator('.stamp-card', { has: page.locator('[data-type="grant"]') })
  await expect(grant).toContainText('活动内容: 满50赠送可乐一瓶')
  await expect(grant).not.toContainText('剩余')
  await grant.getByRole('button', { name: '撤销' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  const del = await platform.waitForRequest('manage/activity/list/del')
  expect(del.data).toEqual({ type: 'grant', status: '0' })
  await expect(page.locator('.van-toast')).toContainText('撤销成功')
  await expect(page.locator('.status-tab.is-active')).toHaveText('进行中')
  await expect(page).toHaveURL(/status=1/)
})
