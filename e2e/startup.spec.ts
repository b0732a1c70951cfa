/*
 * Covers two starts that end on the sign-in screen, one from empty storage and one where the
 * platform refuses a signed-in clerk.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

// The block confines the signed-out setting to its own test.
test.describe(() => {
  test.use({ clerkAs: null })

  test('a fresh start asks for the page-SDK signature first and opens store selection', async ({ page, platform }) => {
    await page.goto('/')
    // Store selection asks for the clerk's stores; with nobody signed in that leads on to sign-in.
    await platform.waitForRequest('manage/home/index')
    await expect(page).toHaveURL(/#\/pages\/auth\/login/)
    const jssdk = await platform.waitForRequest('system/common/jssdk')
    const log = await platform.log()
    expect(log[0].path).toBe('system/common/jssdk')
    expect(String(jssdk.data.url ?? jssdk.query.url)).not.toContain('#')
  })
})

test('a forced 41009 reply forgets the sign-in and opens sign-in', async ({ page, platform }) => {
  // Queued before the navigation, because the signature request goes out during start-up.
  await platform.next({ route: 'system/common/jssdk', errno: 41009, message: '请先登录' })
  await page.goto(appUrl('/pages/order/index'))
  await expect(page).toHaveURL(/#\/pages\/auth\/login/)
  expect(await page.evaluate(() => localStorage.getItem('clerkInfo'))).toBeNull()
  // The sign-in is dropped but the chosen store stays.
  expect(await page.evaluate(() => localStorage.getItem('__sid'))).toBe('1')
})
