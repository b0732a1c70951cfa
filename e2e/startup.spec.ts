import { test, expect } from '@playwright/test'
import { appUrl, forceNext, platformLog, resetPlatform, signInByStorage, waitForRequest } from './helpers'

test.beforeEach(async ({ request }) => resetPlatform(request))

test('a fresh start asks for the page-SDK signature first and opens store selection', async ({ page, request }) => {
  await page.goto('/')
  // Store selection asks for the clerk's stores; with nobody signed in that leads on to sign-in.
  await waitForRequest(request, 'manage/home/index')
  await expect(page).toHaveURL(/#\/pages\/auth\/login/)
  const jssdk = await waitForRequest(request, 'system/common/jssdk')
  const log = await platformLog(request)
  expect(log[0].path).toBe('system/common/jssdk')
  expect(String(jssdk.data.url ?? jssdk.query.url)).not.toContain('#')
})

test('a forced 41009 reply forgets the sign-in and opens sign-in', async ({ page, request }) => {
  await signInByStorage(page, request)
  await forceNext(request, { route: 'system/common/jssdk', errno: 41009, message: '请先登录' })
  await page.goto(appUrl('/pages/order/index'))
  await expect(page).toHaveURL(/#\/pages\/auth\/login/)
  expect(await page.evaluate(() => localStorage.getItem('clerkInfo'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('__sid'))).toBe('1')
})
