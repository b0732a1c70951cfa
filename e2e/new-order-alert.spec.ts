import { test, expect, type PlatformFixture } from './fixtures'
import { appUrl } from './helpers'
import { installShellStandIn, pushToShell, shellCalls } from './helpers/shell-standin'

/**
 * Filtered by id, so the check for id 1 that follows binding is not mixed up with those for order
 * 1001.
 */
const checks = async (platform: PlatformFixture, id: string) =>
  (await platform.log()).filter((r) => r.path === 'system/common/takeout/check' && r.data.id === id)
const listLoads = async (platform: PlatformFixture) =>
  (await platform.log()).filter((r) => r.path === 'manage/order/takeout/list')

test('a pushed new-order notice is spoken until the platform says it was seen, and the list reloads', async ({
  page,
  platform,
}) => {
  // Every timer of the page runs on the test's clock; a reading takes 400 ms.
  await page.clock.install()
  await installShellStandIn(page, { playMs: 400 })
  const relation = { code: 'zorv-store-1', alias: 'store_1', tags: ['takeout'] }
  await platform.global({ jpush_relation: relation })

  await page.goto(appUrl('/pages/order/index'))
  await expect(page.locator('.order-card').first()).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('jpush_relation'))).toContain('zorv-store-1')
  expect(await page.evaluate(() => navigator.userAgent)).toContain('MZORVANDELT')

  // Shown again with the relation stored, the list arms the bridge: a second later it binds.
  await page.reload()
  await expect(page.locator('.order-card').first()).toBeVisible()
  await page.clock.runFor(1000)
  await expect.poll(async () => (await shellCalls(page, 'ajpush.bindAliasAndTags')).length).toBe(1)
  await page.clock.runFor(400)
  await expect.poll(async () => (await checks(platform, '1')).length).toBe(1)

  const loadsBefore = (await listLoads(platform)).length
  expect(await pushToShell(page, { notify_type: 'new', voice_text: '您有新的外卖订单，请及时处理', id: 1001 })).toBe(true)
  await expect.poll(async () => (await listLoads(platform)).length).toBe(loadsBefore + 1)
  const reload = (await listLoads(platform)).at(-1)
  expect(reload?.data).toMatchObject({ page: '1', psize: '15' })

  const reads = async () =>
    (await shellCalls(page, 'iflyRecognition.read'))
      .map((c) => (c.args[0] as { readStr: string }).readStr)
      .filter((text) => text === '您有新的外卖订单，请及时处理').length
  await expect.poll(reads).toBe(1)
  await page.clock.runFor(400)
  await expect.poll(async () => (await checks(platform, '1001')).length).toBe(1)
  await expect.poll(reads).toBe(2)

  // The platform now says the order was seen: that check ends the loop.
  await platform.next({ route: 'system/common/takeout/check', errno: 1, message: '订单已处理' })
  await page.clock.runFor(400)
  await expect.poll(async () => (await checks(platform, '1001')).length).toBe(2)
  // Run on to the list's next reload: a reading or a check after the end would have come before it.
  const loadsNow = (await listLoads(platform)).length
  await page.clock.runFor(10_000)
  await expect.poll(async () => (await listLoads(platform)).length).toBeGreaterThan(loadsNow)
  expect(await reads()).toBe(2)
  expect(await checks(platform, '1001')).toHaveLength(2)
  expect((await shellCalls(page, 'notification')).length).toBeGreaterThanOrEqual(1)
})
