/*
 * Mounts the address picker, the payment screen and the more-settings screen against a fake
 * platform, and checks what they show, what they send and where a choice leads. A case scripts its
 * replies first, because the screens load as they mount, then calls `open`, acts on the DOM, and
 * reads requests from `platform` and toasts from `ui`. The outer hook renews storage, platform,
 * recorder and Pinia before each case, so state passes from one mount to the next only within a
 * case.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { useCentralStore } from '@/core/app/store'
import Location from './location.vue'
import Pill from './pill.vue'
import SettingMore from './settingMore.vue'
import {
  fakePlatform,
  holdReplies,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type Answer,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

let platform: FakePlatform
let ui: RecordingUi
/**
 * One Pinia serves both sides: it is made active for `useCentralStore()` in the tests and handed
 * to the screen as a plugin by `open`. With two, a test would read a store the screen never wrote
 * to.
 */
let pinia: Pinia

/** The screen at `at`, opened from the field editor (where the address picker goes back to). */
const open = (screen: Component, at: string) =>
  mountScreen(screen, {
    at,
    from: '/pages/shop/update',
    routes: ['/pages/shop/index'],
    plugins: [pinia],
  })

beforeEach(() => {
  // Storage outlives a case, so a history or a `MapType` left by an earlier one would change the
  // next. The clearing has to come before the `__sid` entry is written.
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  ui = recordingUi()
  pinia = createPinia()
  setActivePinia(pinia)
})

/**
 * The address is derived from the name, so `place('科技园')` is listed as '科技园地址', which is the text
 * `rows` returns.
 */
const place = (name: string, x = '22.5') => ({
  name,
  address: `${name}地址`,
  location_x: x,
  location_y: '113.9',
})

describe('the address picker', () => {
  const type = async (w: VueWrapper, text: string) => {
    await w.find('input').setValue(text)
  }
  const rows = (w: VueWrapper) =>
    w.findAll('.picker__place').map((c) => c.find('.van-cell__title span').text())

  // Runs after the outer hook, which it relies on for the active Pinia and the new `platform`.
  // Both nearby routes get the same answer, so the cases work for either map kind.
  beforeEach(() => {
    useCentralStore().setLocation({ location_x: '22.54', location_y: '113.95' })
    platform.on('system/common/map/regeo', ok({ address: '附近', pois: [place('科技园')] }))
    platform.on('system/common/map/regeo_google', ok({ address: '附近', pois: [place('科技园')] }))
  })

  it('asks for the places near the remembered position at once and lists them', async () => {
    const { wrapper: w } = await open(Location, '/pages/shop/location')
    // `location_x` goes out as the latitude and `location_y` as the longitude; swapping them would
    // show up here.
    expect(platform.to('system/common/map/regeo').map((r) => r.data)).toEqual([
      { latitude: '22.54', longitude: '113.95', convert: '0' },
    ])
    expect(w.text()).toContain('附近的地址')
    expect(rows(w)).toEqual(['科技园地址'])
  })

  it('keeps only the suggestions for the text in the bar, whatever order the replies come in', async () => {
    // Held replies are answered by hand. `waiting` has one answering function per request in the
    // order of sending, so the test can choose another order for the replies.
    const suggestions = holdReplies(platform, 'system/common/map/suggestion')
    const { wrapper: w } = await open(Location, '/pages/shop/location')
    await type(w, '南')
    await type(w, '南山')
    await type(w, '南山书')
    expect(platform.to('system/common/map/suggestion').map((r) => r.data.key)).toEqual([
      '南',
      '南山',
      '南山书',
    ])
    const [first, second, third] = suggestions.waiting
    // The newest request is answered first and the two outdated ones after it. A screen that took
    // each reply as it arrived would end on '南山区', the last to come in.
    third(ok([place('南山书城')]))
    await settle()
    first(ok([place('南头')]))
    second(ok([place('南山区')]))
    await settle()
    expect(rows(w)).toEqual(['南山书城地址'])
    // Emptying the bar brings the nearby places back, so a search must not lose them for good.
    await type(w, '')
    expect(rows(w)).toEqual(['科技园地址'])
  })

  it('a refused or failed suggestion leaves the list empty without a word', async () => {
    // The two answers are used up in turn: 'a' gets the refusal and 'ab' the transport failure.
    platform.next('system/common/map/suggestion', { errno: 1, message: 'no' }, 'transport')
    const { wrapper: w } = await open(Location, '/pages/shop/location')
    await type(w, 'a')
    await type(w, 'ab')
    await settle()
    expect(rows(w)).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('a suggestion chosen twice is in the history twice; nearby and history choices leave it', async () => {
    platform.on('system/common/map/suggestion', ok([place('海岸城', '22.51')]))
    const central = useCentralStore()
    const history = () => JSON.parse(localStorage.getItem('addressSearchHistory') ?? 'null')
    // A choice leads back to the field editor, so choosing twice takes two visits. Storage and the
    // Pinia store carry over between them, which is how the second entry joins the first.
    for (let n = 0; n < 2; n++) {
      const { wrapper: w, router } = await open(Location, '/pages/shop/location')
      await type(w, '海岸')
      await settle()
      await w.findAll('.picker__place')[0].trigger('click')
      await settle()
      expect(router.currentRoute.value.path).toBe('/pages/shop/update')
    }
    // The store receives the address and position without the name, while the history entries
    // below keep the name as well.
    expect(central.searchLocationInfo).toEqual({
      address: '海岸城地址',
      location_x: '22.51',
      location_y: '113.9',
    })
    expect(history()).toEqual([
      { address: '海岸城地址', location_x: '22.51', location_y: '113.9', name: '海岸城' },
      { address: '海岸城地址', location_x: '22.51', location_y: '113.9', name: '海岸城' },
    ])
    const { wrapper: w } = await open(Location, '/pages/shop/location')
    expect(w.text()).toContain('搜索历史')
    await w.findAll('.picker__place')[0].trigger('click')
    const { wrapper: again } = await open(Location, '/pages/shop/location')
    // One nearby place and two history entries make three rows, so indexes 0 and 2 take one of
    // each kind. The history must still have two entries afterwards.
    await again.findAll('.picker__place')[2].trigger('click')
    expect(history()).toHaveLength(2)
    expect(central.searchLocationInfo).toEqual({
      address: '海岸城地址',
      location_x: '22.51',
      location_y: '113.9',
    })
  })

  // The three texts are JSON that is no list, an empty list, and text that `JSON.parse` would
  // throw on. In each case the screen must still mount, without the history heading.
  it.each([['{"address":"x"}'], ['[]'], ['plain']])(
    'a stored history of %s shows none',
    async (stored) => {
      localStorage.setItem('addressSearchHistory', stored)
      const { wrapper: w } = await open(Location, '/pages/shop/location')
      expect(w.text()).not.toContain('搜索历史')
    },
  )

  it('uses the google endpoints for the google map kind', async () => {
    localStorage.setItem('MapType', 'google')
    platform.on('system/common/map/suggestion_google', ok([]))
    const { wrapper: w } = await open(Location, '/pages/shop/location')
    await type(w, '南山')
    // The whole list of requests is compared, so a call to one of the plain endpoints beside the
    // google ones would fail the case.
    expect(platform.sent.map((r) => r.route)).toEqual([
      'system/common/map/regeo_google',
      'system/common/map/suggestion_google',
    ])
  })
})

describe('the payment screen', () => {
  // Numbers, texts and a boolean are mixed on purpose of the comparison further down: the posted
  // record must keep each member's type, such as '2' for `auto_print_order` but 0 for
  // `invoice_status`.
  const STORE = {
    auto_print_order: '1',
    auto_handel_order: '0',
    can_set_auto_handel_order: false,
    gconfig: {},
    auto_notice_deliveryer: 0,
    invoice_status: 1,
    token_status: 0,
    payment: ['wechat', 'peerpay'],
  }
  const PAYMENTS = [
    { title: '微信支付', value: 'wechat' },
    { title: '找人代付', value: 'peerpay' },
    { title: '支付宝支付', value: 'alipay' },
  ]

  it('keeps "提交" closed until the load has succeeded', async () => {
    platform.on('manage/shop/index/pill', { errno: 1, message: '门店不存在' })
    const { wrapper: w } = await open(Pill, '/pages/shop/pill')
    // A set `disabled` attribute can be an empty text, hence the check for defined rather than
    // truthy. A button that is not found gives undefined and fails too.
    expect(
      w
        .findAll('button')
        .find((b) => b.text() === '提交')
        ?.attributes('disabled'),
    ).toBeDefined()
  })

  it('hides peerpay and the gated parts, keeps them in the record, and changes the switches locally', async () => {
    // An entry that is no payment kind is passed over.
    platform.on('manage/shop/index/pill', (r) =>
      r.method === 'GET' ? ok({ store: STORE, payments: [...PAYMENTS, null] }) : ok(''),
    )
    const { wrapper: w } = await open(Pill, '/pages/shop/pill')
    expect(w.text()).not.toContain('找人代付')
    expect(w.text()).not.toContain('自动接单方式')
    expect(w.text()).not.toContain('接单后自动通知配送员')
    const row = (title: string) =>
      w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
    // The record starts with wechat and peerpay. The first tap adds alipay and the second removes
    // wechat, which leaves peerpay and alipay; the hidden kind has to survive both.
    await row('支付宝支付')?.trigger('click')
    await row('微信支付')?.trigger('click')
    await row('手动打印')?.trigger('click')
    await row('支持开发票')?.find('.iswitch').trigger('click')
    await row('支持代金券抵付')?.find('.iswitch').trigger('click')
    await settle()
    // After five taps the load is still the only request, so nothing is sent before "提交".
    expect(platform.sent.map((r) => r.method)).toEqual(['GET'])
    await w
      .findAll('button')
      .find((b) => b.text() === '提交')
      ?.trigger('click')
    await settle()
    const posted = platform.sent
      .filter((r) => r.method === 'POST')
      .map((r) => JSON.parse(String(r.data.store)))
    expect(posted).toEqual([
      {
        ...STORE,
        auto_print_order: '2',
        invoice_status: 0,
        token_status: 1,
        payment: ['peerpay', 'alipay'],
      },
    ])
  })
})

describe('the more-settings screen', () => {
  // Matches by containment because a cell's text also holds its switch labels, as in '自动接单ONOFF'.
  const switchOf = (w: VueWrapper, title: string) =>
    w
      .findAll('.van-cell')
      .find((c) => c.text().includes(title))
      ?.find('.iswitch')

  it.each<[unknown, 'on' | 'off', string]>([
    [1, 'on', '0'],
    ['1', 'on', '0'],
    [0, 'off', '1'],
    ['2', 'on', '0'],
  ])('auto-accepting at %o shows %s and a tap sends %s', async (value, shown, sent) => {
    platform.on('manage/shop/index/index', ok({ store: { auto_handel_order: value }, manager: {} }))
    platform.on('manage/shop/index/status', ok(''))
    const { wrapper: w } = await open(SettingMore, '/pages/shop/settingMore')
    // With no `extra` in the manager record only the two store switches appear; the clerk's two
    // come with it, as the last case shows.
    expect(w.findAll('.van-cell')).toHaveLength(2)
    const toggle = switchOf(w, '自动接单')
    expect(toggle?.classes()).toContain(`iswitch--${shown}`)
    await toggle?.trigger('click')
    await settle()
    expect(platform.to('manage/shop/index/status').map((r) => r.data)).toEqual([
      { type: 'auto_handel_order', value: sent },
    ])
    expect(ui.toasts).toEqual([['操作成功', 1500]])
    expect(switchOf(w, '自动接单')?.classes()).toContain(
      sent === '1' ? 'iswitch--on' : 'iswitch--off',
    )
  })

  // A blank or null value must count as unknown, not as off: taken as off, a tap would send '1'
  // without the real state being known.
  it.each<[string, Answer]>([
    ['a refused load', { errno: 1, message: '门店不存在' }],
    ['a failed load', 'transport'],
    ['a blank value', ok({ store: { auto_handel_order: '', auto_notice_deliveryer: null } })],
  ])(
    'after %s the store switches show neither position and a tap sends nothing',
    async (_, answer) => {
      platform.on('manage/shop/index/index', answer)
      const { wrapper: w } = await open(SettingMore, '/pages/shop/settingMore')
      expect(w.findAll('.van-cell').map((c) => c.text())).toEqual([
        '自动接单ONOFF',
        '自动通知配送员抢单ONOFF',
      ])
      for (const title of ['自动接单', '自动通知配送员抢单']) {
        expect(switchOf(w, title)?.classes()).toContain('iswitch--none')
        await switchOf(w, title)?.trigger('click')
      }
      await settle()
      expect(platform.to('manage/shop/index/status')).toEqual([])
      // Only the last two toasts are compared, one for each tap, so a message shown for the failed
      // load itself does not matter.
      expect(ui.toasts.slice(-2)).toEqual([
        ['未能读取当前状态，请重新进入本页后再试', 1500],
        ['未能读取当前状态，请重新进入本页后再试', 1500],
      ])
    },
  )

  it('a refused clerk switch stays where it was', async () => {
    platform.on(
      'manage/shop/index/index',
      ok({
        store: {},
        manager: { extra: { accept_wechat_notice: '1', accept_voice_notice: '0' } },
      }),
    )
    platform.on('manage/shop/index/status', { errno: 1, message: '请先关注公众号' })
    const { wrapper: w } = await open(SettingMore, '/pages/shop/settingMore')
    expect(w.findAll('.van-cell')).toHaveLength(4)
    await switchOf(w, '微信模板消息提醒')?.trigger('click')
    await settle()
    expect(platform.to('manage/shop/index/status')[0].data).toEqual({
      type: 'accept_wechat_notice',
      value: '0',
    })
    expect(ui.toasts).toEqual([['请先关注公众号', undefined]])
    // The switch was loaded as '1' and the tap asked for '0'; after the refusal it must still show
    // the loaded position.
    expect(switchOf(w, '微信模板消息提醒')?.classes()).toContain('iswitch--on')
  })
})
