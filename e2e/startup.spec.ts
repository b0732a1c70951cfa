/*
 * Covers what happens between opening the app and its first usable screen: the order of the first
 * requests, the reply that ends a sign-in, and the loading of the icon font and app icon. The
 * nested group starts signed out, while the other tests use the fixture's own sign-in.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

test.describe(() => {
  test.use({ clerkAs: null })

  test('a fresh start asks for the page-SDK signature first and opens store selection', async ({ page, platform }) => {
    await page.goto('/')
    // Store selection asks for the clerk's stores; with nobody signed in that leads on to sign-in.
    await platform.waitForRequest('manage/home/index')
    await expect(page).toHaveURL(/#\/pages\/auth\/login/)
    const jssdk = await platform.waitForRequest('system/common/jssdk')
    const log = await platform.log()
    // The log keeps arrival order, so entry 0 shows that nothing was asked before the signature.
    expect(log[0].path).toBe('system/common/jssdk')
    expect(String(jssdk.data.url ?? jssdk.query.url)).not.toContain('#')
  })
})

test('a forced 41009 reply forgets the sign-in and opens sign-in', async ({ page, platform }) => {
  // Set before the navigation, because it answers the next request to this route, which start-up
  // sends early.
  await platform.next({ route: 'system/common/jssdk', errno: 41009, message: '请先登录' })
  await page.goto(appUrl('/pages/order/index'))
  await expect(page).toHaveURL(/#\/pages\/auth\/login/)
  expect(await page.evaluate(() => localStorage.getItem('clerkInfo'))).toBeNull()
  // Only the sign-in is forgotten; the chosen store stays.
  expect(await page.evaluate(() => localStorage.getItem('__sid'))).toBe('1')
})

test('the start screen preloads the icon font as a file of its own and declares the app icon', async ({ page }) => {
  await page.goto(appUrl('/pages/order/index'))
  await expect(page.locator('.order-card').first()).toBeVisible()
  const faces = await page.evaluate(async () => {
    await document.fonts.load('16px vant-icon')
    return [...document.fonts].filter((face) => face.family === 'vant-icon').map((face) => face.status)
  })
  expect(faces).toEqual(['loaded'])
  // Fetched once, by the page's preload, and the icons draw with that copy.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.woff2$/.test(new URL(entry.name).pathname))
      .map((entry) => ({ name: new URL(entry.name).pathname, by: (entry as PerformanceResourceTiming).initiatorType })),
  )
  // A single entry started by a link element means the preload fetched the font and the style
  // sheet fetched no second copy.
  expect(fetched).toEqual([{ name: expect.stringMatching(/\/assets\/vant-icon-[\w-]+\.woff2$/), by: 'link' }])

  const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href)
  const reply = await page.request.get(icon)
  expect(reply.status()).toBe(200)
  expect(reply.headers()['content-type']).toBe('image/svg+xml')
})
