import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** The app's address on the local platform, at a route. */
export const APP = '/addons/qx5_tovix/template/manager/index.html'
export const appUrl = (route = '/pages/order/index', query = 'i=1'): string =>
  `${APP}#${route}${query ? `?${query}` : ''}`

export interface LoggedRequest {
  method: string
  /** "ctrl/ac/op/ta" */
  path: string
  query: Record<string, string>
  data: Record<string, unknown>
  time: number
}

export async function resetPlatform(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__local/reset')
  expect(r.ok()).toBe(true)
}

export async function platformLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const r = await request.get('/__local/log')
  return (await r.json()) as LoggedRequest[]
}

/** Polls the platform's request log until a request to `path` shows up. */
export async function waitForRequest(
  request: APIRequestContext,
  path: string,
  match: (r: LoggedRequest) => boolean = () => true,
): Promise<LoggedRequest> {
  let found: LoggedRequest | undefined
  await expect
    .poll(async () => {
      found = (await platformLog(request)).find((r) => r.path === path && match(r))
      return found !== undefined
    })
    .toBe(true)
  return found as LoggedRequest
}

/** Forces the next reply to `route`. */
export async function forceNext(
  request: APIRequestContext,
  next: { route?: string; errno?: number | string; message?: unknown; global?: unknown; delay?: number; drop?: boolean },
): Promise<void> {
  const r = await request.post('/__local/next', { data: next })
  expect(r.ok()).toBe(true)
}

/** Signs in through the API and stores the record the way the sign-in screen does. */
export async function signInByStorage(
  page: Page,
  request: APIRequestContext,
  { mobile = '13800000001', password = 'demo1234', sid = '1' } = {},
): Promise<string> {
  const r = await request.post(
    '/app/wxapp.php?i=1&m=qx5_tovix&c=entry&do=mobile&ctrl=manage&ac=auth&op=login&sid=null&from=vue&u=wap',
    { form: { mobile, password, nosid: 1 } },
  )
  const body = (await r.json()) as { message: { errno: number; message: { clerk?: { token?: string } } } }
  const token = body.message.message.clerk?.token
  expect(token, 'the demo clerk signs in').toBeTruthy()
  await page.addInitScript(
    ([t, s]) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('clerkInfo', JSON.stringify({ token: t }))
        localStorage.setItem('__sid', s)
        sessionStorage.setItem('__seeded', '1')
      }
    },
    [token as string, sid],
  )
  return token as string
}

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
  request: APIRequestContext,
  token: string,
  id: number,
  sid = 1,
): Promise<T> {
  const r = await request.get(
    `/app/wxapp.php?i=1&m=qx5_tovix&c=entry&do=mobile&ctrl=manage&ac=order&op=takeout&ta=detail&sid=${sid}&token=${encodeURIComponent(token)}&from=vue&u=wap&id=${id}`,
  )
  const body = (await r.json()) as { message: { message: { order: T } } }
  return body.message.message.order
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
