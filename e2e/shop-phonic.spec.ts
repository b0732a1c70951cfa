/*
 * Tests the sound settings page, which keeps its choices in the app shell's preferences and not on
 * the platform. The page reads one stored JSON text, fills gaps with defaults, and writes the
 * complete set back on save. Saving is possible only with a shell that has reported ready, so the
 * tests cover a ready shell, a late one and none.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'
import { fireShellReady, installShellStandIn, shellCalls } from './helpers/shell-standin'

test('"播放3遍" for "退单" then "保存" writes one phonic of six members and opens the merchant centre', async ({
  page,
}) => {
  // Just voice is stored; vibration on, endless repeat and order-content speech come from the
  // defaults.
  await installShellStandIn(page, { prefs: { phonic: '{"voice":0}' } })
  await page.goto(appUrl('/pages/shop/phonic'))
  const switches = page.locator('.phonic__switch .iswitch')
  await expect(switches.nth(0)).toHaveAttribute('aria-checked', 'false')
  await expect(switches.nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('.phonic__times')).toHaveText(['循环播放', '循环播放', '循环播放'])
  await expect(page.locator('.phonic__voice-type', { hasText: '订单内容' })).toHaveAttribute(
    'aria-checked',
    'true',
  )

  await page.locator('.phonic__kind', { hasText: '退单' }).locator('.phonic__times').click()
  const picker = page.locator('.van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('播放次数')
  await picker.getByText('播放3遍').click()
  await picker.getByRole('button', { name: '确定' }).click()
  // The chosen option reads 播放3遍 in the picker and 播放3次 in the row, and it is stored as three.
  await expect(page.locator('.phonic__times')).toHaveText(['循环播放', '播放3次', '循环播放'])

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toHaveText('设置成功')
  await expect(page).toHaveURL(/#\/pages\/shop\/setting\?i=1$/)
  const writes = (await shellCalls(page, 'setPrefs')).map((c) => c.args)
  expect(writes).toHaveLength(1)
  expect(writes[0][0]).toBe('phonic')
  // Defaults are written out with the changed value, and voice stays 0, so an explicit 0 must not
  // be mistaken for a missing value.
  expect(JSON.parse(String(writes[0][1]))).toEqual({
    voice: 0,
    vibrate: 1,
    voice_type: 1,
    new: { times: 'loop' },
    refund: { times: 'three' },
    remind: { times: 'loop' },
  })
})

test('opened before the shell is ready, the screen waits for it and then shows what is stored', async ({
  page,
}) => {
  // Readiness is held back until the test fires it, which keeps the loading state on screen long
  // enough to check.
  await installShellStandIn(
    page,
    { prefs: { phonic: '{"remind":{"times":"three"}}' } },
    { ready: 'manual' },
  )
  await page.goto(appUrl('/pages/shop/phonic'))
  await expect(page.locator('.iloading')).toBeVisible()
  await expect(page.getByRole('button', { name: '保存' })).toBeDisabled()
  await fireShellReady(page)
  await expect(page.locator('.iloading')).toHaveCount(0)
  await expect(page.locator('.phonic__times')).toHaveText(['循环播放', '循环播放', '播放3次'])
  await expect(page.getByRole('button', { name: '保存' })).toBeEnabled()
})

test('outside the app shell the defaults show and "保存" stays disabled', async ({ page }) => {
  await page.goto(appUrl('/pages/shop/phonic'))
  await expect(page.locator('.phonic__times')).toHaveText(['循环播放', '循环播放', '循环播放'])
  await expect(page.getByRole('button', { name: '保存' })).toBeDisabled()
})
