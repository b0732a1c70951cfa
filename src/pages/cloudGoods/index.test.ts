/*
 * Drives the mounted library screen through paging, searching, menu folding and the writing of one
 * goods, against a fake platform that records requests. Held replies let a test look at the screen
 * while a request is still out, or answer requests in another order than they were sent. Each test
 * starts with the first page's reply held; `open` mounts the screen and then releases it. Replies
 * for later requests have to be held before `open`, because a full first page makes the list ask
 * for the second straight away.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import Library from './index.vue'
import {
  fakePlatform,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type Answer,
  type FakePlatform,
  type HeldReply,
  type RecordingUi,
} from '@/test'

const LIBRARY = 'manage/cloudGoods/index/index'
const WRITE = 'manage/cloudGoods/index/write'

let platform: FakePlatform
let ui: RecordingUi
let firstPage: HeldReply

/**
 * Ids run on from `from`, so a second page starting at 11 joins the first without overlap. `extra`
 * is spread last and can replace the defaults, such as the price.
 */
const goods = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `菜${from + i}`,
    price: '12.00',
    is_options: 0,
    ...extra,
  }))
const menus = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `菜单${i + 1}`, total: 5 }))
/**
 * Four menus are one more than the three shown while folded, so the default reply brings up the
 * fold control; a test passes a smaller `n` to do without it.
 */
const page = (list: unknown[], n = 4) =>
  ok({
    menus: menus(n),
    categorys: [{ id: 11, title: '招牌川菜', child: [{ id: 21, title: '热菜' }] }],
    goods: list,
  })

beforeEach(() => {
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  // Held before any test mounts the screen, so it is first in line and takes the request for page
  // 1.
  firstPage = heldReply(LIBRARY)
  ui = recordingUi()
})

/** The library on its first page; a test holds the pages asked after it. */
async function open(first: Answer = page(goods(1, 10))) {
  const mounted = await mountScreen(Library, {
    at: '/pages/cloudGoods/index?i=1',
    routes: ['/pages/cloudGoods/menu'],
    attach: true,
  })
  await firstPage.release(first)
  return mounted
}
const asked = () => platform.to(LIBRARY).map((s) => s.data)
const cards = (w: VueWrapper) => w.findAll('.cloud-card')
async function search(w: VueWrapper, text: string) {
  await w.find('.van-search input').setValue(text)
  await w.find('.search-bar__go').trigger('click')
  await settle()
}

describe('library pages', () => {
  it('pages by 10 from the first page, and a search starts again at 10 dropping the old pages', async () => {
    // The end of a first page is in view here: the list asks for the second at once.
    const old = heldReply(LIBRARY)
    // Held replies go to requests in the order they are sent: `old` gets page 2 and this one gets
    // the search.
    const fresh = heldReply(LIBRARY)
    const { wrapper: w } = await open()
    expect(asked()).toEqual([
      { page: '1', psize: '10', keywords: '' },
      { page: '2', psize: '10', keywords: '' },
    ])
    await search(w, '奶茶')
    expect(asked().slice(1)).toEqual([
      { page: '2', psize: '10', keywords: '' },
      { page: '1', psize: '10', keywords: '奶茶' },
    ])
    // The search is answered before the older page 2, whose ten goods must then be dropped. The
    // late reply also carries four menus against the search's one, so the missing unfold text
    // shows that its menus were not taken over either.
    await fresh.release(page(goods(50, 3), 1))
    await old.release(page(goods(11, 10)))
    expect(cards(w).map((c) => c.attributes('data-cloud-id'))).toEqual(['50', '51', '52'])
    expect(w.text()).toContain('没有更多了')
    expect(w.text()).not.toContain('展开全部菜单')
  })

  it.each<[string, Answer]>([
    ['refused', { errno: 1, message: '服务繁忙' }],
    ['lost', 'transport'],
  ])('a %s page keeps the goods and a tap on the list asks for it again', async (_, failure) => {
    const second = heldReply(LIBRARY)
    const retried = heldReply(LIBRARY)
    const { wrapper: w } = await open()
    // Page 2 is already out at this point, so this extra load must send nothing: the requests
    // checked below are one failed page 2 and one retry.
    w.findComponent(List).vm.$emit('load')
    await second.release(failure)
    expect(cards(w)).toHaveLength(10)
    expect(w.find('.van-list__loading').exists()).toBe(false)
    await w.find('.van-list__error-text').trigger('click')
    await settle()
    expect(asked().slice(1)).toEqual([
      { page: '2', psize: '10', keywords: '' },
      { page: '2', psize: '10', keywords: '' },
    ])
    // Three goods are fewer than the page size of 10, which ends the list at 10 + 3 = 13.
    await retried.release(page(goods(11, 3)))
    expect(cards(w)).toHaveLength(13)
    expect(w.text()).toContain('没有更多了')
  })

  it('offers the retry after a lost first page too', async () => {
    const retried = heldReply(LIBRARY)
    const { wrapper: w } = await open('transport')
    await w.find('.van-list__error-text').trigger('click')
    await settle()
    // Compared before the retry is answered, since a full page of ten would let the list ask for
    // page 2 by itself. The page number must still be 1 after the failure.
    expect(asked()).toEqual([
      { page: '1', psize: '10', keywords: '' },
      { page: '1', psize: '10', keywords: '' },
    ])
    await retried.release(page(goods(1, 10)))
    expect(cards(w)).toHaveLength(10)
  })

  it('refuses an empty search, folds more than three menus and opens a menu tapped', async () => {
    const { wrapper: w, router } = await open(page(goods(1, 3)))
    await search(w, '')
    expect(ui.toasts.map(([m]) => m)).toEqual(['请输入菜单名或商品名'])
    // The one request is the opening page: its three goods are a short page, so no second is
    // asked, and the empty search sent none.
    expect(asked()).toHaveLength(1)
    // Folded, three menus and one further cell; unfolded, four menus and that cell. The menus come
    // first, so index 3 below is the menu with id 4.
    expect(w.findAll('.cloud-library__menus .van-cell')).toHaveLength(4)
    await w.find('.cloud-library__more').trigger('click')
    expect(w.findAll('.cloud-library__menus .van-cell')).toHaveLength(5)
    expect(w.find('.cloud-library__more').text()).toBe('收起菜单')
    await w.findAll('.cloud-library__menus .van-cell')[3].trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/cloudGoods/menu')
    expect(router.currentRoute.value.query).toMatchObject({ menuId: '4' })
  })
})

// The outer setup runs before the one in this block, so its held reply serves page 1 and the inner
// one page 2.
describe('entering one goods', () => {
  // Confirms the picker without turning a column, so the first choice of each goes out: parent 11
  // and sub-category 21.
  async function enter(w: VueWrapper, index: number) {
    await cards(w)[index].find('.cloud-card__enter').trigger('click')
    await settle()
    await w.find('.picker-popup .van-picker__confirm').trigger('click')
    await settle()
  }

  // The second page, asked at once, stays out while the cards are written.
  beforeEach(() => void heldReply(LIBRARY))

  it('writes the card once, with the typed name and the price read as a decimal, then disables it', async () => {
    // Left unanswered until the checks on the waiting state are done; an immediate reply would
    // skip that state.
    const write = heldReply(WRITE)
    const { wrapper: w } = await open()
    const [title, price] = cards(w)[0].findAll('input')
    await title.setValue('招牌鱼香肉丝')
    await price.setValue('12.5元')
    await enter(w, 0)
    // While it is out the card spins and no card opens the picker again.
    const button = (n: number) => cards(w)[n].find('.cloud-card__enter')
    expect(button(0).classes()).toContain('van-button--loading')
    expect(cards(w)[0].find('input').attributes('disabled')).toBeDefined()
    expect(button(1).attributes('disabled')).toBeDefined()
    // Neither click may get through: the card's own write is out and the other card has to wait. A
    // second dialog or write would show in the counts below.
    await button(0).trigger('click')
    await button(1).trigger('click')
    await settle()
    expect(w.find('.picker-popup').isVisible()).toBe(false)
    expect(ui.confirm.mock.calls.map(([o]) => o.message)).toEqual(['确定录入该商品吗'])
    const writes = platform.to(WRITE)
    expect(writes).toHaveLength(1)
    expect(writes[0].data).toMatchObject({ cid: '11', child_id: '21' })
    // The typed "12.5元" leaves as the number 12.5, while the untouched fields go out as they were
    // loaded.
    expect(JSON.parse(String(writes[0].data.goods))).toEqual([
      { id: 1, title: '招牌鱼香肉丝', price: 12.5, is_options: 0 },
    ])
    await write.release(ok('成功录入1个商品'))
    expect(ui.toasts.map(([m]) => m)).toEqual(['成功录入1个商品'])
    expect(button(0).attributes('disabled')).toBeDefined()
    expect(button(0).classes()).not.toContain('van-button--loading')
    // The other card is free again once the reply is in, while the written one stays closed.
    expect(button(1).attributes('disabled')).toBeUndefined()
    expect(cards(w)[0].find('input').attributes('disabled')).toBeDefined()
  })

  it('keeps the card open after a refusal, and tests no price of goods with options', async () => {
    platform.on(WRITE, { errno: 1, message: '分类已删除' })
    const { wrapper: w } = await open(
      page(goods(1, 2, { is_options: 1, price: '', options: [{ name: '中杯', price: 'abc' }] })),
    )
    await enter(w, 0)
    // The blank goods price and the option price "abc" both pass, because goods with options skip
    // the price check; the refusal comes from the server.
    expect(platform.to(WRITE)).toHaveLength(1)
    expect(ui.toasts.map(([m]) => m)).toEqual(['分类已删除'])
    expect(cards(w)[0].find('.cloud-card__enter').attributes('disabled')).toBeUndefined()
  })
})
