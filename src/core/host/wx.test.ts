/*
 * Checks the `wx` wrapper together with the navigation and location helpers that reach the WeChat
 * page SDK through it. A recording SDK logs the operations called on it and lets a test fire
 * readiness or an error by hand, while a fake platform answers the signature request. Work asked
 * for before readiness has to wait, then either run on the SDK or, once the SDK proves unusable,
 * take its fallback or be dropped. The order of `wx.init`, `fireReady` and the calls under test is
 * therefore what most cases turn on.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { wx, resetWx } from './wx'
import { request, initBaseParams } from '../requests/request'
import { jsUrl, jsPreviewImage } from '../app/navigation'
import { getLocation, jsLocation } from './location'
import { setPagePort } from '../platform/page'
import { setWechatSdkPort } from '../platform/wechat-sdk'
import { setWebMapPort } from '../platform/web-map'
import {
  createStandInMap,
  createStandInSdk,
  type StandInSdk,
  WECHAT_UA,
  fakePlatform,
  ok,
  recordingUi,
  setUserAgent,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

/**
 * Has a query but no fragment, so the signing cases can append fragments to it and expect exactly
 * this address back.
 */
const PAGE = 'https://shop.example/addons/qx5_tovix/template/manager/index.html?i=2&lang=en'

let sdk: StandInSdk
let platform: FakePlatform
let ui: RecordingUi

/**
 * Gives the first argument of each call to one SDK operation, in call order; an empty list means
 * it was not called.
 */
const ops = (name: string) => sdk.calls.filter((c) => c.op === name).map((c) => c.args[0])
const sentQuery = (n = 0) => platform.sent[n].query

function setPage(href: string): void {
  setPagePort({ href: () => href, assign: vi.fn(), reload: vi.fn() })
}

const signature = {
  jssdkconfig: { appId: 'wx123', timestamp: '1700000000', nonceStr: 'n0nce', signature: 'abc' },
}

beforeEach(() => {
  // `wx` is one object shared by the whole module, so readiness or waiting work left by one test
  // would otherwise reach the next.
  resetWx()
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  setUserAgent(WECHAT_UA)
  sdk = createStandInSdk()
  setWechatSdkPort(sdk.port)
  ui = recordingUi()
  setPage(`${PAGE}#/pages/order/detail?id=3&i=2`)
  platform = fakePlatform()
  // Answers any request with the signature by default. Tests that need a refusal, a transport
  // failure or a debug flag register another reply before `wx.init`.
  platform.on('*', ok(signature))
  initBaseParams(PAGE)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('init', () => {
  it.each([
    ['a route with its own query in the fragment', `${PAGE}#/pages/order/detail?id=3&i=2`, PAGE],
    ['no fragment', PAGE, PAGE],
    ['an empty fragment', `${PAGE}#`, PAGE],
  ])('signs the page address without its fragment: %s', async (_, href, expected) => {
    // WeChat checks the signature against the page address up to the `#`. The query must stay, and
    // even a bare trailing `#` has to go.
    setPage(href)
    await wx.init()
    expect(sentQuery().url).toBe(expected)
    expect(sentQuery().sid).toBe('1')
  })

  it('configures the SDK with the signature and an integer timestamp', async () => {
    await wx.init()
    // Pins the order as well: the ready hook is registered before `config` is called, and the
    // error hook after it.
    expect(sdk.calls.map((c) => c.op)).toEqual(['ready', 'config', 'error'])
    expect(ops('config')).toEqual([
      {
        debug: false,
        appId: 'wx123',
        timestamp: 1700000000,
        nonceStr: 'n0nce',
        signature: 'abc',
        jsApiList: expect.any(Array),
      },
    ])
  })

  it('asks in its configuration for every operation the client calls', async () => {
    await wx.init()
    const [{ jsApiList }] = ops('config') as Array<{ jsApiList: string[] }>
    sdk.fireReady()
    // Forgets the set-up calls, so that what follows collects only the operations the client
    // triggers itself. The list of requested operations was read from the `config` call just
    // before.
    sdk.calls.length = 0
    wx.share({ title: 'shared' })
    jsUrl('wx:scanCode')
    jsUrl('close')
    jsPreviewImage(['https://a/1.png'], 0)
    getLocation({ successLocation: vi.fn() })
    jsLocation({ lat: 22.5, lng: 113.9, name: '骑手' })
    // `ready` is the SDK's own hook, which needs no asking.
    const called = [...new Set(sdk.calls.map((c) => c.op))].filter((op) => op !== 'ready')
    // Sharing accounts for two operations, and scanning, closing, previewing, locating and opening
    // the map for one each. Without this count, an operation that was silently skipped would let
    // the subset check below pass.
    expect(called).toHaveLength(7)
    expect(called.filter((op) => !jsApiList.includes(op))).toEqual([])
  })

  it('reports an errno reply on the console only, and never becomes ready', async () => {
    platform.on('*', { errno: 1, message: '签名失败' })
    await wx.init()
    expect(console.log).toHaveBeenNthCalledWith(1, '配置错误, 初始化微信JS接口失败:')
    expect(console.log).toHaveBeenNthCalledWith(2, '签名失败')
    expect(ui.alert).not.toHaveBeenCalled()
    wx.share({ title: 'late' })
    sdk.fireReady()
    // Even a later share and a ready report leave the SDK untouched, since a refused signature
    // means it is never configured.
    expect(sdk.calls).toEqual([])
    expect(wx.isReady()).toBe(false)
  })

  it('stays not ready, showing nothing, when the request fails', async () => {
    platform.on('*', 'transport')
    // A failed request must not reject `init`, so a caller can await it without handling an error.
    await expect(wx.init()).resolves.toBeUndefined()
    expect(sdk.calls).toEqual([])
    expect(ui.alert).not.toHaveBeenCalled()
  })

  // The last column is the number of alerts expected. An absent flag and an empty string both
  // count as off, while the console line is expected in all three cases.
  it.each([
    ['on', true, 1],
    ['absent', undefined, 0],
    ['empty', '', 0],
  ])('reports an SDK error, in an alert only when debug is %s', async (_, debug, alerts) => {
    platform.on('*', ok({ jssdkconfig: { ...signature.jssdkconfig, debug } }))
    await wx.init()
    sdk.fireError({ errMsg: 'config:invalid signature' })
    expect(ui.alert).toHaveBeenCalledTimes(alerts)
    if (alerts) expect(ui.alert).toHaveBeenCalledWith('{"errMsg":"config:invalid signature"}')
    expect(console.log).toHaveBeenCalledWith('微信JSSDK初始化失败', { errMsg: 'config:invalid signature' })
  })
})

describe('ready and share', () => {
  it('runs queued work at readiness in order, and later work at once', async () => {
    const order: string[] = []
    wx.ready(() => order.push('a'))
    await wx.init()
    // 'a' was queued before `init` and 'b' after it, yet both wait for readiness and keep their
    // order. 'c' comes later and runs before `ready` returns.
    wx.ready(() => order.push('b'))
    expect(order).toEqual([])
    sdk.fireReady()
    expect(order).toEqual(['a', 'b'])
    wx.ready(() => order.push('c'))
    expect(order).toEqual(['a', 'b', 'c'])
  })

  it('applies share blocks that came with replies before readiness, in arrival order', async () => {
    const share = (title: string, autoinit: unknown) => ({
      title,
      link: `https://shop.example/${title}`,
      imgUrl: 'https://shop.example/a.png',
      desc: `about ${title}`,
      autoinit,
    })
    // The replies are used up in order: the first answers the signature request of `init`, the
    // other two the home requests. An `autoinit` of 1 or '1' applies the block and 0 skips it, so
    // 'ignored' must not show up.
    platform.next(
      '*',
      { errno: 0, message: signature, global: { share: share('first', 1) } },
      { errno: 0, message: {}, global: { share: share('ignored', 0) } },
      { errno: 0, message: {}, global: { share: share('second', '1') } },
    )
    await wx.init()
    await request({ url: 'manage/home/index' })
    await request({ url: 'manage/home/index' })
    expect(ops('onMenuShareTimeline')).toEqual([])
    sdk.fireReady()
    expect(ops('onMenuShareTimeline')).toEqual([
      { title: 'first', link: 'https://shop.example/first', imgUrl: 'https://shop.example/a.png' },
      { title: 'second', link: 'https://shop.example/second', imgUrl: 'https://shop.example/a.png' },
    ])
    // The message share also carries the description, type and data address, which the timeline
    // share above leaves out.
    expect(ops('onMenuShareAppMessage').at(-1)).toEqual({
      title: 'second',
      link: 'https://shop.example/second',
      imgUrl: 'https://shop.example/a.png',
      desc: 'about second',
      type: 'link',
      dataUrl: '',
    })
  })
})

describe('host services for navigation', () => {
  it('opens the scanner, closes the window and previews pictures through the SDK once it is ready', async () => {
    await wx.init()
    // Asked for before readiness, the scan waits in the queue; the close and the preview below
    // come after it and go straight to the SDK.
    jsUrl('wx:scanCode')
    expect(ops('scanQRCode')).toEqual([])
    sdk.fireReady()
    jsUrl('close')
    jsPreviewImage(['https://a/1.png', 'https://a/2.png'], 1)
    expect(ops('scanQRCode')).toEqual([{ needResult: 0, scanType: ['qrCode', 'barCode'] }])
    expect(ops('closeWindow')).toHaveLength(1)
    // The SDK takes the current picture as an address, so index 1 has to arrive as the second URL.
    expect(ops('previewImage')).toEqual([{ current: 'https://a/2.png', urls: ['https://a/1.png', 'https://a/2.png'] }])
    expect(ui.previewImage).not.toHaveBeenCalled()
  })
})

describe('host services for location', () => {
  it('asks the SDK for the position once it is ready, and opens its map view', async () => {
    const successLocation = vi.fn()
    await wx.init()
    getLocation({ successLocation })
    expect(ops('getLocation')).toEqual([])
    sdk.fireReady()
    const [asked] = ops('getLocation') as Array<{ type: string; success: (p: unknown) => void }>
    expect(asked.type).toBe('gcj02')
    // Answers as the SDK would. `getLocation` repeats the latitude as `location_x` and the
    // longitude as `location_y`, and asks the server for nothing because no `successAddress` was
    // given.
    asked.success({ latitude: 22.54, longitude: 113.95 })
    expect(successLocation).toHaveBeenCalledWith({ lat: 22.54, lng: 113.95, location_x: 22.54, location_y: 113.95 })
    jsLocation({ lat: 22.5, lng: 113.9, name: '骑手' })
    // With no type given, `jsLocation` takes its 'wap' branch. Blank fields are left out of the
    // view, hence no `scale` or `address` key.
    expect(ops('openLocation')).toEqual([{ latitude: 22.5, longitude: 113.9, name: '骑手' }])
  })
})

describe('when the SDK cannot be used', () => {
  const picture = ['https://a/1.png', 'https://a/2.png']

  async function queueLocationAndPreview(): Promise<ReturnType<typeof vi.fn>> {
    // The web map reports a position of its own, so a result of 31.2 and 121.4 proves that the
    // fallback, not the SDK, answered.
    setWebMapPort(createStandInMap({ position: { lat: 31.2, lng: 121.4 } }))
    const successLocation = vi.fn()
    getLocation({ successLocation })
    jsPreviewImage(picture, 1)
    wx.share({ title: 'dropped' })
    return successLocation
  }

  it.each([
    ['the SDK reports a configuration error', async () => {
      await wx.init()
      sdk.fireError({ errMsg: 'config:invalid signature' })
    }],
    ['the server refuses the signature', async () => {
      platform.on('*', { errno: 1, message: '签名失败' })
      await wx.init()
    }],
    ["the SDK's code cannot be loaded", async () => {
      // Replaces the shared `sdk` as well, so the later `fireReady` and `ops` checks look at the
      // SDK that failed to load. The queued work is held by `wx`, not by the SDK, and survives the
      // exchange.
      sdk = createStandInSdk({}, new Error('chunk failed'))
      setWechatSdkPort(sdk.port)
      await wx.init()
    }],
  ])('queued work takes its fallback when %s; the rest is dropped with a log line', async (_, failing) => {
    const successLocation = await queueLocationAndPreview()
    await failing()
    // The fallback position comes through a dynamic import and several awaits, so it is not there
    // yet when `init` resolves.
    await vi.waitFor(() => expect(successLocation).toHaveBeenCalled())
    expect(successLocation).toHaveBeenCalledWith({ lat: 31.2, lng: 121.4, location_x: 31.2, location_y: 121.4 })
    expect(ui.previewImage).toHaveBeenCalledWith(picture, 1)
    expect(console.log).toHaveBeenCalledWith('微信JSSDK不可用, 已放弃:', 'share')
    // A ready report after the failure runs nothing, and later work goes the same way at once.
    sdk.fireReady()
    jsPreviewImage(picture, 0)
    // Index 0 instead of 1 tells this direct call apart from the queued preview checked above.
    expect(ui.previewImage).toHaveBeenLastCalledWith(picture, 0)
    expect(ops('getLocation')).toEqual([])
    expect(ops('previewImage')).toEqual([])
    expect(ops('onMenuShareTimeline')).toEqual([])
    expect(wx.isReady()).toBe(false)
  })

  it('loads no SDK code outside WeChat and keeps no work for it', async () => {
    setUserAgent('Mozilla/5.0 (Linux; Android 14) Mobile Safari')
    wx.share({ title: 'nowhere' })
    await wx.init()
    expect(sdk.port.loads).toBe(0)
    // The signature request still goes out in an ordinary browser; only loading the SDK and
    // queueing work for it are left out.
    expect(sentQuery().url).toBe(PAGE)
    sdk.fireReady()
    expect(sdk.calls).toEqual([])
  })
})
