/*
 * Tests the merchant centre: the business switch, sign-out and the language choice. The switch
 * follows the platform's answer and not the tap, so the tests arrange a refused or slow reply
 * first and then compare the switch with the logged requests. Sign-out and language also change
 * state kept in the browser, and sign-out a copy kept by the app shell, which is simulated here
 * before the page opens.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'
import { installShellStandIn, shellCalls } from './helpers/shell-standin'

test('the business switch flips only once the platform accepts, and a double tap sends one request', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/shop/setting'))
  const toggle = page.locator('.van-cell', { hasText: '营业状态' }).locator('.iswitch')
  await expect(toggle).toHaveClass(/iswitch--on/)
  await expect(page.getByText('客服联系方式（邮箱）：')).toBeVisible()

  await platform.next({ route: 'manage/shop/index/status', errno: 1, message: '门店已被平台锁定' })
  await toggle.click()
  await expect(page.locator('.van-toast')).toContainText('门店已被平台锁定')
  await expect(toggle).toHaveClass(/iswitch--on/)

  await platform.next({ route: 'manage/shop/index/status', delay: 300 })
  await toggle.dblclick()
  await expect(page.locator('.van-toast').last()).toContainText('门店已暂停营业')
  await expect(toggle).toHaveClass(/iswitch--off/)
  const sent = (await platform.log()).filter((r) => r.path === 'manage/shop/index/status')
  // One entry is the refused tap and one the accepted double tap. Both ask for 0 because the
  // refusal left the switch on; a third entry would mean the double tap sent twice.
  expect(sent.map((r) => r.data)).toEqual([
    { type: 'is_in_business', value: '0' },
    { type: 'is_in_business', value: '0' },
  ])
  expect((await platform.read<{ store: { is_in_business: string } }>('manage/shop/index/index')).store.is_in_business).toBe('0')
})

test('a tap that gets through while the business change is slow sends no second change', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/shop/setting'))
  const toggle = page.locator('.van-cell', { hasText: '营业状态' }).locator('.iswitch')
  await expect(toggle).toHaveClass(/iswitch--on/)
  await platform.next({ route: 'manage/shop/index/status', delay: 2000 })
  await toggle.click()
  // The first change has to be under way before the second tap, or the test would not exercise the
  // overlap.
  await platform.waitForRequest('manage/shop/index/status')
  // The loading toast blocks taps; one that gets past it anyway must not open the store again.
  await toggle.dispatchEvent('click')
  await expect(page.locator('.van-toast').last()).toContainText('门店已暂停营业')
  await expect(toggle).toHaveClass(/iswitch--off/)
  const sent = (await platform.log()).filter((r) => r.path === 'manage/shop/index/status')
  expect(sent.map((r) => r.data)).toEqual([{ type: 'is_in_business', value: '0' }])
})

test('inside the shell, sign-out forgets the sign-in there too and Back finds only screens that ask for it', async ({
  page,
  platform,
}) => {
  await installShellStandIn(page, { prefs: { clerkInfo: '{"token":"shell-copy"}', sid: '1', phonic: '{"voice":0}' } })
  await page.goto(appUrl('/pages/order/index'))
  await page.locator('.public-footer__item', { hasText: '我的' }).click()
  await expect(page.locator('.public-header__title')).toHaveText('商家中心')

  await page.getByRole('button', { name: '退出' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('确定退出登录吗？')
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
  await expect(page).toHaveURL(/#\/pages\/auth\/login\?i=1$/)

  const stored = await page.evaluate(() => [localStorage.getItem('clerkInfo'), localStorage.getItem('__sid')])
  // The sign-in is gone but the chosen store stays in the browser, while the shell gives up both
  // of its entries. A copy left in the shell could be adopted on the next load.
  expect(stored).toEqual([null, '1'])
  expect((await shellCalls(page, 'removePrefs')).map((c) => c.args[0])).toEqual(['clerkInfo', 'sid'])

  // Back is the order list, which finds no sign-in to adopt and asks for one.
  const before = (await platform.log()).length
  await page.goBack()
  // Only entries logged after Back count, hence the slice; a manage request without a token shows
  // that the old sign-in was not used for it.
  await expect
    .poll(async () =>
      (await platform.log()).slice(before).some((r) => r.path.startsWith('manage/') && r.query.token === undefined),
    )
    .toBe(true)
  await expect(page).toHaveURL(/#\/pages\/auth\/login/)
  expect(await page.evaluate(() => localStorage.getItem('clerkInfo'))).toBeNull()
})

test('choosing 繁體中文 keeps it and, after its toast, goes back into the Hong Kong copy', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/shop/setting'))
  await page.locator('.van-cell', { hasText: '语言' }).click()
  await expect(page.locator('.public-header__title')).toHaveText('语言设置')
  const current = page.locator('.van-cell', { hasText: '简体中文' })
  await expect(current).toContainText('当前设置')

  // The clock is taken over before the choice is confirmed, so the delay after the toast passes
  // under the test's control and the stored language can be checked before the page moves on.
  await page.clock.install()
  await page.locator('.van-cell', { hasText: '繁體中文' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定将语言设置为繁體中文吗?')
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
  await expect(page.locator('.van-toast')).toContainText('设置成功')
  expect(await page.evaluate(() => localStorage.getItem('ilanguage'))).toBe('zh-HK')
  await page.clock.runFor(1500)
  await expect(page).toHaveURL(/\/template\/manager_zh_HK\/index\.html#\/pages\/shop\/setting\?i=1$/)
  await expect(page.locator('.public-header__title')).toHaveText('商家中心')
  // The last load is the one made by the Hong Kong copy; earlier entries belong to the page before
  // the switch.
  const last = (await platform.log()).filter((r) => r.path === 'manage/shop/index/index').at(-1)
  expect(last?.query.ilanguage).toBe('zh-HK')
})
