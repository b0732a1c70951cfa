/*
 * Compares the client ids of the sockets the page opens with the bind requests the platform
 * logged. The watch has to be set before goto, or the first socket would be missed.
 */
import { test, expect } from './fixtures'
import { APP, appUrl, watchConnects } from './helpers'

test('start-up binds the socket to the clerk and signs the page address without its fragment', async ({ page, platform }) => {
  const connects = watchConnects(page)
  await page.goto(appUrl('/pages/order/index', 'i=1&x=1'))

  await expect.poll(() => connects.length).toBe(1)
  const bind = await platform.waitForRequest('manage/kefu/bind/clerk')
  expect(bind.method).toBe('GET')
  expect(bind.query.client_id ?? bind.data.client_id).toBe(connects[0])
  expect(bind.query.sid).toBe('1')

  const jssdk = await platform.waitForRequest('system/common/jssdk')
  const signed = String(jssdk.query.url ?? jssdk.data.url)
  expect(signed).not.toContain('#')
  // Resolving APP against the current address gives the whole expected value, so extra route text
  // would fail too.
  expect(signed).toBe(new URL(APP, page.url()).href)
})

test('a socket the server closes stays closed until the next page load', async ({ page, platform }) => {
  const connects = watchConnects(page)
  await page.goto(appUrl('/pages/order/index'))
  await expect.poll(() => connects.length).toBe(1)
  await platform.waitForRequest('manage/kefu/bind/clerk')

  expect(await platform.control('socket', { close: true })).toMatchObject({ closed: 1 })
  // An absent reconnect has no event to wait for, so the test gives it a second to appear.
  await page.waitForTimeout(1000)
  expect(connects).toHaveLength(1)

  await page.reload()
  await expect.poll(() => connects.length).toBe(2)
  // One bind for each socket, in the order they were opened.
  await expect.poll(async () => {
    const log = await platform.log()
    return log.filter((e) => e.path === 'manage/kefu/bind/clerk').map((e) => e.query.client_id)
  }).toEqual(connects)
})
