import type { Page } from '@playwright/test'
import type { PlatformFixture } from './fixtures'

/** The app's address on the local platform, at a route. */
export const APP = '/addons/qx5_tovix/template/manager/index.html'
export const appUrl = (route = '/pages/order/index', query = 'i=1'): string =>
  `${APP}#${route}${query ? `?${query}` : ''}`

/** The clientIds the platform announced to the page over its sockets. */
export function watchConnects(page: Page): string[] {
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

/** An order as the platform holds it now, read through the detail endpoint. */
export async function platformOrder<T = Record<string, unknown>>(
  platform: PlatformFixture,
  id: number,
): Promise<T> {
  return (await platform.read<{ order: T }>('manage/order/takeout/detail', { id })).order
}

/** Drags a finger down from `from` (px from the top), as far as a pull-to-refresh needs. */
export async function pullDown(page: Page, from = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', from)
  for (let y = from + 10; y <= from + 220; y += 10) await touch('touchMove', y)
  await touch('touchEnd', from + 220)
  await cdp.detach()
}

/**
 * Resolves once the page has received the whole reply to the first API request
 * to `route` whose query pairs pass `match`, and has drawn a frame after it: a
 * reply held back with `platform.next({ delay })` has then been handled.
 */
export async function replyHandled(
  page: Page,
  route: string,
  match: (pairs: URLSearchParams) => boolean = () => true,
): Promise<void> {
  const words = route.split('/')
  const response = await page.waitForResponse((r) => {
    const url = new URL(r.url())
    if (!url.pathname.endsWith('/app/wxapp.php')) return false
    const q = url.searchParams
    const same = ['ctrl', 'ac', 'op', 'ta'].every(
      (key, n) => (q.get(key) ?? undefined) === words[n],
    )
    return same && match(q)
  })
  await response.finished()
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )
}
