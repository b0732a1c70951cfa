/*
 * Tests finding the user's position with its address, and showing a given place on a map. In
 * WeChat on a phone the position comes from the page SDK and the address from the server; in the
 * other cases, or once the SDK fails, the web map service gives both. The hosts, the page and the
 * map are replaced through their setters, so each case picks its path by user agent and stub
 * answers. `getLocation` reports through callbacks, hence the `settle` before its checks, whereas
 * `jsLocation` is checked right after the call.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

import {
  getLocation,
  jsLocation,
  setLocationHosts,
  trimAddress,
  type LocationHosts,
} from './location'
import { setPagePort } from '../platform/page'
import { mapSettings, setWebMapPort } from '../platform/web-map'
import {
  createStandInMap,
  fakePlatform,
  ok,
  recordingUi,
  settle,
  setUserAgent,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

const WECHAT_PHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) MicroMessenger/8.0'
/**
 * Also carries the MicroMessenger marker, so the marker alone must not choose the page SDK.
 */
const WECHAT_DESKTOP = 'Mozilla/5.0 (Windows NT 10.0) MicroMessenger/8.0 WindowsWechat'
const PHONE = 'Mozilla/5.0 (Linux; Android 14) Mobile Safari'

let ui: RecordingUi
let platform: FakePlatform
/**
 * Used both to register the server's answer and to check the route that was sent.
 */
const REGEO = 'system/common/map/regeo'
const assign = vi.fn()
const open = vi.fn()
let wx: Required<Pick<LocationHosts, 'wxGetLocation' | 'wxOpenLocation'>> & {
  answer: 'ok' | 'fail'
}

beforeEach(() => {
  setUserAgent(PHONE)
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  ui = recordingUi()
  assign.mockReset()
  setPagePort({ href: () => 'https://x/', assign, reload: vi.fn() })
  open.mockReset()
  vi.stubGlobal('open', open)
  vi.stubGlobal('alert', vi.fn())
  // The stub reads `wx.answer` when it is called, so a case can switch it to "fail" after this
  // set-up. Coordinates are given as texts to show that they are converted.
  wx = {
    answer: 'ok',
    wxGetLocation: vi.fn((o) =>
      wx.answer === 'ok' ? o.success({ latitude: '22.54', longitude: '113.95' }) : o.fail({}),
    ),
    wxOpenLocation: vi.fn(),
  }
  // Leaves shell navigation unset unless a case installs its own.
  setLocationHosts({ ...wx, gMapNavigation: undefined })
  mapSettings.mobilePage = 'https://m.map.example/marker'
})
// Takes away the `open` and `alert` stubs, which is why they are set again before each case.
afterEach(() => vi.unstubAllGlobals())

describe('getLocation', () => {
  it('asks the page SDK in WeChat on a phone and the server for the address', async () => {
    setUserAgent(WECHAT_PHONE)
    const map = createStandInMap()
    setWebMapPort(map)
    platform.on(REGEO, ok({ address: '科技园', location_x: '22.54' }))
    const successLocation = vi.fn()
    const successAddress = vi.fn()
    getLocation({ successLocation, successAddress })
    await settle()
    expect(vi.mocked(wx.wxGetLocation).mock.calls[0][0].type).toBe('gcj02')
    // The texts arrive as numbers, under both pairs of names: `location_x` is the latitude and
    // `location_y` the longitude.
    expect(successLocation).toHaveBeenCalledWith({
      lat: 22.54,
      lng: 113.95,
      location_x: 22.54,
      location_y: 113.95,
    })
    expect(platform.sent.map(({ route, data }) => ({ route, data }))).toEqual([
      { route: REGEO, data: { latitude: '22.54', longitude: '113.95' } },
    ])
    // The server's record is handed on as it came, its `location_x` still a text.
    expect(successAddress).toHaveBeenCalledWith({ address: '科技园', location_x: '22.54' })
    // An empty list shows that the web map was not even loaded.
    expect(map.calls).toEqual([])
  })

  it('calls nothing more when the server refuses the address', async () => {
    setUserAgent(WECHAT_PHONE)
    platform.on(REGEO, { errno: 1, message: '失败' })
    const successAddress = vi.fn()
    getLocation({ successAddress })
    await settle()
    expect(successAddress).not.toHaveBeenCalled()
  })

  it.each([
    ['a plain phone browser', PHONE, 'ok'],
    ['WeChat on a desktop', WECHAT_DESKTOP, 'ok'],
    ['WeChat on a phone after the page SDK failed', WECHAT_PHONE, 'fail'],
  ] as const)('uses the web map service in %s, never the server', async (_name, ua, answer) => {
    setUserAgent(ua)
    wx.answer = answer
    // The address repeats province and district, and the city is empty. Cutting the first 上海市 and
    // then the first 浦东新区 leaves 上海市浦东新区张江路1号; the empty city cuts nothing.
    const map = createStandInMap({
      position: { lat: 31.2, lng: 121.4 },
      answer: {
        formattedAddress: '上海市浦东新区上海市浦东新区张江路1号',
        province: '上海市',
        district: '浦东新区',
        city: '',
      },
    })
    setWebMapPort(map)
    const successLocation = vi.fn()
    const successAddress = vi.fn()
    getLocation({ successLocation, successAddress })
    await settle()
    expect(platform.sent).toEqual([])
    // The position is looked up once and its geocoding follows, longitude first: lat 31.2 and lng
    // 121.4 become "121.4,31.2".
    expect(map.calls).toEqual(['load', 'locate', 'geocode 121.4,31.2'])
    expect(successLocation).toHaveBeenCalledWith({
      lat: 31.2,
      lng: 121.4,
      location_x: 31.2,
      location_y: 121.4,
    })
    expect(successAddress).toHaveBeenCalledWith({
      address: '上海市浦东新区张江路1号',
      lat: 31.2,
      lng: 121.4,
      location_x: 31.2,
      location_y: 121.4,
    })
  })

  // Each row has one good half, so an address needs both the status "complete" and the info "OK".
  it.each([[{ status: 'complete', info: 'NO_DATA' }], [{ status: 'error', info: 'OK' }]])(
    'gives no address for the map answer %o',
    async (answer) => {
      setWebMapPort(createStandInMap({ answer }))
      const successAddress = vi.fn()
      getLocation({ successAddress })
      await settle()
      expect(successAddress).not.toHaveBeenCalled()
    },
  )

  // A failed load and a failed position both reach `fail` with the bare error text.
  it.each([
    ['a position error', { position: { error: 'timeout' } }, 'timeout'],
    ['an interface that cannot load', { loadError: 'blocked' }, 'blocked'],
  ])('calls `fail` with %s', async (_name, options, error) => {
    setWebMapPort(createStandInMap(options))
    const fail = vi.fn()
    const successLocation = vi.fn()
    getLocation({ successLocation, fail })
    await settle()
    expect(fail).toHaveBeenCalledWith(error)
    expect(successLocation).not.toHaveBeenCalled()
  })
})

// Only one occurrence of each goes, in list order: without 广东省 the text starts 深圳市南山区深圳市南山区, then
// loses its first 南山区 and its first 深圳市, which leaves one of each before the road.
it('removes the first occurrence of the province, then the district, then the city', () => {
  expect(trimAddress('广东省深圳市南山区深圳市南山区桃园路', ['广东省', '南山区', '深圳市'])).toBe(
    '深圳市南山区桃园路',
  )
})

describe('jsLocation', () => {
  // A latitude of "0" counts as not set, just like a value that is no number or is absent.
  it.each([[{ lat: '0', lng: '113.9' }], [{ lat: 22.5, lng: 'x' }], [{ lng: 113.9 }]])(
    'toasts "请先设置地址经纬度" and returns false for %o',
    (options) => {
      expect(jsLocation(options)).toBe(false)
      expect(ui.toast).toHaveBeenCalledWith('请先设置地址经纬度')
      expect([assign, open].map((f) => f.mock.calls.length)).toEqual([0, 0])
    },
  )

  it('opens the page SDK map view in WeChat, by default', () => {
    setUserAgent(WECHAT_PHONE)
    expect(jsLocation({ lat: '22.5', lng: '113.9', name: '骑手', scale: 16 })).toBe(true)
    expect(wx.wxOpenLocation).toHaveBeenCalledWith({
      latitude: 22.5,
      longitude: 113.9,
      name: '骑手',
      scale: 16,
    })
    expect(assign).not.toHaveBeenCalled()
  })

  // The comma between the coordinates, the space and the "&" in the address are all
  // percent-encoded, so the "&" cannot start a new parameter.
  it('elsewhere opens the mobile map page, an absent name going as the bare key', () => {
    jsLocation({ lat: 22.5, lng: 113.9, type: 'wap', address: '南山 1号&路' })
    expect(assign).toHaveBeenCalledWith(
      'https://m.map.example/marker?q=22.5%2C113.9&name&address=%E5%8D%97%E5%B1%B1%201%E5%8F%B7%26%E8%B7%AF',
    )
  })

  it('encodes every value of the route-planning address', () => {
    jsLocation({ lat: 22.5, lng: 113.9, type: 'gaode', address: '南山 1号&dlat=0' })
    expect(open).toHaveBeenCalledWith(
      'amapuri://route/plan/sid=BGVIS1?&dname=%E5%8D%97%E5%B1%B1%201%E5%8F%B7%26dlat%3D0&dlat=22.5&dlon=113.9&dev=0&t=0',
    )
    // Reads the address back as a query. Unencoded, the "&dlat=0" in the place name would add a
    // second `dlat` ahead of the real one, and `get` would return "0" instead of "22.5".
    const query = new URLSearchParams(String(open.mock.calls[0][0]).split('?')[1])
    expect([query.get('dlat'), query.get('dlon'), query.getAll('dlat').length]).toEqual([
      '22.5',
      '113.9',
      1,
    ])
  })

  it('starts shell navigation for "google" and alerts when the map app is missing', () => {
    // Fails at once, within the call, so the alert can be checked without waiting; the result is
    // still true because it does not depend on the map app opening.
    const gMapNavigation = vi.fn((o: { fail: () => void }) => o.fail())
    setLocationHosts({ gMapNavigation })
    expect(jsLocation({ lat: 22.5, lng: 113.9, type: 'google' })).toBe(true)
    expect(gMapNavigation.mock.calls[0][0]).toMatchObject({ lat: 22.5, lng: 113.9 })
    expect(alert).toHaveBeenCalledWith('请先安谷歌地图软件')
  })
})
