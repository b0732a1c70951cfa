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

/** Drags one finger from one point to another in steps of about 10 px. */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  const steps = Math.max(1, Math.round(Math.hypot(to.x - from.x, to.y - from.y) / 10))
  await touch('touchStart', from.x, from.y)
  for (let n = 1; n <= steps; n++)
    await touch(
      'touchMove',
      from.x + ((to.x - from.x) * n) / steps,
      from.y + ((to.y - from.y) * n) / steps,
    )
  await touch('touchEnd', to.x, to.y)
  await cdp.detach()
}

/** Drags a finger down from `from` (px from the top), as far as a pull-to-refresh needs. */
export async function pullDown(page: Page, from = 300): Promise<void> {
  await fingerDrag(page, { x: 200, y: from }, { x: 200, y: from + 220 })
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
