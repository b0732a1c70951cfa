/*
 * Mounts the goods editor on an existing goods, taps some of its switches and reads back the saved
 * parameters. It checks that every switch carries its setting's name and that a tap changes the
 * tapped member alone, in the goods or in one of its options.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStoreId } from '@/core/session/session'
import { fakePlatform, mountScreen, ok, recordingUi, settle, type FakePlatform } from '@/test'
import post from './post.vue'
import { GOODS_POST_PATH } from './editor'
import { GOODS_LIST_ROUTE } from './goods'

let platform: FakePlatform

beforeEach(() => {
  localStorage.clear()
  setStoreId('1')
  platform = fakePlatform()
  recordingUi()
})

/**
 * `total_auto_update` occurs three times, once on the goods and once per option, so the test can
 * tell the three switches apart by position.
 */
const GOODS = {
  id: 101,
  title: '水煮鱼',
  price: '58.00',
  ts_price: '60.00',
  cid: 3,
  type: 1,
  status: 1,
  is_hot: 0,
  total_auto_update: 0,
  options: [
    { name: '小份', price: '38.00', total_auto_update: 0 },
    { name: '大份', price: '58.00', total_auto_update: 1 },
  ],
}

/**
 * The text holds both state words at once, so the state is read from `aria-checked`.
 */
const switches = (w: VueWrapper) =>
  w.findAll('[role="switch"]').map((s) => ({
    name: s.attributes('aria-label'),
    on: s.attributes('aria-checked'),
    text: s.text(),
  }))

describe('the goods form', () => {
  it('names each switch by its setting, and a tap changes only its own member, which the save sends', async () => {
    platform.next(GOODS_POST_PATH, ok({ goods: GOODS }))
    const { wrapper: w } = await mountScreen(post, {
      at: '/pages/goods/post?id=101',
      routes: [GOODS_LIST_ROUTE],
    })
    expect(switches(w)).toEqual([
      { name: '上架', on: 'true', text: '上架下架' },
      { name: '热销', on: 'false', text: '热销关闭' },
      { name: '每日自动补足库存', on: 'false', text: '开启关闭' },
      { name: '每日自动补足库存', on: 'false', text: '开启关闭' },
      { name: '每日自动补足库存', on: 'true', text: '开启关闭' },
    ])

    const taps = w.findAll('[role="switch"]')
    // Taps status, hot and the second option's switch, leaving both other stock switches alone.
    for (const n of [0, 1, 4]) await taps[n].trigger('click')
    await settle()
    expect(switches(w).map((s) => s.on)).toEqual(['false', 'true', 'false', 'false', 'false'])

    platform.on(GOODS_POST_PATH, ok('保存成功'))
    const save = w.findAll('button').find((b) => b.text() === '保存')
    await save?.trigger('click')
    await settle()
    // Load and save share one path, so the method separates them.
    const saved = platform.to(GOODS_POST_PATH).filter((r) => r.method === 'POST')
    expect(saved).toHaveLength(1)
    const params = JSON.parse(String(saved[0].data.params))
    // Tapped members are saved as strings and untouched ones keep the loaded number, so '0'
    // against 0 shows which were written.
    expect(params).toMatchObject({ status: '0', is_hot: '1', total_auto_update: 0 })
    expect(params.options.map((o: { total_auto_update: unknown }) => o.total_auto_update)).toEqual([0, '0'])
  })
})
