/*
 * Tests link following and the small host actions against a real router on memory history.
 * Navigation keeps its router and its WeChat handlers in module variables, and reads the page and
 * the app shell through replaceable ports, so each test starts from a fresh set of them. Links
 * that leave the app show up in `assigned`, while links that stay inside show up in the router's
 * current route; many tests check both, to prove that one path was taken and the other was not.
 * The user agent decides which host branch runs.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import {
  closeApp,
  getUrl,
  isMenuActive,
  jsTel,
  jsUrl,
  routerGo,
  setNavigationHosts,
  setRouter,
  setWXTitle,
} from './navigation'
import { appValues } from './app-values'
import { setPagePort, type PagePort } from '../platform/page'
import { setShellPort, type AppShellPort } from '../platform/app-shell'
import { createStandInShell, setUserAgent, settle } from '@/test'

/**
 * Names both an iPhone and MicroMessenger, so the same text serves the tests of the WeChat branch
 * and those of the iOS branch.
 */
const WECHAT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) MicroMessenger/8.0'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14) Mobile Safari'
const SHELL = 'Mozilla/5.0 (Linux; Android 14) MZORVANDELT'

const Screen = defineComponent({ render: () => null })

let router: Router
let assigned: string[]
let href: string
let restorePage: PagePort

// Runs before each test with Android as the host, so a test that needs WeChat or the shell has to
// set its own user agent. The router is already at `/` before it is handed over; a test that still
// finds `/` afterwards has therefore shown that its link opened nothing.
beforeEach(async () => {
  setUserAgent(ANDROID)
  appValues.uniacid = '7'
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Screen },
      { path: '/pages/goods/index', component: Screen },
      { path: '/pages/order/detail', component: Screen },
      { path: '/pages/shop/select', component: Screen },
      { path: '/pages/broken', component: () => Promise.reject(new Error('chunk failed')) },
    ],
  })
  await router.push('/')
  setRouter(router)
  assigned = []
  href = 'https://shop.example.com/addons/m/template/manager/index.html#/pages/goods/index?i=7'
  // `setPagePort` returns the port it replaces, which is kept here so that `afterEach` can put it
  // back.
  restorePage = setPagePort({
    href: () => href,
    assign: (a) => void assigned.push(a),
    reload: () => undefined,
  })
  // Drops handlers an earlier test registered; the module would otherwise keep them and the test
  // without a registered wrapper would prove nothing.
  setNavigationHosts({})
})

afterEach(() => {
  setPagePort(restorePage)
  setRouter(null)
})

describe('getUrl', () => {
  // The query is merged in a fixed order: the path's own values, then the given ones, then the
  // tenant. So `type=1` in the path gives way to the number 2, `id` stays the text '5', and an `i`
  // of 3 is replaced by '7'.
  it.each([
    ['an empty path', { path: '' }, undefined],
    ['no options', null, undefined],
    [
      'a path without query',
      { path: '/pages/shop/select' },
      { path: '/pages/shop/select', query: { i: '7' } },
    ],
    [
      'a path without a leading slash',
      { path: 'pages/goods/index' },
      { path: '/pages/goods/index', query: { i: '7' } },
    ],
    ['a path text', '/pages/auth/login', { path: '/pages/auth/login', query: { i: '7' } }],
    [
      'a path with its own query',
      { path: '/pages/order/detail?id=5&type=1', query: { type: 2 } },
      { path: '/pages/order/detail', query: { id: '5', type: 2, i: '7' } },
    ],
    [
      'a query carrying another tenant',
      { path: '/pages/a', query: { i: 3, x: 1 } },
      { path: '/pages/a', query: { i: '7', x: 1 } },
    ],
  ])('%s', (_, target, expected) => {
    expect(getUrl(target)).toEqual(expected)
  })
})

describe('jsUrl: route paths', () => {
  // A link that already names its tenant keeps it: with `?i=3` the query is appended to the link
  // as text and the app's own 7 is not added. A link without `i` goes through `getUrl`, which puts
  // `i=7` last. A query that is not a plain object counts as empty.
  it.each([
    ['pages/goods/index', undefined, undefined, '/pages/goods/index?i=7'],
    ['/pages/order/detail', { id: 5 }, 'replace', '/pages/order/detail?id=5&i=7'],
    ['/pages/order/detail?id=5', undefined, undefined, '/pages/order/detail?id=5&i=7'],
    ['/pages/order/detail?i=3', { id: 5 }, undefined, '/pages/order/detail?i=3&id=5'],
    ['/pages/order/detail?i=3', {}, undefined, '/pages/order/detail?i=3'],
    ['pages/order/detail?i=3&x=1', { id: 5 }, undefined, '/pages/order/detail?i=3&x=1&id=5'],
    ['/pages/order/detail', 'not a record', undefined, '/pages/order/detail?i=7'],
  ])('%s with %j opens %s', async (link, query, mode, expected) => {
    jsUrl(link, query, mode)
    // `jsUrl` returns nothing and leaves the navigation running, so the route can be compared only
    // after waiting.
    await settle()
    expect(router.currentRoute.value.fullPath).toBe(expected)
    expect(assigned).toEqual([])
  })

  // Without encoding, the `&` and `=` in the value would split it into a second parameter; encoded
  // twice, it would come back with percent signs, because the router decodes once.
  it('encodes each appended value once', async () => {
    jsUrl('/pages/order/detail?i=3', { q: 'a&b=c 中' })
    await settle()
    expect(router.currentRoute.value.query).toEqual({ i: '3', q: 'a&b=c 中' })
  })

  it.each([
    ['replace', 'replace'],
    ['push', 'push'],
    ['sideways', 'push'],
    [undefined, 'push'],
  ] as const)('mode %s opens by %s', async (mode, how) => {
    // The spies are set after the setup's own push to `/`, so the counts cover only what `jsUrl`
    // does.
    const push = vi.spyOn(router, 'push')
    const replace = vi.spyOn(router, 'replace')
    jsUrl('/pages/goods/index', {}, mode)
    await settle()
    expect((how === 'push' ? push : replace).mock.calls.length).toBe(1)
    expect((how === 'push' ? replace : push).mock.calls.length).toBe(0)
  })

  it('keeps the current screen when a screen cannot load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await router.push('/pages/goods/index')
    // Typed as a plain string because `jsUrl` checks a literal path against the route table at
    // compile time, and this path exists only in this test's router.
    const broken: string = '/pages/broken'
    jsUrl(broken)
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/goods/index')
  })
})

describe('jsUrl: other links', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['webview:https://example.com/page', 'https://example.com/page'],
    ['tel:13812345678', 'tel:13812345678'],
  ])('%s becomes the page address', (link, expected) => {
    jsUrl(link)
    expect(assigned).toEqual([expected])
  })

  // These links fall out at different steps. The scheme tests are case-sensitive, so `HTTP:`
  // matches none of them; the text after `webview:` has to be a web address itself; `wx:` is
  // followed only by `scanCode`. `close` is recognised, but does nothing under the Android user
  // agent.
  it.each([
    [''],
    [null],
    [42],
    ['close'],
    ['mailto:a@example.com'],
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['webview:javascript:alert(1)'],
    ['webview:data:text/html,x'],
    ['webview:/pages/goods/index'],
    ['http://'],
    ['HTTP://example.com'],
    ['wx:other'],
    // Read as another site's address by a browser, yet neither a web address nor a route.
    [' https://evil.example/'],
    ['\thttps://evil.example/'],
    ['\u0000https://evil.example/'],
    [' /pages/order/index'],
    ['//evil.example/'],
    ['/\\evil.example/'],
    ['\\\\evil.example/'],
  ])('%j does nothing', async (link) => {
    const close = vi.fn()
    const scan = vi.fn()
    // Both handlers are registered, so a count of zero means the link was ignored and not merely
    // that nobody was listening.
    setNavigationHosts({ closeWindow: close, scanCode: scan })
    jsUrl(link)
    await settle()
    expect(assigned).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(close).not.toHaveBeenCalled()
    expect(scan).not.toHaveBeenCalled()
  })

  it('closes the window through the page SDK only in WeChat', () => {
    const close = vi.fn()
    setNavigationHosts({ closeWindow: close })
    jsUrl('close')
    expect(close).not.toHaveBeenCalled()
    setUserAgent(WECHAT)
    jsUrl('close')
    expect(close).toHaveBeenCalledTimes(1)
  })

  // Unlike `close`, scanning does not depend on the user agent: the handler runs here under the
  // Android one.
  it('asks the page SDK to scan', () => {
    const scan = vi.fn()
    setNavigationHosts({ scanCode: scan })
    jsUrl('wx:scanCode')
    expect(scan).toHaveBeenCalledTimes(1)
  })

  it('does nothing for the page-SDK forms before the wrapper registered', () => {
    setUserAgent(WECHAT)
    expect(() => {
      jsUrl('close')
      jsUrl('wx:scanCode')
    }).not.toThrow()
  })
})

describe('routerGo', () => {
  // Undefined values are left out, booleans become text and objects become JSON. The number passes
  // through as it is, and the router turns it into '5'.
  it('opens a location with its query values as texts', async () => {
    await routerGo(
      { path: '/pages/order/detail', query: { id: 5, on: true, skip: undefined, f: { a: 1 } } },
      'push',
    )
    expect(router.currentRoute.value.query).toEqual({ id: '5', on: 'true', f: '{"a":1}' })
  })

  it('does nothing without a router or a location', async () => {
    await routerGo(undefined)
    // Clears only the module's reference; the test's own `router` still works and can be asked
    // where it stands.
    setRouter(null)
    await routerGo({ path: '/pages/goods/index' })
    expect(router.currentRoute.value.fullPath).toBe('/')
  })
})

describe('host actions', () => {
  it('dials through the page address', () => {
    jsTel('13812345678')
    expect(assigned).toEqual(['tel:13812345678'])
  })

  // A link is active when the page address contains it anywhere. The empty text needs its own
  // refusal, since every string contains it.
  it.each([
    ['/pages/goods/index', true],
    ['/pages/order/index', false],
    ['', false],
    [null, false],
  ])('menu link %j is active: %s', (link, expected) => {
    expect(isMenuActive(link)).toBe(expected)
  })

  describe('closeApp', () => {
    let restoreShell: AppShellPort
    const standIn = createStandInShell()
    beforeEach(() => {
      standIn.calls.length = 0
      restoreShell = setShellPort(standIn)
    })
    afterEach(() => void setShellPort(restoreShell))

    it.each([
      [SHELL, [{ op: 'closeApp', args: [{ silent: true }] }]],
      [ANDROID, []],
    ])('under %s', (ua, calls) => {
      setUserAgent(ua)
      expect(closeApp()).toBe(true)
      expect(standIn.calls).toEqual(calls)
    })
  })

  describe('setWXTitle', () => {
    it('sets the title without a frame on Android', () => {
      setWXTitle('商品列表')
      expect(document.title).toBe('商品列表')
      expect(document.querySelector('iframe')).toBeNull()
    })

    it('on iOS loads a hidden frame and removes it once loaded', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      setUserAgent(WECHAT)
      setWXTitle('订单详情')
      expect(document.title).toBe('订单详情')
      const frame = document.querySelector('iframe')
      expect(frame?.getAttribute('src')).toBe('/favicon.ico')
      expect(frame?.style.display).toBe('none')
      // Fires the load by hand, so that the removal can be checked at once without waiting for a
      // real one.
      frame?.dispatchEvent(new Event('load'))
      expect(document.querySelector('iframe')).toBeNull()
    })
  })
})
