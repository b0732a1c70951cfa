/*
 * Mounts the store selection screen over a fake platform and follows what it does with the answer:
 * list several stores, pick a single one at once, or stay empty. A pick is kept in local storage
 * under `__sid`; after it a phone moves to the order screen, while WeChat calls the scanner and
 * stays. The user agent and any stored id must be set before `open`, because the screen sends its
 * request as it loads.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setNavigationHosts } from '@/core/app/navigation'
import select from './select.vue'
import {
  PHONE_UA,
  WECHAT_UA,
  fakePlatform,
  mountScreen,
  ok,
  recordingUi,
  settle,
  setUserAgent,
  type Answer,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

/**
 * One id is a number and the other a text; both are expected back from storage as text.
 */
const STORES = [
  { id: 1, logo: 'https://shop.example/s1.png', title: 'Zorv 川味小馆（科技园店）' },
  { id: '2', logo: 'https://shop.example/s2.png', title: 'Zorv 轻食沙拉（海岸城店）' },
]

let platform: FakePlatform
let ui: RecordingUi
const scanCode = vi.fn()

/**
 * The answer is registered before mounting so that it is ready for the screen's first request.
 */
function open(answer: Answer) {
  platform.on('manage/home/index', answer)
  return mountScreen(select, { at: '/pages/shop/select', routes: ['/pages/order/index'] })
}

// The cases share local storage and one scanner mock. A leftover `__sid` or call count would spoil
// those that expect null or an exact number of scans.
beforeEach(() => {
  localStorage.clear()
  platform = fakePlatform()
  ui = recordingUi()
  scanCode.mockReset()
  setNavigationHosts({ scanCode })
})
// Cases that switch to WeChat would otherwise leave later ones on the scanner path.
afterEach(() => {
  setUserAgent(PHONE_UA)
})

describe('store selection', () => {
  it('lists several stores in order; a tap keeps the store and opens the start screen', async () => {
    // An earlier store id is present: the request carries it as `sid`, and the tap must replace it
    // with '2'.
    localStorage.setItem('__sid', '7')
    const { wrapper: w, router } = await open(ok({ stores: STORES }))
    // Sent without the store rule, so a missing store cannot loop back here.
    expect(platform.to('manage/home/index')[0]).toMatchObject({
      data: { nosid: '1' },
      query: { sid: '7' },
    })
    const entries = w.findAll('.store')
    expect(entries.map((e) => e.find('.store-title').text())).toEqual(STORES.map((s) => s.title))
    expect(entries[0].find('img').attributes('src')).toBe('https://shop.example/s1.png')
    expect(w.find('.iloading').exists()).toBe(false)
    await entries[1].trigger('click')
    await settle()
    expect(localStorage.getItem('__sid')).toBe('2')
    expect(router.currentRoute.value.fullPath).toBe('/pages/order/index?i=1')
    // Going back reaches the selection again, which shows that the order screen was pushed and did
    // not replace it.
    router.back()
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/shop/select')
  })

  it.each([
    ['a phone', PHONE_UA, '/pages/order/index', 0],
    ['WeChat', WECHAT_UA, '/pages/shop/select', 1],
  ])('with exactly one store picks it without a list, in %s', async (_, ua, path, scans) => {
    setUserAgent(ua)
    const { wrapper: w, router } = await open(ok({ stores: [STORES[1]] }))
    expect(localStorage.getItem('__sid')).toBe('2')
    expect(w.findAll('.store')).toHaveLength(0)
    expect(router.currentRoute.value.path).toBe(path)
    expect(scanCode).toHaveBeenCalledTimes(scans)
  })

  // The raw list has three entries; counting them all would show a list instead of picking.
  it('counts only the records of the list: one store among entries that are none is picked', async () => {
    await open(ok({ stores: [null, STORES[1], 'x'] }))
    expect(localStorage.getItem('__sid')).toBe('2')
  })

  // No `settle()` follows the tap, so the id must be stored and the scanner called by the time the
  // trigger resolves.
  it('opens the scanner in WeChat after a tap', async () => {
    setUserAgent(WECHAT_UA)
    const { wrapper: w, router } = await open(ok({ stores: STORES }))
    await w.findAll('.store')[0].trigger('click')
    expect(localStorage.getItem('__sid')).toBe('1')
    expect(scanCode).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/pages/shop/select')
  })

  // Only the refusal raises a toast, with its own message for 1500 ms. In all three cases the
  // heading is the screen's whole text and no id is stored.
  it.each<[string, Answer, Array<[string, number]>]>([
    ['no stores', ok({ stores: [] }), []],
    ['no store list', ok({}), []],
    ['a refusal', { errno: 1, message: '账号已停用' }, [['账号已停用', 1500]]],
  ])('stays empty and quiet with %s (apart from a refusal text)', async (_, answer, toasts) => {
    const { wrapper: w, router } = await open(answer)
    expect(w.findAll('.store')).toHaveLength(0)
    expect(w.find('.store-select').text()).toBe('选择店铺')
    expect(ui.toasts).toEqual(toasts)
    expect(localStorage.getItem('__sid')).toBeNull()
    expect(router.currentRoute.value.path).toBe('/pages/shop/select')
  })
})
