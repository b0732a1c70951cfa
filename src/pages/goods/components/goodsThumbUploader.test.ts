/*
 * Drives the goods picture chooser through its two ways to a picture, the searched library and the
 * file upload. Each test sets its replies before it mounts the component, then clicks, emits the
 * list's load event or changes the file input. A chosen or uploaded picture leaves as an
 * `onCallback` event with its url and filename, and `onToggleActionSheet` asks the parent to close
 * the sheet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import goodsThumbUploader from './goodsThumbUploader.vue'
import {
  fakePlatform,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

const LIBRARY = 'manage/cloudGoods/index/recommend'

let platform: FakePlatform
let ui: RecordingUi

/**
 * The number in each url tells the batches apart: `pictures(1, 20)` runs from 1 to 20 and
 * `pictures(100, 20)` from 100 to 119.
 */
const pictures = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    url: `https://x/${from + i}.png`,
    filename: `images/${from + i}.png`,
  }))

beforeEach(() => {
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  ui = recordingUi()
  vi.stubGlobal('alert', vi.fn())
})

/** The chooser's sheet open in the goods editor, for goods named `title`. */
async function open(title = '牛肉'): Promise<VueWrapper> {
  const { wrapper } = await mountScreen(goodsThumbUploader, {
    at: '/pages/goods/post',
    props: { showAction: true, title },
    attach: true,
  })
  return wrapper
}
const asked = () => platform.to(LIBRARY).map((s) => s.data)
const grid = (w: VueWrapper) =>
  w.findAll('.thumb-library__picture img').map((i) => i.attributes('src'))
async function library(w: VueWrapper) {
  await w.find('button.thumb-sheet__item').trigger('click')
  await settle()
}
/**
 * Emits the list's own load event in place of scrolling, so a test decides exactly when a further
 * page is asked for.
 */
const nextPage = async (w: VueWrapper) => {
  w.findComponent(List).vm.$emit('load')
  await settle()
}

describe('the recommended picture library', () => {
  // A full page does not end the list; the empty second page does. The last load event must then
  // send nothing, which keeps the count of requests at 2.
  it('asks with the goods name at once, pages by 20 and ends on an empty page with the end line', async () => {
    const first = heldReply(LIBRARY)
    const second = heldReply(LIBRARY)
    const w = await open()
    await library(w)
    expect(asked()).toEqual([{ keywords: '牛肉', page: '1', psize: '20' }])
    await first.release(ok({ goods: pictures(1, 20) }))
    expect(grid(w)).toHaveLength(20)
    expect(w.text()).not.toContain('我是有底线的')
    await nextPage(w)
    await second.release(ok({ goods: [] }))
    expect(asked()[1]).toEqual({ keywords: '牛肉', page: '2', psize: '20' })
    expect(grid(w)).toHaveLength(20)
    expect(w.text()).toContain('我是有底线的')
    await nextPage(w)
    expect(asked()).toHaveLength(2)
  })

  it('shows the empty picture for no hit and asks nothing further', async () => {
    platform.next(LIBRARY, ok({ goods: [] }))
    const w = await open('榴莲')
    await library(w)
    expect(w.text()).toContain('未搜索到相关的图片~')
    expect(w.findComponent(List).exists()).toBe(false)
    expect(asked()).toHaveLength(1)
  })

  // Held replies are taken in the order they were made: the first for "牛肉", the second for "鸡蛋",
  // the third for its page 2. The newer answer is released before the older one, so a late page
  // that was not dropped would show up in the grid.
  it('drops a page of the old keywords that lands after a new search', async () => {
    const old = heldReply(LIBRARY)
    const fresh = heldReply(LIBRARY)
    // The next page of the new keywords stays out.
    heldReply(LIBRARY)
    const w = await open()
    await library(w)
    await w.find('.van-search input').setValue('鸡蛋')
    await w.find('.search-bar__go').trigger('click')
    await settle()
    expect(asked().map((a) => a.keywords)).toEqual(['牛肉', '鸡蛋'])
    await fresh.release(ok({ goods: pictures(100, 20) }))
    await old.release(ok({ goods: pictures(1, 20) }))
    expect(grid(w)).toEqual(pictures(100, 20).map((p) => p.url))
    // Further pages follow the keywords searched, not what the field holds now.
    await w.find('.van-search input').setValue('豆腐')
    await nextPage(w)
    expect(asked()[2]).toEqual({ keywords: '鸡蛋', page: '2', psize: '20' })
  })

  // With an empty goods name, opening the library still asks once. It is the search button that
  // refuses, so the count stays at 1.
  it('refuses an empty search', async () => {
    platform.next(LIBRARY, ok({ goods: pictures(1, 3) }))
    const w = await open('')
    await library(w)
    await w.find('.search-bar__go').trigger('click')
    expect(ui.toasts).toEqual([['请输入关键字', 1500]])
    expect(asked()).toHaveLength(1)
  })

  // Index 1 is the second picture, hence `2.png`.
  it('hands a tapped picture to the editor and closes the library and the sheet', async () => {
    platform.next(LIBRARY, ok({ goods: pictures(1, 3) }))
    const w = await open()
    await library(w)
    await w.findAll('.thumb-library__picture')[1].trigger('click')
    expect(w.emitted('onCallback')).toEqual([
      [{ url: 'https://x/2.png', filename: 'images/2.png' }],
    ])
    expect(w.emitted('onToggleActionSheet')).toHaveLength(1)
  })
})

it('closes the sheet once after several uploads, handing each finished picture', async () => {
  const replies = [1, 2, 3].map((n) => ({ errno: 0, ...pictures(n, 1)[0] }))
  // The reply is a function because a `Response` body can be read only once, and each upload needs
  // its own picture.
  platform.on(
    'utility/file/upload',
    () => new Response(JSON.stringify(replies.shift()), { status: 200 }),
  )
  const w = await open()
  const input = w.find('input[type=file]')
  const files = [1, 2, 3].map((n) => new File(['x'], `${n}.png`, { type: 'image/png' }))
  // A file input takes only a real `FileList` on assignment, so the array is put over the property
  // by definition; the change event then makes the component read it.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await settle()
  expect(w.emitted('onCallback')?.map(([p]) => p)).toEqual(pictures(1, 3))
  expect(w.emitted('onToggleActionSheet')).toHaveLength(1)
})
