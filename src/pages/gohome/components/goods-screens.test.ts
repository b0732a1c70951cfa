/*
 * Mounts the goods form and the goods list of the life-circle pages against a fake platform and
 * checks what they request, show and save. Each test queues or registers the platform's replies
 * first, then mounts a screen, drives it through clicks, typed values or component events, and
 * finally inspects the recorded requests, the toasts and the route. The replies must be in place
 * before mounting, because the screens load as they mount. The clock is faked for every test, so
 * delayed steps run only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import {
  fakePlatform,
  fakeTimers,
  heldReply,
  holdReplies,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type RecordingUi,
} from '@/test'
import PickerPopup from '@/components/PickerPopup.vue'
import DateTimePopup from '@/components/DateTimePopup.vue'
import Uploader from '@/components/Uploader.vue'
import iswitch from '@/components/iswitch.vue'
import GoodsForm from './GoodsForm.vue'
import GoodsList from './GoodsList.vue'
import type { GohomeKind } from '../goods'

/**
 * Both are replaced before every test, so recorded requests and toasts never carry over from one
 * test to the next.
 */
let platform: FakePlatform
let ui: RecordingUi

// The clock is fixed at 6 May 2024, 09:30 (months count from 0, so 4 is May). The date picker test
// below expects exactly this time for a field without a value.
beforeEach(() => {
  fakeTimers()
  vi.setSystemTime(new Date(2024, 4, 6, 9, 30))
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  ui = recordingUi()
})
// Gives the real clock back after each test, so the faked one does not outlive it.
afterEach(() => vi.useRealTimers())

/**
 * The default query has no id, which makes the form a new item; pass "i=1&id=5" to open a stored
 * one. The list is among the routes because a successful save navigates to it.
 */
const formAt = (kind: GohomeKind, query = 'i=1') => ({
  at: `/pages/gohome/${kind}/goods/post?${query}`,
  routes: [`/pages/gohome/${kind}/goods/list`],
  props: { kind },
  attach: true,
})
const listAt = (kind: GohomeKind) => ({
  at: `/pages/gohome/${kind}/goods/list`,
  routes: [`/pages/gohome/${kind}/goods/post`],
  props: { kind },
  attach: true,
})
/**
 * Loading and saving use the same path, so the method is what tells them apart; without the filter
 * the form's initial GET would be counted as a save.
 */
const posted = (kind: string) =>
  platform.to(`manage/${kind}/goods/post`).filter((r) => r.method === 'POST').map((r) => r.data as { id: string; data: Record<string, unknown> })
/**
 * Flushing settles promises but does not move the faked clock, so anything the form delays after a
 * save is still pending when this returns.
 */
const submit = async (w: VueWrapper) => {
  await w.find('.goods-form__submit button').trigger('click')
  await flushPromises()
}

describe('life-circle goods form', () => {
  // The id from the address is reduced to a whole number, and text, zero or a negative value
  // becomes 0, the id of a new item. The load and the save must agree on it: "3.7" is sent as "3"
  // both times.
  it.each([
    ['abc', '0'],
    ['0', '0'],
    ['-2', '0'],
    ['3.7', '3'],
  ])('loads and saves id %s as %s', async (id, sent) => {
    // The reply has no record, so the name and both prices have to be typed before the form can be
    // submitted.
    platform.on('manage/seckill/goods/post', ok({ category: [] }))
    const { wrapper: w } = await mountScreen(GoodsForm, formAt('seckill', `i=1&id=${id}`))
    await w.find('input[placeholder="请填写商品名称"]').setValue('抢购')
    await w.find('input[placeholder="请填写商品原价"]').setValue('9')
    await w.find('input[placeholder="请填写商品现价"]').setValue('5')
    await submit(w)
    expect(platform.to('manage/seckill/goods/post').map((r) => [r.method, r.data.id])).toEqual([
      ['GET', sent],
      ['POST', sent],
    ])
  })

  // Covers both ways a load can fail: an answer with an error number and a request that gets no
  // answer. The const assertion keeps each failure's literal type instead of widening it to a
  // plain string.
  it.each([
    ['refused', { errno: 1, message: '服务器繁忙' }],
    ['lost', 'transport'],
  ] as const)('keeps "提交" closed over an item whose load was %s, until a retry loads it', async (_, failure) => {
    const stored = { id: 9302, name: '限时抢 招牌奶茶', oldprice: '31.00', price: '10.90', click: '317', thumbs: ['https://cdn/t.png'] }
    // The queued failure is used up by the first load; later requests fall through to the standing
    // handler, which is why the retry succeeds.
    platform.next('manage/seckill/goods/post', failure)
    platform.on('manage/seckill/goods/post', (r) => (r.method === 'GET' ? ok({ records: stored, category: [] }) : ok('')))
    const { wrapper: w } = await mountScreen(GoodsForm, formAt('seckill', 'i=1&id=9302'))
    const retry = w.find('.goods-form__failed')
    expect(retry.text()).toBe('加载失败，点击重试')
    await w.find('input[placeholder="请填写商品名称"]').setValue('空白')
    await w.find('input[placeholder="请填写商品原价"]').setValue('1')
    await w.find('input[placeholder="请填写商品现价"]').setValue('1')
    // A present boolean attribute reads as an empty string, which is falsy, so the check is for
    // defined rather than truthy.
    expect(w.find('.goods-form__submit button').attributes('disabled')).toBeDefined()
    await submit(w)
    // Saving here would replace stored item 9302 with the three values typed over a blank form, so
    // nothing may be posted.
    expect(posted('seckill')).toEqual([])

    await retry.trigger('click')
    await flushPromises()
    expect(w.find('.goods-form__failed').exists()).toBe(false)
    // The retry shows the item as stored, not the blanks typed meanwhile.
    expect(w.find<HTMLInputElement>('input[placeholder="请填写商品名称"]').element.value).toBe('限时抢 招牌奶茶')
    expect(w.findAll('.uploader__picture')).toHaveLength(1)
    await submit(w)
    // The click count was never typed in this test, so finding "317" in the save shows that the
    // whole stored record came back with the retry. The numeric id is sent as text.
    expect(posted('seckill')).toEqual([
      { id: '9302', data: expect.objectContaining({ id: '9302', name: '限时抢 招牌奶茶', click: '317' }) },
    ])
  })

  // With no id there is no stored record that a save could overwrite, so a failed load neither
  // shows the retry nor closes the button.
  it('saves a new item whose load failed', async () => {
    platform.next('manage/pintuan/goods/post', 'transport')
    platform.on('manage/pintuan/goods/post', ok(''))
    const { wrapper: w, router } = await mountScreen(GoodsForm, formAt('pintuan'))
    expect(w.find('.goods-form__failed').exists()).toBe(false)
    await w.find('input[placeholder="请填写商品名称"]').setValue('拼团')
    await w.find('input[placeholder="请输入市场价"]').setValue('9')
    await w.find('input[placeholder="请输入团购价"]').setValue('5')
    await submit(w)
    expect(posted('pintuan').map((p) => [p.id, p.data.name])).toEqual([['0', '拼团']])
    // Saved: the list opens, and "提交" stays closed until then.
    expect(w.find('.goods-form__submit button').attributes('disabled')).toBeDefined()
    // The move to the list waits on a timer, so the faked clock has to be advanced by a second
    // before the route is checked.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/gohome/pintuan/goods/list?i=1')
  })

  it('merges the loaded record into the starting values and fills the gallery', async () => {
    // Each odd value tests one merge rule: the null price ends up empty, the text "undefined" is
    // saved as an empty unit, and a key the form does not know is kept. The use type and status
    // are not in the record, so their "1" comes from the starting values.
    const loaded = { id: 5, name: '拼团', price: null, unit: 'undefined', oldprice: '9', thumbs: ['https://cdn/a.png'], extra: 'kept' }
    platform.on('manage/pintuan/goods/post', (r) => (r.method === 'GET' ? ok({ records: loaded, category: [] }) : ok('')))
    const { wrapper: w } = await mountScreen(GoodsForm, formAt('pintuan', 'i=1&id=5'))
    expect(w.findAll('.uploader__picture img').map((i) => i.attributes('src'))).toEqual(['https://cdn/a.png'])
    await submit(w)
    expect(ui.toasts).toEqual([['团购价不能为空', 1000]])
    // A price of "0" counts as filled in; only an empty one is refused.
    await w.find('input[placeholder="请输入团购价"]').setValue('0')
    await submit(w)
    const [{ data }] = posted('pintuan')
    expect(data).toMatchObject({ id: '5', name: '拼团', price: '0', unit: '', extra: 'kept', usetype: '1', status: '1' })
    expect(data.thumbs).toEqual(['https://cdn/a.png'])
  })

  it('files the item under a picked category; with none loaded, confirming changes nothing', async () => {
    platform.next('manage/seckill/goods/post', ok({}))
    const { wrapper: w } = await mountScreen(GoodsForm, formAt('seckill'))
    const picker = w.findComponent(PickerPopup)
    expect(picker.props('columns')).toEqual([])
    // With no columns the picker confirms with empty arrays, and the form must cope with there
    // being no first value.
    picker.vm.$emit('confirm', { values: [], indexes: [], options: [] })
    await flushPromises()
    expect(w.find('.goods-form__cell .van-cell__value').text()).toBe('请选择')
    // Screens are attached to the document, so the first form is removed before a second one is
    // mounted.
    w.unmount()

    platform.next('manage/seckill/goods/post', ok({ category: [{ id: 31, title: '限时特价' }, { id: 32, title: '到店套餐' }] }))
    const again = await mountScreen(GoodsForm, formAt('seckill'))
    const columns = again.wrapper.findComponent(PickerPopup)
    expect(columns.props('columns')).toEqual([
      { text: '限时特价', value: 31 },
      { text: '到店套餐', value: 32 },
    ])
    // The event carries the category's id, 32, and the cell has to show the matching title.
    columns.vm.$emit('confirm', { values: [32], indexes: [1], options: [] })
    await flushPromises()
    expect(again.wrapper.find('.goods-form__cell .van-cell__value').text()).toBe('到店套餐')
  })

  it('opens the date picker at the field’s own time, else at the last picked or opening time', async () => {
    platform.on('manage/kanjia/goods/post', ok({ records: { starttime_cn: '2030-02-03 04:05' } }))
    const { wrapper: w } = await mountScreen(GoodsForm, formAt('kanjia', 'i=1&id=1'))
    const cells = w.findAll('.goods-form__cell')
    const start = cells.find((c) => c.text().startsWith('活动开始时间'))
    const end = cells.find((c) => c.text().startsWith('活动结束时间'))
    const popup = w.findComponent(DateTimePopup)
    await start?.trigger('click')
    // Months count from 0 here, so 1 is February and matches the "02" in the loaded text.
    expect(popup.props('value')).toEqual(new Date(2030, 1, 3, 4, 5))
    expect(popup.props('min')).toEqual(new Date(2015, 0, 1, 0, 0))
    expect(popup.props('max')).toEqual(new Date(2051, 0, 1, 0, 0))
    await end?.trigger('click')
    // The record has no end time and nothing has been picked yet, so the picker falls back to the
    // faked time at opening.
    expect(popup.props('value')).toEqual(new Date(2024, 4, 6, 9, 30))
    popup.vm.$emit('confirm', new Date(2024, 5, 1, 18, 0))
    await flushPromises()
    expect(end?.text()).toContain('2024-06-01 18:00')
    // The start field has a time of its own, so the end time just picked must not replace it in
    // the picker.
    await start?.trigger('click')
    expect(popup.props('value')).toEqual(new Date(2030, 1, 3, 4, 5))
  })

  it('turns a status outside ON and OFF to ON; the advanced switch only hides its fields', async () => {
    platform.on('manage/kanjia/goods/post', (r) =>
      r.method === 'GET' ? ok({ records: { name: 'a', oldprice: '2', price: '1', status: '2', helplimit: '7' } }) : ok(''),
    )
    const { wrapper: w } = await mountScreen(GoodsForm, formAt('kanjia', 'i=1&id=3'))
    // The order of the switches on the page matters: status comes first, the advanced one second.
    const [status, advanced] = w.findAllComponents(iswitch)
    expect(w.find('input[placeholder="填0或不填则无限制"]').exists()).toBe(false)
    await advanced.trigger('click')
    await flushPromises()
    expect(w.find<HTMLInputElement>('input[placeholder="填0或不填则无限制"]').element.value).toBe('7')
    await advanced.trigger('click')
    // The loaded status is "2", neither ON nor OFF; one click has to give "1".
    await status.trigger('click')
    await flushPromises()
    expect(status.classes()).toContain('iswitch--on')
    await submit(w)
    const [{ data }] = posted('kanjia')
    // The advanced fields are hidden again by now, yet their value "7" is still saved, while the
    // switch itself is not part of the posted data.
    expect(data).toMatchObject({ status: '1', helplimit: '7' })
    expect(data).not.toHaveProperty('bestsetting')
  })

  it('takes the list picture’s address from the reply that comes last, never its file name', async () => {
    platform.on('manage/seckill/goods/post', ok({}))
    // Holding the upload replies lets the test answer them in an order of its choosing.
    const uploads = holdReplies(platform, 'utility/file/upload')
    const { wrapper: w } = await mountScreen(GoodsForm, formAt('seckill'))
    const tile = w.find('.goods-form__thumb')
    expect(tile.find('img').attributes('src')).toBe('static/img/add_pic.png')
    const input = tile.find('input[type="file"]')
    const files = [1, 2].map((k) => new File([`p${k}`], `p${k}.png`, { type: 'image/png' }))
    // An input's file list cannot be filled by a script with plain files, so the property is
    // redefined before the change event is fired.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    await settle()
    expect(uploads.waiting).toHaveLength(2)
    const upload = (n: number) => new Response(JSON.stringify({ errno: 0, url: `https://cdn/${n}.png`, filename: `images/${n}.png` }))
    // The replies are released in reverse: the second upload answers first and the first answers
    // last, so picture 1 must win over picture 2.
    const [first, second] = uploads.waiting.splice(0, 2)
    second(upload(2))
    await settle()
    first(upload(1))
    await settle()
    expect(tile.find('img').attributes('src')).toBe('https://cdn/1.png')
    await w.find('input[placeholder="请填写商品名称"]').setValue('x')
    await w.find('input[placeholder="请填写商品原价"]').setValue('2')
    await w.find('input[placeholder="请填写商品现价"]').setValue('1')
    await submit(w)
    expect(posted('seckill')[0].data).toMatchObject({ thumb: 'https://cdn/1.png' })
    // The upload reply also holds a file name under "images/"; none of it may reach the saved
    // data.
    expect(JSON.stringify(posted('seckill')[0].data)).not.toContain('images/')
  })

  it('keeps four gallery pictures when more are chosen at once', async () => {
    // Two stored pictures plus three chosen make five, one over the limit of four, so the third
    // new picture is dropped.
    platform.on('manage/kanjia/goods/post', ok({ records: { thumbs: ['https://cdn/1.png', 'https://cdn/2.png'] } }))
    let n = 0
    platform.on('utility/file/upload', () => {
      n += 1
      return new Response(JSON.stringify({ errno: 0, url: `https://cdn/new-${n}.png`, filename: `images/new-${n}.png` }))
    })
    const { wrapper: w } = await mountScreen(GoodsForm, formAt('kanjia', 'i=1&id=4'))
    const input = w.findComponent(Uploader).find('input[type="file"]')
    const files = [1, 2, 3].map((k) => new File([`p${k}`], `p${k}.png`, { type: 'image/png' }))
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    await settle()
    await flushPromises()
    expect(w.findAll('.uploader__picture')).toHaveLength(4)
    // A full gallery no longer offers the file input.
    expect(w.findComponent(Uploader).find('input[type="file"]').exists()).toBe(false)
    await w.find('input[placeholder="请填写商品名称"]').setValue('x')
    await w.find('input[placeholder="请输入商品原价"]').setValue('2')
    await w.find('input[placeholder="请输入活动底价"]').setValue('1')
    await submit(w)
    expect(posted('kanjia')[0].data.thumbs).toEqual(['https://cdn/1.png', 'https://cdn/2.png', 'https://cdn/new-1.png', 'https://cdn/new-2.png'])
  })
})

describe('life-circle goods list', () => {
  const entry = (id: number) => ({ id, name: `商品${id}`, status: 1, price: '1.00', oldprice: '2.00' })

  it('deletes the entry with that id when the reply comes, wherever it is by then', async () => {
    // The first reply fills the list on mounting, the second answers the refresh, which happens
    // while the deletion is still waiting.
    platform.next('manage/pintuan/goods/list', ok({ records: [entry(1), entry(2), entry(3)] }), ok({ records: [entry(3), entry(2)] }))
    const deletion = heldReply('manage/pintuan/goods/del')
    const { wrapper: w } = await mountScreen(GoodsList, listAt('pintuan'))
    // In each entry the first button edits and the second deletes.
    const del = (id: number) => w.find(`.goods-entry[data-goods-id="${id}"]`).findAll('button')[1]
    await del(2).trigger('click')
    await settle()
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // By now the list holds 3 and 2 from the refresh; removing id 2 must leave only 3, without
    // bringing back entry 1.
    await deletion.release(ok('删除成功'))
    expect(w.findAll('.goods-entry').map((e) => e.attributes('data-goods-id'))).toEqual(['3'])
    expect(ui.toasts).toEqual([])
    expect(platform.to('manage/pintuan/goods/del').map((r) => r.data)).toEqual([{ id: '2' }])
  })

  it('"编辑" opens the form of its entry, "添加活动" a new one', async () => {
    platform.on('manage/seckill/goods/list', ok({ records: [entry(4)] }))
    const { wrapper: w, router } = await mountScreen(GoodsList, listAt('seckill'))
    await w.find('.goods-entry[data-goods-id="4"]').findAll('button')[0].trigger('click')
    await settle()
    // The entry's id is added while the "i" parameter of the current address is carried along.
    expect(router.currentRoute.value.fullPath).toBe('/pages/gohome/seckill/goods/post?id=4&i=1')
    router.back()
    await settle()
    await w.find('.goods-list__add').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/gohome/seckill/goods/post')
    expect(router.currentRoute.value.query.id).toBeUndefined()
  })

  it('keeps the entry when the deletion is refused', async () => {
    platform.on('manage/kanjia/goods/list', ok({ records: [entry(1)] }))
    platform.on('manage/kanjia/goods/del', { errno: 1, message: '活动进行中不能删除' })
    const { wrapper: w } = await mountScreen(GoodsList, listAt('kanjia'))
    await w.find('.goods-entry').findAll('button')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('.goods-entry')).toHaveLength(1)
    // The platform's own message is shown, with no duration given, and the entry stays in the
    // list.
    expect(ui.toasts).toEqual([['活动进行中不能删除', undefined]])
  })
})
