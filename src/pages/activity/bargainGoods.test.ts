/*
 * Mounts the two goods pickers against a fake platform and checks what they show, request and
 * store when replies arrive late, fail or come out of order. Replies are queued per address before
 * the screen asks for them, and a held one is released by the test at a chosen moment. A single
 * Pinia is shared by the screen and the test, so picks confirmed on screen can be read back from
 * the central store.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import GoodsPicker from './bargainGoods.vue'
import KeywordPicker from './bargainGoodsSearch.vue'
import { useCentralStore } from '@/core/app/store'
import { fakePlatform, heldReply, mountScreen, ok, settle, type FakePlatform } from '@/test'

const GOODS_LIST = 'manage/activity/bargain/goods_list'
const SEARCH = 'manage/activity/bargain/search'

let platform: FakePlatform
let pinia: Pinia

// The same Pinia is made active and later passed to the mounted screen; with two instances, the
// store assertions would read a different store from the one the picker writes.
beforeEach(() => {
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  pinia = createPinia()
  setActivePinia(pinia)
})

const goods = (id: number, cid: number, title: string) => ({ id, cid, title, is_bargain: false })
/**
 * The totals are 0, so a number on a category's badge comes from picks alone.
 */
const CATEGORIES = {
  categorys: [
    { id: 301, title: '招牌川菜', total: 0 },
    { id: 302, title: '凉菜小吃', total: 0 },
    { id: 303, title: '酒水饮料', total: 0 },
  ],
  cids: [301, 302, 303],
}
/**
 * `bargain_goods` is empty, so the picker begins with no picks unless the draft already has some.
 */
const page = (...rows: ReturnType<typeof goods>[]) => ok({ ...CATEGORIES, goods: rows, bargain_goods: [] })
const titles = (w: VueWrapper) => w.findAll('.goods-row__title').map((t) => t.text())
/**
 * Lists the category ids requested, in order. The opening load asks for '0', and the reply's first
 * category, 301, is the one shown.
 */
const asked = () => platform.to(GOODS_LIST).map((s) => s.data.cid)

// The pickers are opened from the special's form and go back to it.
const FORM = '/pages/activity/bargain'
const picker = () =>
  mountScreen(GoodsPicker, { at: '/pages/activity/bargainGoods?bargain_id=0', from: FORM, plugins: [pinia] })

describe('the goods picker', () => {
  it('caches a late category under its own name and leaves the pane to the one tapped last', async () => {
    platform.next(GOODS_LIST, page(goods(3001, 301, '水煮鱼')))
    // Queue order follows request order: the opening load takes the ready page, the tap on 302
    // takes this reply and the tap on 303 the next.
    const second = heldReply(GOODS_LIST)
    const third = heldReply(GOODS_LIST)
    const { wrapper: w } = await picker()
    expect(titles(w)).toEqual(['水煮鱼'])
    const categories = w.findAll('.goods-picker__category')
    await categories[1].trigger('click')
    await categories[2].trigger('click')
    expect(asked()).toEqual(['0', '302', '303'])

    // The reply for 302 lands while 303 is current, so the pane must stay empty instead of showing
    // another category's goods.
    await second.release(page(goods(3011, 302, '口水鸡')))
    expect(titles(w)).toEqual([])
    await third.release(page(goods(3021, 303, '酸梅汤')))
    expect(titles(w)).toEqual(['酸梅汤'])

    // Its rows were kept all the same: they appear at once and the request count stays at 3.
    await categories[1].trigger('click')
    expect(titles(w)).toEqual(['口水鸡'])
    expect(asked()).toHaveLength(3)
  })

  it.each([
    ['refused', { errno: 1, message: '稍后再试' }],
    ['lost', 'transport'],
  ] as const)('asks again for a category whose goods were %s while another was shown', async (_, answer) => {
    platform.next(GOODS_LIST, page(goods(3001, 301, '水煮鱼')))
    const failed = heldReply(GOODS_LIST)
    const again = heldReply(GOODS_LIST)
    const { wrapper: w } = await picker()
    const categories = w.findAll('.goods-picker__category')
    await categories[1].trigger('click')
    // Going back to 301 sends nothing, as its rows are already held, so the failure below reaches
    // a category that is not on screen.
    await categories[0].trigger('click')
    await failed.release(answer)
    await categories[1].trigger('click')
    // A failed load must not be remembered as an empty category; while the second request is
    // pending, the "no goods" text stays hidden.
    expect(w.text()).not.toContain('该分类下暂无商品')
    await again.release(page(goods(3011, 302, '口水鸡')))
    expect(titles(w)).toEqual(['口水鸡'])
    expect(asked()).toEqual(['0', '302', '302'])
  })

  it('counts a tap on a row in its category; "选好了" stores the picks and goes back, only once something is picked', async () => {
    platform.next(GOODS_LIST, page(goods(3001, 301, '水煮鱼')))
    const { wrapper: w, router } = await picker()
    await w.find('.goods-row__main').trigger('click')
    expect(w.find('.goods-picker__category .van-badge').text()).toBe('1')
    // A second tap un-picks the row, which brings the count to 0 and removes the badge.
    await w.find('.goods-row__main').trigger('click')
    expect(w.find('.goods-picker__category .van-badge').exists()).toBe(false)
    // With nothing picked, `confirmPicks` gives null, so the store keeps its empty goods and the
    // route does not change.
    await w.find('.picker-bar .van-button').trigger('click')
    await settle()
    expect(useCentralStore().bargainGoods).toEqual({})
    expect(router.currentRoute.value.path).toBe('/pages/activity/bargainGoods')
    await w.find('.goods-row__main').trigger('click')
    await w.find('.picker-bar .van-button').trigger('click')
    await settle()
    expect(Object.keys(useCentralStore().bargainGoods)).toEqual(['3001'])
    expect(router.currentRoute.value.path).toBe(FORM)
  })
})

describe('the keyword picker', () => {
  it("sends nothing for an empty keyword and shows only the newest search's reply", async () => {
    const first = heldReply(SEARCH)
    const newest = heldReply(SEARCH)
    const { wrapper: w } = await mountScreen(KeywordPicker, {
      at: '/pages/activity/bargainGoodsSearch',
      plugins: [pinia],
    })
    const input = w.find('.goods-search__field input')
    await input.setValue('鸡')
    await input.setValue('鸡丁')
    await input.setValue('')
    expect(platform.to(SEARCH).map((s) => s.data.keyword)).toEqual(['鸡', '鸡丁'])
    // The replies are released in reverse order. The older one for '鸡' has an extra row, so it
    // would be noticed if it replaced the result for '鸡丁'.
    await newest.release(ok({ goods: [goods(3003, 301, '宫保鸡丁')] }))
    await first.release(ok({ goods: [goods(3011, 302, '口水鸡'), goods(3003, 301, '宫保鸡丁')] }))
    expect(titles(w)).toEqual(['宫保鸡丁'])
  })
})
