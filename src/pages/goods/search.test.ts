/*
 * Mounts the goods search screen against a fake platform and checks what a refused search leaves
 * behind. After a changed keyword the refusal empties the list and offers a retry; after the same
 * keyword the goods already shown stay and can still be opened. Each case queues its replies
 * first, mounts the screen, drives it through `searchFor`, then reads back the titles shown and
 * the requests sent.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appValues } from '@/core/app/app-values'
import { setStoreId } from '@/core/session/session'
import { fakePlatform, mountScreen, ok, recordingUi, settle, type FakePlatform } from '@/test'
import search from './search.vue'
import { GOODS_SEARCH_PATH } from './goods'

let platform: FakePlatform

const SEARCH = { at: '/pages/goods/search', routes: ['/pages/goods/post'] }

const goods = (id: number, title: string) => ({ id, title, price: '10.00', status: 1, thumb: '' })
const titles = (w: VueWrapper) => w.findAll('.goods-entry__title').map((t) => t.text())
const searches = () =>
  platform.to(GOODS_SEARCH_PATH).map((r) => ({ keyword: r.data.keyword, page: r.data.page }))

async function searchFor(w: VueWrapper, keyword: string): Promise<void> {
  await w.find('.goods-search__bar input').setValue(keyword)
  await w.find('.search-bar__go').trigger('click')
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  setStoreId('1')
  platform = fakePlatform()
  recordingUi()
  appValues.Lang = { dollarSign: '¥', dollarSignCn: '元' }
})

describe('the goods search', () => {
  it("a refused search for another keyword shows none of the keyword before's goods, and its retry asks for the new keyword's first page", async () => {
    const page = Array.from({ length: 10 }, (_, n) => goods(n + 1, `鸡${n + 1}`))
    // Replies given to `next` are used up in order before the standing `on` reply: the first
    // search gets ten goods, the second the refusal, and the retry falls through to 牛肉面.
    platform.next(GOODS_SEARCH_PATH, ok({ goods: page }), { errno: 1, message: '搜索失败' })
    platform.on(GOODS_SEARCH_PATH, ok({ goods: [goods(30, '牛肉面')] }))
    const { wrapper: w } = await mountScreen(search, SEARCH)
    await searchFor(w, '鸡')
    expect(titles(w)).toHaveLength(10)

    await searchFor(w, '牛')
    expect(titles(w)).toEqual([])
    expect(w.text()).toContain('加载失败，点击重试')

    await w.find('.van-list__error-text').trigger('click')
    await settle()
    expect(searches().slice(-1)[0]).toEqual({ keyword: '牛', page: '1' })
    expect(titles(w)).toEqual(['牛肉面'])
  })

  it('a refused search for the same keyword keeps its goods, and "编辑" opens the goods kept', async () => {
    platform.next(GOODS_SEARCH_PATH, ok({ goods: [goods(1, '鸡腿')] }), { errno: 1, message: '搜索失败' })
    const { wrapper: w, router } = await mountScreen(search, SEARCH)
    await searchFor(w, '鸡')
    await searchFor(w, '鸡')
    expect(titles(w)).toEqual(['鸡腿'])
    expect(searches()).toEqual([
      { keyword: '鸡', page: '1' },
      { keyword: '鸡', page: '1' },
    ])
    // When no button reads "编辑", `edit?.` skips the click without an error, and the route check
    // below is what fails.
    const edit = w.findAll('.goods-entry__buttons .van-button').find((b) => b.text() === '编辑')
    await edit?.trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/goods/post')
    expect(router.currentRoute.value.query).toMatchObject({ id: '1' })
  })
})
