/*
 * Mounts the store's account settings screen and checks what it locks, what it sends and where it
 * goes after a save. Load and save share one path: a GET brings the store, a POST sends it back as
 * JSON text that sentStore parses. Tests queue replies in the order the screen will ask for them,
 * load first. The fee sheet is looked up in the document, so the screen is mounted attached.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appValues } from '@/core/app/app-values'
import {
  fakePlatform,
  fakeTimers,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type Answer,
  type FakePlatform,
  type RecordingUi,
} from '@/test'
import account from './account.vue'

const PATH = 'manage/shop/index/account'

let platform: FakePlatform
let ui: RecordingUi

/**
 * The hub's route is registered too, because a successful save navigates there.
 */
const open = () =>
  mountScreen(account, { at: '/pages/shop/account', routes: ['/pages/shop/index'], attach: true })

/**
 * Answers by method, so one handler can serve the load and any number of saves after it.
 */
const loaded = (store: Record<string, unknown>) => (r: { method: string }) =>
  r.method === 'GET' ? ok({ store }) : ok('账户设置已保存')
const posts = () => platform.to(PATH).filter((r) => r.method === 'POST')
const sentStore = (n = 0): Record<string, unknown> => JSON.parse(String(posts()[n].data.store))
const button = (w: VueWrapper) => w.find('.account__submit button')
const box = (w: VueWrapper, label: string) =>
  w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  ui = recordingUi()
  // The fee text needs the currency words: 固定金额7元 below ends with this dollarSignCn.
  appValues.Lang = { dollarSign: '¥', dollarSignCn: '元' }
})
// Only one test turns on fake timers, but restoring them here also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the delivery settings', () => {
  it('locks radius, area, time and the fee mode of a platform-delivered store; the rest still saves', async () => {
    platform.on(
      PATH,
      loaded({
        delivery_mode: '2',
        delivery_fee_mode: '1',
        delivery_price: 6,
        extra_field: { a: 1 },
      }),
    )
    // Mode '2' is delivery by the platform. The locked settings stay visible but disabled, and the
    // two switches are not drawn at all.
    const { wrapper: w } = await open()
    for (const label of ['服务半径', '配送区域', '预计送达时间'])
      expect(box(w, label)?.classes()).toContain('van-field--disabled')
    expect(w.findAll('.account__switch')).toHaveLength(0)
    await w.findAll('.account__fee')[1].trigger('click')
    await w.find('.account__details').trigger('click')
    await settle()
    // Two locked controls were clicked, yet exactly one message appears, and no fee sheet opens.
    expect(ui.toasts.map((t) => t[0])).toEqual([
      '当前门店的配送模式为平台配送,如需修改该项设置,请联系平台管理员',
    ])
    expect(document.querySelector('.form-sheet__title')).toBeNull()
    // Only the leading number survives: "2abc" is sent as the number 2.
    await box(w, '包装费')?.find('input').setValue('2abc')
    await button(w).trigger('click')
    await settle()
    // The clicked fee mode did not take, so '1' goes back. extra_field shows that members the
    // screen has no box for return with the save.
    expect(sentStore()).toMatchObject({
      delivery_fee_mode: '1',
      pack_price: 2,
      extra_field: { a: 1 },
    })
  })

  it('sends one save, shows the server’s message and then opens the hub', async () => {
    platform.on(PATH, loaded({ delivery_mode: 1 }))
    platform.next(PATH, ok({ store: { delivery_mode: 1 } }))
    // Queued after the load's reply, so the load takes the first answer and the save is the one
    // held open.
    const saving = heldReply(PATH)
    const { wrapper: w, router } = await open()
    fakeTimers()
    expect(w.findAll('.account__switch')).toHaveLength(2)
    await button(w).trigger('click')
    // The second click comes while the first save is still unanswered and must not send another.
    await button(w).trigger('click')
    await settle()
    expect(posts()).toHaveLength(1)
    expect(button(w).attributes('disabled')).toBeDefined()
    await saving.release(ok('账户设置已保存'))
    expect(ui.toasts).toEqual([['账户设置已保存', 1000]])
    // The message stays up for 1000 ms before the screen changes: at 999 the path is still the
    // account page, one more millisecond opens the hub.
    await vi.advanceTimersByTimeAsync(999)
    expect(router.currentRoute.value.path).toBe('/pages/shop/account')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/shop/index?i=1')
  })

  it.each<[string, Answer]>([
    ['a refusal', { errno: 1, message: '服务半径必须是数字' }],
    ['a transport failure', 'transport'],
  ])('opens the save again after %s, values as typed', async (_, failure) => {
    platform.on(PATH, loaded({ delivery_mode: 1 }))
    // The load takes the first reply and the first save the failure; the second save falls back to
    // the standing handler.
    platform.next(PATH, ok({ store: { delivery_mode: 1 } }), failure)
    const { wrapper: w } = await open()
    await box(w, '服务半径')?.find('input').setValue('abc')
    await button(w).trigger('click')
    await settle()
    expect(button(w).attributes('disabled')).toBeUndefined()
    await button(w).trigger('click')
    await settle()
    // The radius is sent as typed, even when it is no number, and the failed save must not reset
    // it.
    expect(posts().map((_, n) => sentStore(n).serve_radius)).toEqual(['abc', 'abc'])
  })

  it('never sends the defaults after a failed load', async () => {
    platform.on(PATH, { errno: 1, message: '门店不存在' })
    const { wrapper: w } = await open()
    expect(ui.toasts.map((t) => t[0])).toEqual(['门店不存在'])
    // Without a loaded store the form holds only defaults, and saving them would overwrite the
    // real settings.
    expect(button(w).attributes('disabled')).toBeDefined()
    await button(w).trigger('click')
    await settle()
    expect(posts()).toHaveLength(0)
  })

  it('keeps edits made in the fee sheet after "取消", and the fixed fee after a change of mode', async () => {
    platform.on(
      PATH,
      loaded({ delivery_mode: 1, delivery_fee_mode: '1', delivery_price: 5, serve_radius: null }),
    )
    const { wrapper: w } = await open()
    await w.find('.account__details').trigger('click')
    await settle()
    expect(document.querySelector('.form-sheet__title')?.textContent).toBe('按固定金额收取')
    const sheetBox = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('.form-sheet .van-field')].find(
        (f) => f.querySelector('.van-field__label')?.textContent === label,
      )
    const input = sheetBox('每单')?.querySelector('input')
    if (!input) throw new Error('the sheet has no box "每单"')
    input.value = '7'
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // screen to notice the 7.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.form-sheet__action')?.click()
    await settle()
    // The first action of the sheet closes it without undoing the edit, so the fee reads 7, not
    // the loaded 5.
    expect(w.findAll('.account__fee')[0].text()).toContain('固定金额7元')
    await w.findAll('.account__fee')[1].trigger('click')
    await w.find('.account__details').trigger('click')
    await settle()
    const rounding = [...document.querySelectorAll<HTMLElement>('.account__rounding')]
    rounding[1].click()
    await settle()
    expect(rounding[1].getAttribute('aria-checked')).toBe('true')
    await button(w).trigger('click')
    await settle()
    // Mode 2 is saved along with the fixed fee of 7 from mode 1, so switching modes loses neither.
    // The radius loaded as null goes out as 0, and the second rounding choice is stored as 1.
    expect(sentStore()).toMatchObject({
      delivery_fee_mode: '2',
      delivery_price: 7,
      serve_radius: 0,
      delivery_price_extra: { calculate_distance_type: 1 },
    })
  })

  it('opens no fee sheet in mode 3 and shows the arrow without "具体设置", still named', async () => {
    platform.on(PATH, loaded({ delivery_mode: 1, delivery_fee_mode: '3', send_price: 20 }))
    const { wrapper: w } = await open()
    expect(w.find('.account__details').text()).toBe('')
    // The control has no visible text in this mode, so the label is what names it for assistive
    // technology.
    expect(w.find('.account__details').attributes('aria-label')).toBe('具体设置')
    await w.find('.account__details').trigger('click')
    await settle()
    expect(document.querySelector('.form-sheet__title')).toBeNull()
  })
})
