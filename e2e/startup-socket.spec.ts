import { test, expect, type Page } from '@playwright/test'
import { APP, appUrl, resetPlatform, signInByStorage, waitForRequest } from './helpers'

test.beforeEach(async ({ request }) => resetPlatform(request))

/** The clientIds that the platform announced to the page over its sockets. */
function watchConnects(page: Page): string[] {
  const ids: string[] = []
  page.on('websocket', (ws) => {
    ws.on('framereceived', ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload)) as { type?: string; data?: { clientId?: string } }
        if (frame.type === 'connect' && frame.data?.clientId) ids.push(frame.data.clientId)
      } catch {
        // not a frame of ours
      }
    })
  })
  return ids
}

test('start-up binds the socket to the clerk and signs the page address without its fragment', async ({ page, request }) => {
  await signInByStorage(page, request)
  const connects = watchConnects(page)
  await page.goto(appUrl('/pages/order/index', 'i=1&x=1'))

  await expect.poll(() => connects.length).toBe(1)
  const bind = await waitForRequest(request, 'manage/kefu/bind/clerk')
  expect(bind.method).toBe('GET')
  expect(bind.query.client_id ?? bind.data.client_id).toBe(connects[0])
  expect(bind.query.sid).toBe('1')

  const jssdk = await waitForRequest(request, 'system/common/jssdk')
  const signed = String(jssdk.query.url ?? jssdk.data.url)
  expect(signed).not.toContain('#')
  expect(signed).toBe(new URL(APP, page.url()).href)
})

test('a socket the server closes stays closed until the next page load', async ({ page, request }) => {
  await signInByStorage(page, request)
  const connects = watchConnects(page)
  await page.goto(appUrl('/pages/order/index'))
  await expect.poll(() => connects.length).toBe(1)
  await waitForRequest(request, 'manage/kefu/bind/clerk')

  const closed = await request.post('/__local/socket', { data: { close: true } })
  expect(await closed.json()).toMatchObject({ closed: 1 })
  await page.waitForTimeout(1000)
  expect(connects).toHaveLength(1)

  await page.reload()
  await expect.poll(() => connects.length).toBe(2)
  await expect.poll(async () => {
    const r = await request.get('/__local/log')
    const log = (await r.json()) as Array<{ path: string; query: Record<string, string> }>
    return log.filter((e) => e.path === 'manage/kefu/bind/clerk').map((e) => e.query.client_id)
  }).toEqual(connects)
})
