import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import GoodsPicker from './bargainGoods.vue'
import KeywordPicker from './bargainGoodsSearch.vue'
import { useCentralStore } from '@/core/app/store'
import {
  fakePlatform,
  holdReplies,
  ok,
  recordingUi,
  settle,
  testRouter,
  type FakePlatform,
  type HeldReplies,
} from '@/test'

let platform: FakePlatform
let pinia: Pinia

beforeEach(() => {
  localStorage.setItem('__sid', '1')
  recordingUi()
  platform = fakePlatform()
  pinia = createPinia()
  setActivePinia(pinia)
})
enableAutoUnmount(afterEach)

const goods = (id: number, cid: number, title: string) => ({ id, cid, title, is_bargain: false })
const CATEGORIES = {
  categorys: [
    { id: 301, title: '招牌川菜', total: 0 },
    { id: 302, title: '凉菜小吃', total: 0 },
    { id: 303, title: '酒水饮料', total: 0 },
  ],
  cids: [301, 302, 303],
}
const titles = (w: ReturnType<typeof mount>) => w.findAll('.goods-row__title').map((t) => t.text())

async function open(component: typeof GoodsPicker, route: string) {
  const router = await testRouter(['/pages/activity/bargainGoods', '/pages/activity/bargainGoodsSearch'], route)
  const w = mount(component, { global: { plugins: [router, pinia], stubs: { iloading: true } } })
  await settle()
  return w
}

describe('the goods picker', () => {
  let lists: HeldReplies
  beforeEach(() => {
    lists = holdReplies(platform, 'manage/activity/bargain/goods_list')
  })

  it('caches a late category under its own name and leaves the pane to the one tapped last', async () => {
    const w = await open(GoodsPicker, '/pages/activity/bargainGoods?bargain_id=0')
    await lists.release(ok({ ...CATEGORIES, goods: [goods(3001, 301, '水煮鱼')], bargain_goods: [] }))
    expect(titles(w)).toEqual(['水煮鱼'])
    const categories = w.findAll('.goods-picker__category')
    await categories[1].trigger('click')
    await categories[2].trigger('click')
    await settle()
    expect(platform.to('manage/activity/bargain/goods_list').map((s) => s.data.cid)).toEqual(['0', '302', '303'])

    lists.waiting[0](ok({ ...CATEGORIES, goods: [goods(3011, 302, '口水鸡')], bargain_goods: [] }))
    await settle()
    expect(titles(w)).toEqual([])
    lists.waiting[1](ok({ ...CATEGORIES, goods: [goods(3021, 303, '酸梅汤')], bargain_goods: [] }))
    await settle()
    expect(titles(w)).toEqual(['酸梅汤'])

    await categories[1].trigger('click')
    expect(titles(w)).toEqual(['口水鸡'])
    expect(platform.to('manage/activity/bargain/goods_list')).toHaveLength(3)
  })

  it.each([
    ['refused', { errno: 1, message: '稍后再试' }],
    ['lost', 'transport'],
  ] as const)('asks again for a category whose goods were %s while another was shown', async (_, answer) => {
    const w = await open(GoodsPicker, '/pages/activity/bargainGoods?bargain_id=0')
    await lists.release(ok({ ...CATEGORIES, goods: [goods(3001, 301, '水煮鱼')], bargain_goods: [] }))
    const categories = w.findAll('.goods-picker__category')
    await categories[1].trigger('click')
    await categories[0].trigger('click')
    await lists.release(answer)
    await categories[1].trigger('click')
    expect(w.text()).not.toContain('该分类下暂无商品')
    await lists.release(ok({ ...CATEGORIES, goods: [goods(3011, 302, '口水鸡')], bargain_goods: [] }))
    expect(titles(w)).toEqual(['口水鸡'])
    expect(platform.to('manage/activity/bargain/goods_list').map((s) => s.data.cid)).toEqual(['0', '302', '302'])
  })

  it('counts a tap on a row in its category and stores the picks on "选好了"', async () => {
    const w = await open(GoodsPicker, '/pages/activity/bargainGoods?bargain_id=0')
    await lists.release(ok({ ...CATEGORIES, goods: [goods(3001, 301, '水煮鱼')], bargain_goods: [] }))
    await w.find('.goods-row__main').trigger('click')
    expect(w.find('.goods-picker__category .van-badge').text()).toBe('1')
    await w.find('.goods-row__main').trigger('click')
    expect(w.find('.goods-picker__category .van-badge').exists()).toBe(false)
    await w.find('.picker-bar .van-button').trigger('click')
    expect(useCentralStore().bargainGoods).toEqual({})
    await w.find('.goods-row__main').trigger('click')
    await w.find('.picker-bar .van-button').trigger('click')
    expect(Object.keys(useCentralStore().bargainGoods)).toEqual(['3001'])
  })
})

describe('the keyword picker', () => {
  it("sends nothing for an empty keyword and shows only the newest search's reply", async () => {
    const searches = holdReplies(platform, 'manage/activity/bargain/search')
    const w = await open(KeywordPicker, '/pages/activity/bargainGoodsSearch')
    const input = w.find('.goods-search__field input')
    await input.setValue('鸡')
    await input.setValue('鸡丁')
    await input.setValue('')
    await settle()
    expect(platform.to('manage/activity/bargain/search').map((s) => s.data.keyword)).toEqual(['鸡', '鸡丁'])
    searches.waiting[1](ok({ goods: [goods(3003, 301, '宫保鸡丁')] }))
    searches.waiting[0](ok({ goods: [goods(3011, 302, '口水鸡'), goods(3003, 301, '宫保鸡丁')] }))
    await settle()
    expect(titles(w)).toEqual(['宫保鸡丁'])
  })
})
