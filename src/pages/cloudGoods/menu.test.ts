/*
 * Drives the mounted menu screen: paging each category on its own, ticking goods, and writing the
 * ticked ones in one batch. The menu's reply already brings the first category's first page, so
 * requests to the goods path begin with page 2 there and with page 1 in the other category. Goods
 * replies stay held, and `release` answers them in the order they were asked, which lets a test
 * switch category while a page is out. With 15 goods loaded the list asks for the next page by
 * itself, so some tests first release an empty page to settle that request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { List, Sidebar } from 'vant'
import Menu from './menu.vue'
import {
  fakePlatform,
  fakeTimers,
  holdReplies,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type HeldReplies,
  type RecordingUi,
} from '@/test'

let platform: FakePlatform
let ui: RecordingUi
/** Category pages, unanswered until released. */
let pages: HeldReplies

const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `菜${from + i}`,
    price: '12.00',
    is_options: 0,
  }))
/**
 * 15 goods are exactly one full page, so more may follow. The store category has an empty `child`,
 * so a confirmed choice has no sub-category.
 */
const MENU = ok({
  menu: { id: 1, title: '川菜馆招牌菜单', total: 31 },
  categorys: [
    { id: 101, title: '招牌热菜' },
    { id: 102, title: '爽口凉菜' },
  ],
  goods: goods(1, 15),
  storeGoodsCategorys: [{ id: 11, title: '招牌川菜', child: [] }],
})

beforeEach(() => {
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  platform.on('manage/cloudGoods/index/menu', MENU)
  pages = holdReplies(platform, 'manage/cloudGoods/index/goods')
  ui = recordingUi()
})

// The batch test fakes the clock; restoring it here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers())

const MENU_1 = {
  at: '/pages/cloudGoods/menu?menuId=1&i=1',
  routes: ['/pages/cloudGoods/index'],
  attach: true,
}
const asked = () => platform.to('manage/cloudGoods/index/goods').map((s) => s.data)
const lines = (w: VueWrapper) => w.findAll('.cloud-line')
/**
 * Emits the list's event instead of scrolling. It adds no duplicate when the page is already out,
 * since a category has one page under way at a time.
 */
const nextPage = async (w: VueWrapper) => {
  w.findComponent(List).vm.$emit('load')
  await settle()
}
const sideBar = async (w: VueWrapper, index: number) => {
  w.findComponent(Sidebar).vm.$emit('change', index)
  await settle()
}
const release = (...answers: Parameters<HeldReplies['release']>) => pages.release(...answers)

describe('menu pages', () => {
  it('loads the menu with its first category page and names the screen after it', async () => {
    const { wrapper: w } = await mountScreen(Menu, MENU_1)
    expect(platform.to('manage/cloudGoods/index/menu')[0].data).toEqual({
      menuId: '1',
      page: '1',
      psize: '15',
    })
    expect(document.title).toBe('川菜馆招牌菜单')
    expect(lines(w)).toHaveLength(15)
  })

  it('ends a category of exactly 15 on an empty second page, never calling it empty', async () => {
    const { wrapper: w } = await mountScreen(Menu, MENU_1)
    await nextPage(w)
    // A full page cannot tell whether it was the last, so a second one has to be asked; its empty
    // reply ends the list.
    expect(asked()).toEqual([{ cid: '101', page: '2', psize: '15' }])
    await release(ok({ goods: [] }))
    expect(lines(w)).toHaveLength(15)
    expect(w.text()).toContain('我是有底线的')
    // The empty text is for a category without goods, not for one whose last page came back empty.
    expect(w.text()).not.toContain('暂无商品~')
  })

  it('turns 全选 off when a further page comes, and leaves the new goods unticked', async () => {
    const { wrapper: w } = await mountScreen(Menu, MENU_1)
    await w.find('.cloud-menu__all .van-checkbox').trigger('click')
    expect(w.find('.cloud-menu__count').text()).toBe('(15)')
    await nextPage(w)
    await release(ok({ goods: goods(16, 1) }))
    expect(lines(w)).toHaveLength(16)
    expect(w.find('.cloud-menu__all .van-checkbox__icon--checked').exists()).toBe(false)
    expect(lines(w)[15].find('.van-checkbox__icon--checked').exists()).toBe(false)
    // The count stays at 15 of 16: the ticks made by 全选 survive, and the new line is not added to
    // them.
    expect(w.find('.cloud-menu__count').text()).toBe('(15)')
  })

  it('lands a page in the category that asked for it, and asks one page of a category at a time', async () => {
    const { wrapper: w } = await mountScreen(Menu, MENU_1)
    await nextPage(w)
    await sideBar(w, 1)
    await sideBar(w, 0)
    // Category 101's page 2 is still out: going back asks nothing more.
    expect(asked()).toEqual([
      { cid: '101', page: '2', psize: '15' },
      { cid: '102', page: '1', psize: '15' },
    ])
    // The second category is on show when the first one's page arrives, so goods 16 must be stored
    // out of sight and appear only after going back.
    await sideBar(w, 1)
    await release(ok({ goods: goods(16, 1) }))
    await release(ok({ goods: goods(50, 2) }))
    expect(lines(w).map((l) => l.attributes('data-cloud-id'))).toEqual(['50', '51'])
    await sideBar(w, 0)
    expect(lines(w)).toHaveLength(16)
    // Both replies were shorter than 15, so both categories are finished and the last switch asks
    // nothing.
    expect(asked()).toHaveLength(2)
  })

  // The number is how often the second category's page is requested in all. An empty reply is a
  // final answer, while a refused or lost one leaves the page to be asked again on return.
  it.each([
    ['no goods asks nothing more', ok({ goods: [] }), 1],
    ['a refused page asks it again', { errno: 1, message: '稍后再试' }, 2],
    ['a lost page asks it again', 'transport' as const, 2],
  ])('coming back to a category whose first page brought %s', async (_, answer, asks) => {
    const { wrapper: w } = await mountScreen(Menu, MENU_1)
    // The first category's end is in view: its second page (the last) comes at once.
    await release(ok({ goods: [] }))
    await sideBar(w, 1)
    await release(answer)
    await sideBar(w, 0)
    await sideBar(w, 1)
    // Filtered by category because the first one's page 2 is among the recorded requests too.
    expect(asked().filter((d) => d.cid === '102')).toHaveLength(asks)
  })
})

describe('the batch write', () => {
  it('sends side-bar then tick order, keeps the ticks after a refusal, writes again and leads to the library', async () => {
    // Faked before mounting, so the wait before the screen moves on can be advanced by hand.
    fakeTimers()
    const { wrapper: w, router } = await mountScreen(Menu, MENU_1)
    // The first category's end is in view: its second page was asked at once.
    await release(ok({ goods: [] }))
    await sideBar(w, 1)
    await release(ok({ goods: goods(50, 3) }))
    // The second category is ticked first, at positions 2 and 0 (ids 52 and 50), then the first at
    // 4 and 1 (ids 5 and 2). Click order and sending order therefore differ, and the body must
    // read 5, 2, 52, 50.
    await lines(w)[2].find('.van-checkbox').trigger('click')
    await lines(w)[0].find('.van-checkbox').trigger('click')
    await sideBar(w, 0)
    await lines(w)[4].find('.van-checkbox').trigger('click')
    await lines(w)[1].find('.van-checkbox').trigger('click')
    expect(w.find('.cloud-menu__count').text()).toBe('(4)')

    // The single refusal is used up by the first write; the standing success answers the second.
    platform.next('manage/cloudGoods/index/write', { errno: 1, message: '分类已删除' })
    platform.on('manage/cloudGoods/index/write', ok('成功录入4个商品'))
    // Nothing is ticked between the rounds, so the second dialog's count of 4 shows that the
    // refusal cleared no ticks.
    for (let round = 0; round < 2; round++) {
      await w.find('.cloud-menu__top .van-button').trigger('click')
      await settle()
      await w.find('.picker-popup .van-picker__confirm').trigger('click')
      await settle()
    }
    expect(ui.confirm.mock.calls.map(([o]) => o.message)).toEqual([
      '确定录入选中的4个商品吗',
      '确定录入选中的4个商品吗',
    ])
    const writes = platform.to('manage/cloudGoods/index/write')
    expect(writes).toHaveLength(2)
    expect(JSON.parse(String(writes[0].data.goods)).map((g: { id: number }) => g.id)).toEqual([
      5, 2, 52, 50,
    ])
    expect(writes[1].data).toMatchObject({ cid: '11', child_id: '0' })
    expect(ui.toasts.map(([m]) => m)).toEqual(['分类已删除', '成功录入4个商品'])
    // Success alone does not leave the screen: the toast is up first, and the library opens within
    // the 1500 ms advanced below.
    expect(router.currentRoute.value.path).toBe('/pages/cloudGoods/menu')
    await vi.advanceTimersByTimeAsync(1500)
    expect(router.currentRoute.value.path).toBe('/pages/cloudGoods/index')
  })

  it('asks for ticks first, and writes nothing when the picker names no category', async () => {
    // Replaces the setup's reply before the screen mounts. Without store categories the picker has
    // no columns, so confirming it names no parent and the placement is null.
    platform.on(
      'manage/cloudGoods/index/menu',
      ok({ ...(MENU.message as object), storeGoodsCategorys: [] }),
    )
    const { wrapper: w } = await mountScreen(Menu, MENU_1)
    await w.find('.cloud-menu__top .van-button').trigger('click')
    expect(ui.toasts.map(([m]) => m)).toEqual(['请选择要录入的商品'])
    await lines(w)[0].find('.van-checkbox').trigger('click')
    await w.find('.cloud-menu__top .van-button').trigger('click')
    await settle()
    await w.find('.picker-popup .van-picker__confirm').trigger('click')
    await settle()
    expect(ui.toasts.map(([m]) => m)).toEqual(['请选择要录入的商品', '请选择商品要录入的商品分类'])
    // Both refusals happen on the screen, one before the picker opens and one after its confirm,
    // so no request goes out.
    expect(platform.to('manage/cloudGoods/index/write')).toHaveLength(0)
  })
})
