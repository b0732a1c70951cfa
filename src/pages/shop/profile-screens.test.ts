/*
 * Mounts the settings hub, the store information list, the field editor and the qualifications
 * screen over a fake platform, and follows edits from the loaded record to the body that is saved
 * and the route reached afterwards. Default answers for loading and saving are set before each
 * test; a test that needs others registers them before it opens a screen. One Pinia instance per
 * test is shared by the screens and the test itself, which is how a place picked elsewhere reaches
 * the editor. Tests that wait for the return after a save switch to fake timers before mounting.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import Uploader, { type UploadEntry } from '@/components/Uploader.vue'
import PickerPopup from '@/components/PickerPopup.vue'
import TimePopup from '@/components/TimePopup.vue'
import { useCentralStore } from '@/core/app/store'
import Hub from './index.vue'
import Basic from './basic.vue'
import Update from './update.vue'
import Qualification from './qualification.vue'
import {
  fakePlatform,
  fakeTimers,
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
let pinia: Pinia

const ROUTES = [
  '/pages/shop/index',
  '/pages/shop/basic',
  '/pages/shop/update',
  '/pages/shop/qualification',
  '/pages/shop/location',
]

const open = (screen: Component, at: string) =>
  mountScreen(screen, { at, routes: ROUTES, plugins: [pinia] })

/**
 * Looks the button up anew on each call, so the attribute read after a save is that of the current
 * rendering.
 */
const saveButton = (w: VueWrapper, text = '保存修改') =>
  w.findAll('button').find((b) => b.text() === text)
/**
 * The bodies in the order sent. Their `value` is JSON text, which is why several tests parse it
 * before comparing.
 */
const saved = () => platform.to('manage/shop/index/setting').map((r) => r.data)

/**
 * The lists are sized for the limits tested below: one opening range leaves room for two more, and
 * five tags are already one above the four allowed.
 */
const STORE = {
  title: '川味小馆',
  logo: 'https://cdn.example/logo.png',
  address: '科技园南区 18 号',
  location_x: '22.540503',
  location_y: '113.953596',
  business_hours: [{ s: '09:00', e: '14:00' }],
  thumbs: [{ image: 'https://cdn.example/p1.png', url: 'own-1' }],
  haodian_tags: ['川菜', '工作餐', '可堂食', '免费WiFi', '老字号'],
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  platform.on('manage/shop/index/info', ok({ store: STORE }))
  platform.on('manage/shop/index/setting', ok('保存成功'))
  ui = recordingUi()
  pinia = createPinia()
  // Makes the instance current outside components as well, so `useCentralStore()` called in a test
  // gives the same store the mounted screen uses.
  setActivePinia(pinia)
})

describe('the settings hub', () => {
  // The flags come as a number or as text, and 1 and "1" both grant a line. A missing flag counts
  // like 0.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['both lines as number and text', { is_waimai: 1, is_haodian: '1' }, true, true],
    ['the good-shop line only', { is_waimai: 0, is_haodian: 1 }, false, true],
    ['neither line', {}, false, false],
  ])(
    'with %s shows rows or the permission text under each tab',
    async (_, store, waimai, haodian) => {
      platform.on('manage/shop/index/index', ok({ store }))
      const { wrapper: w } = await open(Hub, '/pages/shop/index')
      const shows = () => w.text()
      expect(shows()).toContain(
        waimai ? '商品列表页提示' : '暂无外卖权限，如需开通请联系平台管理员',
      )
      // The first tab is open from the start, so the takeaway text is checked before this click
      // and the good-shop text after it.
      await w.findAll('.status-tab')[1].trigger('click')
      expect(shows()).toContain(haodian ? '门店信息' : '暂无好店权限，如需开通请联系平台管理员')
    },
  )

  it('opens the editor for the notice', async () => {
    platform.on('manage/shop/index/index', ok({ store: { is_waimai: '1' } }))
    const { wrapper: w, router } = await open(Hub, '/pages/shop/index')
    await w
      .findAll('.van-cell')
      .find((c) => c.text() === '商户公告')
      ?.trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/shop/update?type=notice&i=1')
  })
})

describe('store information', () => {
  it('passes from=waimai for an unknown line; the category only says why it cannot change', async () => {
    const { wrapper: w, router } = await open(Basic, '/pages/shop/basic?from=tuangou')
    // Compares the title part alone, because a cell's whole text also contains its value, such as
    // 已上传1张.
    const row = (title: string) =>
      w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
    await row('所属分类')?.trigger('click')
    await settle()
    expect(ui.toasts).toEqual([['您无法修改此项，如需更换门店分类，请联系平台管理员', 1500]])
    expect(router.currentRoute.value.path).toBe('/pages/shop/basic')
    expect(row('门店实景')?.text()).toContain('已上传1张')
    await row('详细地址')?.trigger('click')
    await settle()
    // The unknown "tuangou" is not passed on: the editor's address carries the fallback line,
    // which it needs to find its way back.
    expect(router.currentRoute.value.fullPath).toBe(
      '/pages/shop/update?type=address&from=waimai&i=1',
    )
  })

  // Guards the agreement between two screens: a row added to the list with a type the editor has
  // no form for fails here. The addresses are gathered first and each editor is mounted afterwards
  // from its full address, query included.
  it.each(['waimai', 'haodian'])(
    'on the %s line every row that can change opens an editor with a form for it',
    async (line) => {
      const basic = await open(Basic, `/pages/shop/basic?from=${line}`)
      const editors: string[] = []
      for (const row of basic.wrapper.findAll('.basic__row.van-cell--clickable')) {
        await row.trigger('click')
        await settle()
        editors.push(basic.router.currentRoute.value.fullPath)
        await basic.router.back()
      }
      // With no clickable row the loop below would check nothing and the test would still pass.
      expect(editors.length).toBeGreaterThan(0)
      for (const at of editors) {
        expect(at).toMatch(/^\/pages\/shop\/update\?/)
        const editor = await open(Update, at)
        // The address is given as the message, so a failure names the row whose editor came up
        // without a form.
        expect(editor.wrapper.find('.editor__group, .editor__block').exists(), at).toBe(true)
        editor.wrapper.unmount()
      }
    },
  )

  it('shows only the header when the reply has no store', async () => {
    platform.on('manage/shop/index/info', ok({}))
    const { wrapper: w } = await open(Basic, '/pages/shop/basic')
    expect(w.findAll('.van-cell')).toHaveLength(0)
  })
})

describe('the field editor', () => {
  it('stays disabled after a refused load', async () => {
    platform.on('manage/shop/index/info', { errno: 1, message: '门店不存在' })
    const { wrapper: w } = await open(Update, '/pages/shop/update?type=title')
    // A present `disabled` attribute may have an empty value, so the check is that it is defined,
    // not that it is truthy.
    expect(saveButton(w)?.attributes('disabled')).toBeDefined()
    await saveButton(w)?.trigger('click')
    await settle()
    expect(saved()).toEqual([])
  })

  // The address names no type, and the editor falls back to "title". An emptied field is still a
  // value: it is sent as the two characters "" of JSON text, not left out.
  it('saves an emptied name as an empty JSON text, once, and returns to its line', async () => {
    fakeTimers()
    const { wrapper: w, router } = await open(Update, '/pages/shop/update?from=haodian')
    expect(platform.to('manage/shop/index/info')[0].data).toEqual({ type: 'title' })
    await w.find('input').setValue('')
    await saveButton(w)?.trigger('click')
    // The second click comes without waiting for the save to settle, and one body in `saved()`
    // shows that it was dropped.
    await saveButton(w)?.trigger('click')
    await settle()
    expect(saved()).toEqual([{ type: 'title', value: '""' }])
    expect(ui.toasts).toEqual([['保存成功', 1000]])
    // The return waits as long as the toast is shown, 1000 ms; the route is read after the clock
    // has been moved on by that much.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/shop/basic?from=haodian&i=1')
    vi.useRealTimers()
  })

  // `next` sets the answer of the first save, and the second gets the default one. Two bodies are
  // expected because the failed save was sent too; what matters is that the failure does not leave
  // the button closed.
  it.each<[string, Answer]>([
    ['a refusal', { errno: 1, message: '门店名称已存在' }],
    ['a failed request', 'transport'],
  ])('opens the button again after %s', async (_, answer) => {
    platform.next('manage/shop/index/setting', answer)
    const { wrapper: w } = await open(Update, '/pages/shop/update?type=title')
    await saveButton(w)?.trigger('click')
    await settle()
    expect(saveButton(w)?.attributes('disabled')).toBeUndefined()
    await saveButton(w)?.trigger('click')
    await settle()
    expect(saved()).toHaveLength(2)
  })

  // No `value` goes with an unknown type. `toEqual` treats a member that is undefined like a
  // missing one, so either form passes.
  it('sends a type it does not know alone', async () => {
    const { wrapper: w } = await open(Update, '/pages/shop/update?type=colour')
    await saveButton(w)?.trigger('click')
    await settle()
    expect(saved()).toEqual([{ type: 'colour' }])
  })

  it("applies a picked place once and clears it, so the next address edit shows the server's", async () => {
    const central = useCentralStore()
    // Puts the place where the picker leaves it, before the editor is opened. It differs from the
    // address in STORE, so the field's text tells which of the two won.
    central.replaceState({
      key: 'searchLocationInfo',
      val: { address: '科技南路 16 号', location_x: '22.528499', location_y: '113.951622' },
    })
    const { wrapper: w } = await open(Update, '/pages/shop/update?type=address')
    expect(w.find('textarea').element.value).toBe('科技南路 16 号')
    expect(w.text()).toContain('重新设置')
    // The place is cleared when the editor takes it over, before anything is saved; otherwise a
    // later visit would apply it again.
    expect(central.searchLocationInfo).toEqual({})
    await saveButton(w)?.trigger('click')
    await settle()
    // The value is compared as text, so the order of its members counts: address, then location_x,
    // then location_y.
    expect(saved()).toEqual([
      {
        type: 'address',
        value: '{"address":"科技南路 16 号","location_x":"22.528499","location_y":"113.951622"}',
      },
    ])
    // The fake platform still answers with STORE, so the old address here proves that the picked
    // place is gone.
    const { wrapper: again } = await open(Update, '/pages/shop/update?type=address')
    expect(again.find('textarea').element.value).toBe('科技园南区 18 号')
  })

  it('leaves a place without both coordinates, and offers "去设置" without a position', async () => {
    // A coordinate of "0" counts as missing even though the other one is set, so the whole place
    // is ignored, its address included.
    useCentralStore().replaceState({
      key: 'searchLocationInfo',
      val: { address: '别处', location_x: '0', location_y: '1' },
    })
    platform.on('manage/shop/index/info', ok({ store: { address: '老地址' } }))
    const { wrapper: w, router } = await open(Update, '/pages/shop/update?type=address')
    expect(w.find('textarea').element.value).toBe('老地址')
    expect(w.text()).toContain('去设置')
    await w
      .findAll('.van-cell')
      .find((c) => c.text().includes('门店经纬度'))
      ?.trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/shop/location?i=1')
  })

  type Pictures = UploadEntry[]
  // An uploaded picture has two names: `url` to show it and `filename` as stored. A logo is saved
  // by its filename, a photo by its url.
  const fresh = (name: string) => ({
    url: `https://cdn/${name}.png`,
    filename: `images/${name}.png`,
  })

  // Each change edits the list in place and returns the event to emit, or null when nothing was
  // touched; the comma expressions do both in one step. Of two uploaded logos the last wins,
  // giving images/b.png. Untouched photos go back exactly as loaded, "own-1" included, but after
  // an upload the records are rebuilt and each `url` member becomes empty.
  it.each<[string, string, (list: Pictures) => 'onGetUrl' | 'delete' | null, unknown]>([
    ['logo', 'an untouched logo', () => null, STORE.logo],
    [
      'logo',
      'two logo uploads',
      (l) => (l.splice(0, 1, fresh('a'), fresh('b')), 'onGetUrl'),
      'images/b.png',
    ],
    ['logo', 'a removed logo', (l) => (l.splice(0), 'delete'), ''],
    [
      'thumbs',
      'untouched photos',
      () => null,
      [{ image: 'https://cdn.example/p1.png', url: 'own-1' }],
    ],
    [
      'thumbs',
      'an added photo',
      (l) => (l.push(fresh('new')), 'onGetUrl'),
      [
        { image: 'https://cdn.example/p1.png', url: '' },
        { image: 'https://cdn/new.png', url: '' },
      ],
    ],
  ])('%s: %s saves %j', async (type, _, change, value) => {
    const { wrapper: w } = await open(Update, `/pages/shop/update?type=${type}`)
    const uploader = w.findComponent(Uploader)
    const list = uploader.props('value') ?? []
    // An empty `filename` marks a picture that came with the load, which tells it apart from a
    // fresh upload.
    expect(list.map((p) => p.filename)).toEqual(list.map(() => ''))
    const event = change(list)
    if (event) uploader.vm.$emit(event, list)
    await saveButton(w)?.trigger('click')
    await settle()
    expect(saved().map((d) => JSON.parse(String(d.value)))).toEqual([value])
    // `list` is the very array taken from the uploader before the change, so a length of at most
    // one shows that the screen trims it in place.
    if (type === 'logo') expect(list.length).toBeLessThanOrEqual(1)
  })

  // A `thumbs` that is an empty text gives no photos, and of a mixed list only the record
  // survives. Neither may raise a toast or keep the button closed.
  it.each<[string, unknown, UploadEntry[]]>([
    ['no list', '', []],
    [
      'entries that are no photos',
      [null, 'p0.png', { image: 'https://cdn.example/p1.png', url: 'own-1' }],
      [{ url: 'https://cdn.example/p1.png', filename: '' }],
    ],
  ])('shows the photos of a store with %s, and no error', async (_, thumbs, shown) => {
    platform.on('manage/shop/index/info', ok({ store: { ...STORE, thumbs } }))
    const { wrapper: w } = await open(Update, '/pages/shop/update?type=thumbs')
    expect(w.findComponent(Uploader).props('value')).toEqual(shown)
    expect(ui.toasts).toEqual([])
    expect(saveButton(w)?.attributes('disabled')).toBeUndefined()
  })

  // The store brings one range, so two additions reach three and the third is refused with the
  // toast. Removing the first takes away the loaded 09:00 to 14:00 and leaves the two added ones,
  // which start as 08:00 to 21:00.
  it('adds ranges up to three, removes one, and writes a picked time into the tapped end', async () => {
    const { wrapper: w } = await open(Update, '/pages/shop/update?type=business_hours')
    const add = () =>
      w
        .findAll('button')
        .find((b) => b.text().includes('添加时间段'))
        ?.trigger('click')
    await add()
    await add()
    await add()
    expect(ui.toasts).toEqual([['最多可添加三个营业时间段', 1500]])
    expect(w.findAll('.editor__range')).toHaveLength(3)
    await w.findAll('.editor__remove')[0].trigger('click')
    // Each range has two time fields, so index 1 is the end of the first range left.
    await w.findAll('.editor__time')[1].trigger('click')
    const popup = w.findComponent(TimePopup)
    expect(popup.props('show')).toBe(true)
    // The popup is given an empty value, not the 21:00 that stands in the tapped field.
    expect(popup.props('value')).toBe('')
    popup.vm.$emit('confirm', '22:30')
    await saveButton(w)?.trigger('click')
    await settle()
    // Just the first range ends at 22:30: the added ranges are records of their own, and a shared
    // default would have changed both.
    expect(JSON.parse(String(saved()[0].value))).toEqual([
      { s: '08:00', e: '22:30' },
      { s: '08:00', e: '21:00' },
    ])
  })

  // A list already over the limit is kept as loaded instead of being cut. The refused text is
  // cleared from the input, and closing the first tag leaves the other four in their order.
  it('with five loaded tags refuses a sixth and can only lose one', async () => {
    const { wrapper: w } = await open(Update, '/pages/shop/update?type=haodian_tags')
    await w.find('input').setValue('新标签')
    await w.find('.editor__tag-add').trigger('click')
    expect(ui.toasts).toEqual([['好店标签最多只能添加四个', 1500]])
    expect(w.find('input').element.value).toBe('')
    await w.findAll('.editor__tag-close')[0].trigger('click')
    expect(w.findAll('.editor__tag').map((t) => t.text())).toEqual([
      '工作餐',
      '可堂食',
      '免费WiFi',
      '老字号',
    ])
  })

  it('picks a child category from linked columns that start on the first entries', async () => {
    platform.on(
      'manage/shop/index/info',
      ok({
        store: { haodian_cid: 0, haodian_category_cn: '' },
        haodian_category: [
          { id: 1, title: '美食', child: [{ id: 11, parentid: 1, title: '川湘菜' }] },
          { id: 3, title: '便民服务', child: [] },
        ],
      }),
    )
    const { wrapper: w } = await open(Update, '/pages/shop/update?type=haodian_category')
    expect(w.text()).toContain('未设置')
    const picker = w.findComponent(PickerPopup)
    // Category 0 matches no entry, so no start positions are given and the columns open on their
    // first entries.
    expect(picker.props('startIndexes')).toEqual([])
    picker.vm.$emit('confirm', {
      values: [1, 11],
      indexes: [0, 0],
      options: [
        { text: '美食', value: 1 },
        { text: '川湘菜', value: 11 },
      ],
    })
    await settle()
    expect(w.text()).toContain('美食-川湘菜')
    await saveButton(w)?.trigger('click')
    await settle()
    // The ids are taken from the confirmed values, parent first, and stay numbers; the joined text
    // 美食-川湘菜 is for display and is not sent.
    expect(saved()).toEqual([
      { type: 'haodian_category', value: '{"haodian_cid":1,"haodian_child_id":11}' },
    ])
  })
})

describe('qualifications', () => {
  // Runs after the outer `beforeEach`, so this answer takes the place of STORE for the tests of
  // this group.
  beforeEach(() => {
    platform.on(
      'manage/shop/index/info',
      ok({
        store: { qualification: { business: { thumb: 'https://cdn/licence.png', number: 'A1' } } },
      }),
    )
  })

  it('shows the one loaded licence and three empty places with their texts', async () => {
    const { wrapper: w } = await open(Qualification, '/pages/shop/qualification')
    expect(platform.to('manage/shop/index/info')[0].data).toEqual({ type: 'qualification' })
    expect(w.findAll('.uploader__picture img').map((i) => i.attributes('src'))).toEqual([
      'https://cdn/licence.png',
    ])
    // Four places, one of them filled: the loaded licence replaces its own prompt, and the other
    // three keep theirs.
    expect(w.findAll('.licences__empty').map((e) => e.text())).toEqual([
      '请上传餐饮服务许可证照片',
      '请上传更多资质一照片',
      '请上传更多资质二照片',
    ])
  })

  it('removing the licence and submitting sends it with an empty thumb and the other slots empty', async () => {
    fakeTimers()
    const { wrapper: w, router } = await open(Qualification, '/pages/shop/qualification')
    await w.find('.uploader__delete').trigger('click')
    // The uploaders stand in the order of the saved slots, so index 1 is `service`.
    const service = w.findAllComponents(Uploader)[1]
    const list = service.props('value') ?? []
    list.push({ url: 'https://cdn/permit.png', filename: 'images/permit.png' })
    service.vm.$emit('onGetUrl', list)
    await saveButton(w, '提交')?.trigger('click')
    await settle()
    const sent = platform.to('manage/shop/index/setting').map((r) => r.data)
    expect(sent.map((d) => d.type)).toEqual(['qualification'])
    // Removing the picture empties `thumb` but keeps the loaded number "A1". The new permit is
    // saved by its filename, and the untouched slots are still sent, as empty records.
    expect(JSON.parse(String(sent[0].value))).toEqual({
      business: { thumb: '', number: 'A1' },
      service: { thumb: 'images/permit.png' },
      more1: {},
      more2: {},
    })
    // As in the field editor, the screen leaves 1000 ms after the save, here for the hub.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/shop/index?i=1')
    vi.useRealTimers()
  })
})
