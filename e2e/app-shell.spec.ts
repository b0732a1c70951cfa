/*
 * Queues a 41009 reply for the app's first request and checks that the page ends at the login
 * route, with the sign-in keys gone from the shell's storage and its other preference untouched.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'
import { installShellStandIn, shellCalls } from './helpers/shell-standin'

test('inside the app shell a 41009 reply also forgets the sign-in the shell keeps', async ({ page, platform }) => {
  await installShellStandIn(page, { prefs: { clerkInfo: '{"token":"shell-copy"}', sid: '1', phonic: '{"voice":0}' } })
  await platform.next({ route: 'system/common/jssdk', errno: 41009, message: '请先登录' })
  await page.goto(appUrl('/pages/order/index'))
  await expect(page).toHaveURL(/#\/pages\/auth\/login/)
  expect(await page.evaluate(() => navigator.userAgent)).toContain('MZORVANDELT')
  expect((await shellCalls(page, 'removePrefs')).map((c) => c.args[0])).toEqual(['clerkInfo', 'sid'])
  // The shell's other preferences stay, across a reload too.
  await page.reload()
  const prefs = await page.evaluate(() => {
    const bridge = (window as unknown as { zorvShell: { getPrefs(k: string): string } }).zorvShell
    return [bridge.getPrefs('clerkInfo'), bridge.getPrefs('sid'), bridge.getPrefs('phonic')]
  })
  expect(prefs).toEqual(['', '', '{"voice":0}'])
})
