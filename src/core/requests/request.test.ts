/*
 * Drives the request layer through a recorded platform and checks both ends: the address or body
 * that goes out, and what a reply does to storage, route, toasts and the promise. The tests share
 * module-level mocks and global state such as `localStorage`, `appValues` and the ports, which
 * `beforeEach` puts back to tenant 3 on the order list with a successful reply. They cover the
 * building of the address, the store id, the kinds of reply, and last the waiting for requests
 * still on their way.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { Router } from 'vue-router'
import { request, getFullUrl, getFormBody, initBaseParams, RequestFailure, whenRequestsSettle } from './request'
import { whenIdle } from '../app/idle'
import { appValues } from '../app/app-values'
import { setPagePort } from '../platform/page'
import { setShellPort } from '../platform/app-shell'
import {
  createStandInShell,
  fakePlatform,
  heldReply,
  recordingUi,
  setUserAgent,
  settle,
  testRouter,
  type Answer,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

/**
 * The two differ in the "MicroMessenger" mark; with it the address is expected to carry
 * `u=weixin`.
 */
const WECHAT = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0'
const PLAIN = 'Mozilla/5.0 (Linux; Android 14) Mobile Safari'

let platform: FakePlatform
/**
 * Reads `platform` at each call, because `beforeEach` puts a new one there for every test.
 */
const sent = () => platform.sent

/** Every request gets this answer from now on. */
function reply(answer: Answer): void {
  platform.on('*', answer)
}
// Also errnos the reply type rules out, as a broken server might send them.
const envelope = (message: { errno: unknown; message: unknown }, global?: Record<string, unknown>): Answer =>
  ({ ...message, global }) as Answer

/**
 * Pairs in a list, not an object, so that the order and any repeated key can be checked.
 */
function query(url: string): Array<[string, string]> {
  return [...new URLSearchParams(url.slice(url.indexOf('?') + 1)).entries()]
}

let ui: RecordingUi
let router: Router
const clear = vi.fn()
const assign = vi.fn()
const START = '/pages/order/index?i=3'
/** Where the request layer sent the clerk, once its navigation has run. */
async function shown(): Promise<string> {
  // Navigation runs after the request has ended, so the route is read only once pending work has
  // settled.
  await settle()
  return router.currentRoute.value.fullPath
}

beforeEach(async () => {
  router = await testRouter(['/pages/order/index', '/pages/shop/select', '/pages/auth/login'], START)
  localStorage.clear()
  setUserAgent(PLAIN)
  platform = fakePlatform()
  reply(envelope({ errno: 0, message: { ok: 1 } }))
  ui = recordingUi()
  // Hands out `clear` as the function that removes the loading toast, so tests can see whether it
  // was called.
  ui.loading.mockReturnValue(clear)
  clear.mockReset()
  assign.mockReset()
  setPagePort({ href: () => 'https://shop.example/addons/x/#/pages/order/index?i=3', assign, reload: vi.fn() })
  // The tenant id comes from `i=3` behind the "#" of this address and opens each query built
  // below.
  initBaseParams('https://shop.example/addons/x/#/pages/order/index?i=3')
  appValues.siteRoot = 'https://shop.example'
})

describe('the endpoint address', () => {
  it('carries every pair in order, each value encoded', async () => {
    setUserAgent(WECHAT)
    localStorage.setItem('__sid', '12')
    localStorage.setItem('ilanguage', 'zh-HK')
    localStorage.setItem('clerkInfo', JSON.stringify({ token: 'a&b=c' }))
    // The four words of the path become `ctrl`, `ac`, `op` and `ta`. In an address the nested
    // `filter` goes out as JSON text, whereas a POST body spells it with bracket keys.
    await request({ url: 'manage/order/takeout/list', data: { page: 1, filter: { status: '1' } } })
    expect(query(sent()[0].address)).toEqual([
      ['i', '3'], ['m', 'qx5_tovix'], ['c', 'entry'], ['do', 'mobile'], ['ilanguage', 'zh-HK'],
      ['ctrl', 'manage'], ['ac', 'order'], ['op', 'takeout'], ['ta', 'list'], ['sid', '12'],
      ['token', 'a&b=c'], ['from', 'vue'], ['u', 'weixin'], ['page', '1'], ['filter', '{"status":"1"}'],
    ])
    // The pairs above were decoded while being read, so the raw text is compared too: the token
    // `a&b=c` must leave as `a%26b%3Dc`, or it would split into two pairs.
    expect(sent()[0].address).toBe(
      '?i=3&m=qx5_tovix&c=entry&do=mobile&ilanguage=zh-HK&ctrl=manage&ac=order&op=takeout&ta=list' +
        '&sid=12&token=a%26b%3Dc&from=vue&u=weixin&page=1&filter=%7B%22status%22%3A%221%22%7D',
    )
    expect(sent()[0].headers.get('Content-Type')).toBe(
      'application/x-www-form-urlencoded;charset=utf-8',
    )
  })

  it.each([
    ['system/common/jssdk', ['system', 'common', 'jssdk', undefined]],
    ['a/b/c/d/e', ['a', 'b', 'c', 'd']],
  ])('maps the words of %s onto ctrl, ac, op, ta', (path, words) => {
    const q = new URLSearchParams(getFullUrl(path).split('?')[1])
    // A word the path lacks leaves its key out of the address, and a fifth word is dropped. `get`
    // gives null for a missing key, turned into undefined to match the table.
    expect(['ctrl', 'ac', 'op', 'ta'].map((k) => q.get(k) ?? undefined)).toEqual(words)
    // Storage was cleared before the test, and a value that is not stored gets no key at all.
    expect(q.has('ilanguage') || q.has('token')).toBe(false)
  })

  it('builds the bare upload address for a raw query', () => {
    // The pattern leaves no room between `i=3` and the raw query, so none of the usual pairs such
    // as `m` or `do` may slip in.
    expect(getFullUrl('c=utility&a=file&do=upload&type=image&thumb=1')).toMatch(
      /\?i=3&c=utility&a=file&do=upload&type=image&thumb=1$/,
    )
  })

  it('sends an empty path to the bare endpoint with the store id', async () => {
    localStorage.setItem('__sid', '4')
    await request({ url: '' })
    expect(sent()[0].address).toMatch(/\?i=3&sid=4$/)
  })

  it('reads tenant 1 and "zh-cn" when the page address has neither; a stored currency key wins', () => {
    localStorage.setItem('DollarType', 'RM')
    initBaseParams('https://shop.example/#/pages/order/index?lang=en')
    expect([appValues.uniacid, appValues.lang, appValues.DollarType]).toEqual([1, 'en', 'RM'])
    // Without this the stored "RM" would win again and hide the fallback.
    localStorage.clear()
    initBaseParams('https://shop.example/#/')
    expect([appValues.uniacid, appValues.lang, appValues.DollarType]).toEqual([1, 'zh-cn', 'zh-cn'])
  })
})

describe('the store-id rule', () => {
  it('sends "null" for a nosid request with no store kept, and opens nothing', async () => {
    await request({ url: 'manage/auth/login', data: { nosid: 1 } })
    // `getAll` shows that the text "null" is sent exactly once, and that the `nosid` request does
    // not simply go without a `sid`.
    expect(new URLSearchParams(sent()[0].address.split('?')[1]).getAll('sid')).toEqual(['null'])
    expect(await shown()).toBe(START)
  })

  it('still sends without a store, and opens store selection', async () => {
    await request({ url: 'manage/order/takeout/list' })
    // Unlike the `nosid` case the key is missing altogether, and the request still goes out while
    // the clerk is taken to store selection.
    expect(sent()[0].address).not.toContain('sid=')
    expect(await shown()).toBe('/pages/shop/select?i=3')
  })

  it.each([
    [7, '7'],
    ['5', '5'],
    [0, '5'],
  ])('data sid %s with store 5 kept leaves %s current', async (sid, kept) => {
    localStorage.setItem('__sid', '5')
    await request({ url: 'manage/order/takeout/detail', data: { sid } })
    // A store id in the data becomes the kept one: 7 replaces 5. A 0 names no store, so 5 stays in
    // storage and is also what the address carries.
    expect(localStorage.getItem('__sid')).toBe(kept)
    expect(new URLSearchParams(sent()[0].address.split('?')[1]).get('sid')).toBe(kept)
  })
})

describe('replies', () => {
  // Runs after the outer `beforeEach` has cleared storage. With a store kept, no request here
  // opens store selection, so a route change comes from the reply alone.
  beforeEach(() => localStorage.setItem('__sid', '1'))

  it('sends a POST body with bracket keys', async () => {
    await request({ url: 'manage/goods/index/post', method: 'post', data: { a: { b: [1, 2] }, c: 'x y', d: null } })
    // `d` is null and is left out. `decodeURIComponent` does not turn "+" into a space, so reading
    // "x y" also shows that the space was sent as %20.
    expect(decodeURIComponent(String(sent()[0].body))).toBe('a[b][0]=1&a[b][1]=2&c=x y')
  })

  // The platform reads these keys back as PHP does: ids stay keys, lists keep their indices.
  it.each([
    [{ part: { 107: { n: 2, money: '1.50' } } }, 'part[107][n]=2&part[107][money]=1.50'],
    [{ list: [{ id: 1 }, { id: 2, v: undefined }] }, 'list[0][id]=1&list[1][id]=2'],
    [{ e: '', f: true, g: false, h: 0, n: null }, 'e=&f=true&g=false&h=0'],
    [{ deep: { a: { b: { c: [[1], [2]] } } } }, 'deep[a][b][c][0][0]=1&deep[a][b][c][1][0]=2'],
    [{ reason: '理由 & = ? +%' }, 'reason=%E7%90%86%E7%94%B1%20%26%20%3D%20%3F%20%2B%25'],
  ])('form-encodes %j with bracket keys', (data, body) => {
    // Keys decoded for reading; values stay encoded so "&" and "=" inside them show.
    const readable = getFormBody(data)
      .split('&')
      .map((pair) => pair.replace(/^[^=]*/, (key) => decodeURIComponent(key)))
      .join('&')
    // Null and undefined drop their pair, while an empty text, false and 0 are real values and are
    // sent.
    expect(readable).toBe(body)
  })

  it('signs out on 41009 as a number, keeping the store and removing shell copies inside the shell', async () => {
    const stand = createStandInShell({ prefs: { clerkInfo: '{}', sid: '1' } })
    // `setShellPort` gives back the port it replaces, which the end of the test puts in place
    // again.
    const prev = setShellPort(stand)
    // The added word is what marks the page as running inside the shell; the next test leaves it
    // out.
    setUserAgent(`${PLAIN} MZORVANDELT`)
    localStorage.setItem('clerkInfo', JSON.stringify({ token: 't' }))
    // The reply's global block is still applied while signing out: the currency is stored, but a
    // footer menu with no entries is not.
    reply(envelope({ errno: 41009, message: '请先登录' }, { DollarType: 'HKD', menufooter: { data: [] } }))
    // Turns the rejection into a value, so that its class and the envelope it carries can both be
    // checked.
    const failure = await request({ url: 'manage/home/index' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect((failure as RequestFailure).envelopeMessage).toEqual({ errno: 41009, message: '请先登录' })
    expect(localStorage.getItem('clerkInfo')).toBeNull()
    expect(localStorage.getItem('__sid')).toBe('1')
    expect(localStorage.getItem('DollarType')).toBe('HKD')
    expect(localStorage.getItem('immenufooter')).toBeNull()
    // Both shell copies go, the store id among them, although the page's own `__sid` stays.
    expect([...stand.prefs.keys()]).toEqual([])
    // Opened over the screen, which a step back returns to.
    expect(await shown()).toBe('/pages/auth/login?i=3')
    router.back()
    expect(await shown()).toBe(START)
    setShellPort(prev)
  })

  it('keeps the shell copies outside the shell', async () => {
    const stand = createStandInShell({ prefs: { clerkInfo: '{}' } })
    const prev = setShellPort(stand)
    // The code comes as text here and as a number in the test before.
    reply(envelope({ errno: '41009', message: '' }))
    await request({ url: 'manage/home/index' }).catch(() => undefined)
    // The user agent carries no shell mark, so the copy must survive even though a shell port is
    // set.
    expect(stand.prefs.has('clerkInfo')).toBe(true)
    setShellPort(prev)
  })

  it.each([
    ['https://pay.example/return?x=1', true],
    ['javascript:alert(1)', false],
    ['/relative', false],
  ])('41100 to %s changes the page address: %s', async (url, moved) => {
    reply(envelope({ errno: 41100, message: { url } }))
    // The promise rejects whether or not the page moves, so a caller never takes a redirect for a
    // result.
    await expect(request({ url: 'manage/home/index' })).rejects.toBeInstanceOf(RequestFailure)
    expect(assign.mock.calls.length).toBe(moved ? 1 : 0)
  })

  it.each([undefined, 0, '', false, null, 1, 'x'])('completes with the reply for errno %j', async (errno) => {
    reply(envelope({ errno, message: 'm' }))
    // Apart from the two codes above, even a failing errno such as 1 fulfils the promise. Callers
    // must look at the errno themselves, as `pay` does with `errnoKind`.
    const { data } = await request({ url: 'manage/home/index' })
    expect(data.message).toEqual({ errno, message: 'm' })
    expect(await shown()).toBe(START)
  })

  it('stores the global block of other replies, IN_MALL 0 when absent', async () => {
    const global = { system: { attachurl: 'https://cdn/' }, menufooter: { data: [1] }, gconfig: { app_audit_status: 1 } }
    reply(envelope({ errno: 1, message: 'x' }, global))
    // The reply is a failure (errno 1), yet its global block is stored all the same.
    const { data } = await request({ url: 'manage/home/index' })
    expect(data.message.errno).toBe(1)
    // A missing key becomes an empty text, which `JSON.parse` refuses, so the test fails instead
    // of passing by chance.
    expect(JSON.parse(localStorage.getItem('system') ?? '')).toEqual({ attachurl: 'https://cdn/' })
    expect(appValues.immenufooter).toEqual({ data: [1] })
    // Storage holds texts, so the number 1 reads back as "1".
    expect(localStorage.getItem('app_audit_status')).toBe('1')
    expect(localStorage.getItem('IN_MALL')).toBe('0')
  })

  // The last column says whether the network toast is due. The codes 41009 and 41100 are answers
  // and stay quiet, but a failing status counts as no answer even when its body is a good
  // envelope.
  it.each<[string, Answer, boolean]>([
    ['success', envelope({ errno: 0, message: 1 }), false],
    ['failure code', envelope({ errno: 1, message: 'no' }), false],
    ['41009', envelope({ errno: 41009, message: 'no' }), false],
    ['41100', envelope({ errno: 41100, message: { url: 'https://a.example/' } }), false],
    ['transport failure', 'transport', true],
    ['failing status', new Response('oops', { status: 500 }), true],
    ['failing status with an envelope', new Response('{"message":{"errno":0,"message":1}}', { status: 502 }), true],
    ['body that is not JSON', new Response('<html>', { status: 200 }), true],
    ['body without message', new Response('{"x":1}', { status: 200 }), true],
    ['body whose message is a text', new Response('{"message":"x"}', { status: 200 }), true],
  ])('clears the loading toast on %s; a request without a usable reply says so once', async (_name, r, told) => {
    reply(r)
    // Some rows reject and others fulfil; the toasts are what is compared, so the outcome is
    // dropped.
    await request({ url: 'manage/home/index', showLoading: true }).catch(() => undefined)
    expect(ui.loading.mock.calls[0][0]).toBe('加载中')
    expect(clear).toHaveBeenCalled()
    // Comparing the whole list of calls also catches a message shown twice.
    expect(ui.toast.mock.calls).toEqual(told ? [['网络异常，请稍后重试']] : [])
  })

  it.each<[string, Answer]>([
    ['transport failure', 'transport'],
    ['body without message', new Response('{"x":1}', { status: 200 })],
  ])('a silent request fails on a %s without a toast', async (_name, r) => {
    reply(r)
    // `silent` takes away the toast, not the failure: the caller still gets the rejection and must
    // handle it.
    await expect(request({ url: 'system/common/map/suggestion', silent: true })).rejects.toBeInstanceOf(RequestFailure)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('sends nothing without a tenant or site root', async () => {
    appValues.siteRoot = ''
    const settled = vi.fn()
    // The promise is expected to stay pending, so awaiting it would hang the test. The same mock
    // is given for both outcomes and must remain uncalled.
    void request({ url: 'manage/home/index' }).then(settled, settled)
    await settle()
    expect(sent()).toEqual([])
    expect(settled).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('公众号id参数错误', 1500)
  })
})

describe('waiting for the requests on their way', () => {
  it('runs at once when nothing is on its way', () => {
    const fn = vi.fn()
    whenRequestsSettle(fn)
    // Checked with no `await` in between: with nothing pending the callback runs within the call
    // itself.
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Answer]>([
    ['answered', envelope({ errno: 0, message: {} })],
    ['refused', envelope({ errno: 1, message: 'no' })],
    ['lost', 'transport'],
  ])('runs once the last request is %s, not before', async (_outcome, last) => {
    // Both replies are held back before the requests start, which lets the test choose the order
    // in which they end.
    const [heldA, heldB] = [heldReply('manage/a'), heldReply('manage/b')]
    // The rejection is caught at once, because a request may be lost in one of the rows and would
    // otherwise go unhandled.
    const a = request({ url: 'manage/a' }).catch(() => undefined)
    const b = request({ url: 'manage/b' }).catch(() => undefined)
    const fn = vi.fn()
    whenRequestsSettle(fn)
    await heldA.release(envelope({ errno: 0, message: {} }))
    await a
    // One of two has ended, so one is still counted as on its way and the callback must wait.
    expect(fn).not.toHaveBeenCalled()
    await heldB.release(last)
    await b
    // A lost request ends the wait just as an answered one does; otherwise one cut connection
    // would block the callback for good.
    expect(fn).toHaveBeenCalledTimes(1)
    // Later requests do not run it again.
    await request({ url: 'manage/c' })
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('puts an idle task off until the requests are answered, then to idle time', async () => {
    const held = heldReply('manage/a')
    const answered = request({ url: 'manage/a' })
    const idle = vi.fn<(fn: () => void) => void>()
    const task = vi.fn()
    // The idle scheduler is passed in as a mock, so the test decides when idle time comes.
    whenIdle(task, { idle })
    await settle()
    // Makes sure the request has really gone out; if it had not, the next check would prove
    // nothing.
    expect(held.request).toBeDefined()
    expect(idle).not.toHaveBeenCalled()
    await held.release(envelope({ errno: 0, message: {} }))
    await answered
    expect(idle).toHaveBeenCalledTimes(1)
    // The end of the requests only hands the task to the scheduler; it does not run it.
    expect(task).not.toHaveBeenCalled()
    // Plays the part of idle time by calling the function the scheduler was given.
    idle.mock.calls[0][0]()
    expect(task).toHaveBeenCalledTimes(1)
  })
})
