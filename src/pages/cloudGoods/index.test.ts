import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import Library from './index.vue'
import {
  fakePlatform,
  ok,
  recordingUi,
  settle,
  testRouter,
  holdReplies,
  type Answer,
  type FakePlatform,
  type HeldReplies,
  type RecordingUi,
} from '@/test'

let platform: FakePlatform
let ui: RecordingUi
/** Library pages, unanswered until released. */
let pages: HeldReplies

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
const page = (list: unknown[], n = 4) =>
  ok({
    menus: menus(n),
    categorys: [{ id: 11, title: '招牌川菜', child: [{ id: 21, title: '热菜' }] }],
    goods: list,
  })

beforeEach(() => {
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  pages = holdReplies(platform, 'manage/cloudGoods/index/index')
  ui = recordingUi()
})

async function open(first: Answer = page(goods(1, 10))) {
  const router = await testRouter(
    ['/pages/cloudGoods/index', '/pages/cloudGoods/menu'],
    '/pages/cloudGoods/index?i=1',
  )
  const w = mount(Library, {
    global: { plugins: [router], stubs: { iloading: true } },
    attachTo: document.body,
  })
  await pages.release(first)
  return w
}
const asked = () => platform.to('manage/cloudGoods/index/index').map((s) => s.data)
const cards = (w: VueWrapper) => w.findAll('.cloud-card')
async function search(w: VueWrapper, text: string) {
  await w.find('.van-search input').setValue(text)
  await w.find('.cloud-library__search-button').trigger('click')
  await settle()
}

describe('library pages', () => {
  it('pages by 10 from the first page, and a search starts again at 10 dropping the old pages', async () => {
    // The end of a first page is in view here: the list asks for the second at once.
    const w = await open()
    await settle()
    expect(asked()).toEqual([
      { page: '1', psize: '10', keywords: '' },
      { page: '2', psize: '10', keywords: '' },
    ])
    await search(w, '奶茶')
    expect(asked().slice(1)).toEqual([
      { page: '2', psize: '10', keywords: '' },
      { page: '1', psize: '10', keywords: '奶茶' },
    ])
    const [old, fresh] = pages.waiting.splice(0)
    fresh(page(goods(50, 3), 1))
    await flushPromises()
    old(page(goods(11, 10)))
    await flushPromises()
    expect(cards(w).map((c) => c.attributes('data-cloud-id'))).toEqual(['50', '51', '52'])
    expect(w.text()).toContain('没有更多了')
    expect(w.text()).not.toContain('展开全部菜单')
  })

  it.each<[string, Answer]>([
    ['refused', { errno: 1, message: '服务繁忙' }],
    ['lost', 'transport'],
  ])('a %s page keeps the goods and a tap on the list asks for it again', async (_, failure) => {
    const w = await open()
    w.findComponent(List).vm.$emit('load')
    await pages.release(failure)
    expect(cards(w)).toHaveLength(10)
    expect(w.find('.van-list__loading').exists()).toBe(false)
    await w.find('.van-list__error-text').trigger('click')
    await settle()
    expect(asked().slice(1)).toEqual([
      { page: '2', psize: '10', keywords: '' },
      { page: '2', psize: '10', keywords: '' },
    ])
    await pages.release(page(goods(11, 3)))
    expect(cards(w)).toHaveLength(13)
    expect(w.text()).toContain('没有更多了')
  })

  it('offers the retry after a lost first page too', async () => {
    const w = await open('transport')
    await w.find('.van-list__error-text').trigger('click')
    await settle()
    expect(asked()).toEqual([
      { page: '1', psize: '10', keywords: '' },
      { page: '1', psize: '10', keywords: '' },
    ])
    await pages.release(page(goods(1, 10)))
    expect(cards(w)).toHaveLength(10)
  })

  it('refuses an empty search and folds more than three menus', async () => {
    const w = await open(page(goods(1, 3)))
    await search(w, '')
    expect(ui.toasts.map(([m]) => m)).toEqual(['请输入菜单名或商品名'])
    expect(asked()).toHaveLength(1)
    expect(w.findAll('.cloud-library__menus .van-cell')).toHaveLength(4)
    await w.find('.cloud-library__more').trigger('click')
    expect(w.findAll('.cloud-library__menus .van-cell')).toHaveLength(5)
    expect(w.find('.cloud-library__more').text()).toBe('收起菜单')
  })
})

describe('entering one goods', () => {
  async function enter(w: VueWrapper, index: number) {
    await cards(w)[index].find('.cloud-card__enter').trigger('click')
    await settle()
    await w.find('.picker-popup .van-picker__confirm').trigger('click')
    await settle()
  }

  it('writes the card once, with the typed name and the price read as a decimal, then disables it', async () => {
    let release: (a: Answer) => void = () => undefined
    platform.on('manage/cloudGoods/index/write', () => new Promise((r) => (release = r)))
    const w = await open()
    const [title, price] = cards(w)[0].findAll('input')
    await title.setValue('招牌鱼香肉丝')
    await price.setValue('12.5元')
    await enter(w, 0)
    // While it is out the card spins and no card opens the picker again.
    const button = (n: number) => cards(w)[n].find('.cloud-card__enter')
    expect(button(0).classes()).toContain('van-button--loading')
    expect(cards(w)[0].find('input').attributes('disabled')).toBeDefined()
    expect(button(1).attributes('disabled')).toBeDefined()
    await button(0).trigger('click')
    await button(1).trigger('click')
    await settle()
    expect(w.find('.picker-popup').isVisible()).toBe(false)
    expect(ui.confirm.mock.calls.map(([o]) => o.message)).toEqual(['确定录入该商品吗'])
    const writes = platform.to('manage/cloudGoods/index/write')
    expect(writes).toHaveLength(1)
    expect(writes[0].data).toMatchObject({ cid: '11', child_id: '21' })
    expect(JSON.parse(String(writes[0].data.goods))).toEqual([
      { id: 1, title: '招牌鱼香肉丝', price: 12.5, is_options: 0 },
    ])
    release(ok('成功录入1个商品'))
    await flushPromises()
    expect(ui.toasts.map(([m]) => m)).toEqual(['成功录入1个商品'])
    expect(button(0).attributes('disabled')).toBeDefined()
    expect(button(0).classes()).not.toContain('van-button--loading')
    expect(button(1).attributes('disabled')).toBeUndefined()
    expect(cards(w)[0].find('input').attributes('disabled')).toBeDefined()
  })

  it('keeps the card open after a refusal, and tests no price of goods with options', async () => {
    platform.on('manage/cloudGoods/index/write', { errno: 1, message: '分类已删除' })
    const w = await open(
      page(goods(1, 2, { is_options: 1, price: '', options: [{ name: '中杯', price: 'abc' }] })),
    )
    await enter(w, 0)
    expect(platform.to('manage/cloudGoods/index/write')).toHaveLength(1)
    expect(ui.toasts.map(([m]) => m)).toEqual(['分类已删除'])
    expect(cards(w)[0].find('.cloud-card__enter').attributes('disabled')).toBeUndefined()
  })
})
