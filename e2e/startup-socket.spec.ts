/*
 * Checks the app's socket from both ends: the client ids the page received, gathered by
 * watchConnects, and the binding requests the platform logged. The watchers have to be in place
 * before the page is opened, because the connection is made during start-up.
 */
import { test, expect } from './fixtures'
import { APP, appUrl, watchConnects } from './helpers'

test('start-up binds the socket to the clerk and signs the page address without its fragment', async ({ page, platform }) => {
  const connects = watchConnects(page)
  await page.goto(appUrl('/pages/order/index', 'i=1&x=1'))

  await expect.poll(() => connects.length).toBe(1)
  const bind = await platform.waitForRequest('manage/kefu/bind/clerk')
  expect(bind.method).toBe('GET')
  // The id may arrive in the query or in the body, so either place is accepted.
  expect(bind.query.client_id ?? bind.data.client_id).toBe(connects[0])
  expect(bind.query.sid).toBe('1')

  const jssdk = await platform.waitForRequest('system/common/jssdk')
  const signed = String(jssdk.query.url ?? jssdk.data.url)
  expect(signed).not.toContain('#')
  expect(signed).toBe(new URL(APP, page.url()).href)
})

test('a socket the server closes stays closed until the next page load', async ({ page, platform }) => {
  await page.clock.install()
  const connects = watchConnects(page)
  let opened = 0
  // Counts sockets as they open, while connects holds the ids received; a reopened socket that
  // never got an id would still show here.
  page.on('websocket', () => (opened += 1))
  await page.goto(appUrl('/pages/order/index'))
  await expect.poll(() => connects.length).toBe(1)
  await platform.waitForRequest('manage/kefu/bind/clerk')

  expect(await platform.control('socket', { close: true })).toMatchObject({ closed: 1 })
  // Past the heartbeat's ping and its wait for an answer, to the list's next reload: a socket
  // opened again would have been opened before that request.
  const loads = async () => (await platform.log()).filter((e) => e.path === 'manage/order/takeout/list').length
  const loadsNow = await loads()
  await page.clock.runFor(20_000)
  await expect.poll(loads).toBeGreaterThan(loadsNow)
  expect(opened).toBe(1)
  expect(connects).toHaveLength(1)

  await page.reload()
  await expect.poll(() => connects.length).toBe(2)
  // One binding per page load, in the order of the connections: the list of ids must equal
  // connects exactly.
  await expect.poll(async () => {
    const log = await platform.log()
    return log.filter((e) => e.path === 'manage/kefu/bind/clerk').map((e) => e.query.client_id)
  }).toEqual(connects)
})
