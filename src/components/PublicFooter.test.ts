/*
 * Checks when PublicFooter draws its menu, which items it marks active and where a tap leads. Two
 * address sources are in play: the faked page port supplies the full page address used for the
 * active marks, while the test router receives the pushes. A route change makes the component read
 * the address again, so a test that navigates must set `href` before it pushes.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import PublicFooter from './PublicFooter.vue'
import { appValues } from '@/core/app/app-values'
import { setPagePort } from '@/core/platform/page'
import { testRouter } from '@/test'

/**
 * Read through a closure by the page port, so assigning it later changes what the component sees
 * without installing a new port.
 */
let href: string
let router: Router
const css = {
  iconColor: 'rgb(1, 1, 1)',
  iconColorActive: 'rgb(2, 2, 2)',
  textColor: 'rgb(3, 3, 3)',
  textColorActive: 'rgb(4, 4, 4)',
}
/**
 * `ITEMS` is declared further down, which works because a default parameter is evaluated at the
 * call, and the calls come after the whole module has run.
 */
const menu = (navstyle: unknown, data: unknown[] = ITEMS) => ({ params: { navstyle }, css, data })
/**
 * The entries cover the edge cases: '/pages/order' is a prefix of the first link, the pictures are
 * one relative path, one full address and two empty, and the last link is empty.
 */
const ITEMS = [
  { text: '订单', link: '/pages/order/index', icon: 'orders-o', img: 'images/a.png' },
  { text: '全部', link: '/pages/order', icon: 'bars', img: 'https://cdn/b.png' },
  { text: '商品', link: '/pages/goods/index', icon: 'goods-collect-o', img: '' },
  { text: '空', link: '', icon: 'question-o', img: '' },
]

beforeEach(async () => {
  // The tenant id that a tap must add to the link as `i=7`.
  appValues.uniacid = '7'
  appValues.system = { attachurl: 'https://att/' }
  href = 'https://x/manager/index.html#/pages/order/index?i=7'
  setPagePort({ href: () => href, assign: () => undefined, reload: () => undefined })
  // The catch-all pattern lets a push to any path resolve, so these tests need no real route
  // table.
  router = await testRouter(['/:p(.*)*'], '/pages/order/index')
})

const mountFooter = (menufooter: unknown, showPreLoading = false) =>
  mount(PublicFooter, { props: { menufooter, showPreLoading }, global: { plugins: [router] } })

describe('PublicFooter', () => {
  it.each([
    [0, '.public-footer--icons'],
    ['0', '.public-footer--icons'],
    [1, '.public-footer--pictures'],
    ['1', '.public-footer--pictures'],
  ])('navstyle %o draws %s with one item per entry', (navstyle, selector) => {
    const footer = mountFooter(menu(navstyle))
    expect(footer.find(selector).exists()).toBe(true)
    // All four entries count, including the one with neither link nor picture.
    expect(footer.find(selector).element.children).toHaveLength(4)
  })

  it.each([
    ['navstyle 2', menu(2)],
    ['no data', { params: { navstyle: 0 }, css }],
    ['an empty list', menu(0, [])],
    ['an empty record', ''],
    ['nothing', null],
  ])('draws nothing for %s', (_name, menufooter) => {
    expect(mountFooter(menufooter).find('nav').exists()).toBe(false)
  })

  it('draws nothing while the screen is still loading', () => {
    expect(mountFooter(menu(0), true).find('nav').exists()).toBe(false)
  })

  it('marks active every item whose link the page address contains; an empty link never', () => {
    const items = mountFooter(menu(0)).findAll('.public-footer__item')
    // The address contains both '/pages/order/index' and '/pages/order', so two items are active
    // at once. An empty string is contained in every string, which is why the empty link needs a
    // rule of its own to stay inactive.
    expect(items.map((i) => i.classes('is-active'))).toEqual([true, true, false, false])
    expect(items[0].find('.public-footer__text').attributes('style')).toContain('rgb(4, 4, 4)')
    expect(items[0].find('.public-footer__icon').attributes('style')).toContain('rgb(2, 2, 2)')
    expect(items[2].find('.public-footer__text').attributes('style')).toContain('rgb(3, 3, 3)')
    expect(items[2].find('.public-footer__icon').attributes('style')).toContain('rgb(1, 1, 1)')
  })

  it('follows the page address when the route changes', async () => {
    const footer = mountFooter(menu(0))
    // Changed before the push, because the route change is what triggers the new reading.
    href = 'https://x/manager/index.html#/pages/goods/index?i=7'
    await router.push('/pages/goods/index')
    await flushPromises()
    expect(footer.findAll('.public-footer__item').map((i) => i.classes('is-active'))).toEqual([
      false,
      false,
      true,
      false,
    ])
  })

  it.each([
    ['a glyph of the app icon font', 'zicon-order', ['zicon-order'], null],
    ['one of the control kit icons', 'orders-o', ['orders-o'], 'van-icon-orders-o'],
    ['an app glyph among other classes', 'big zicon-goods', ['big', 'zicon-goods'], null],
  ])('draws %s as its class, the kit icon standing in only for a kit name', (_, icon, classes, kitGlyph) => {
    const glyph = mountFooter(menu(0, [{ text: '订单', link: '/pages/order/index', icon }])).find('.public-footer__icon')
    expect(glyph.classes()).toEqual(expect.arrayContaining(classes))
    const kit = glyph.find('.van-icon')
    // For an app glyph no kit icon may exist, so both sides become empty lists; for a kit name the
    // icon's class must be among those found.
    expect(kit.exists() ? kit.classes() : []).toEqual(kitGlyph ? expect.arrayContaining([kitGlyph]) : [])
  })

  it.each([
    [0, ['订单', '全部', '商品', '空']],
    [1, ['订单', '全部', '商品', '空']],
  ])('navstyle %i: a named menu of buttons, each named by its text, the active ones marked as the page', (navstyle, names) => {
    const footer = mountFooter(menu(navstyle))
    expect(footer.find('nav').attributes('aria-label')).toBe('底部菜单')
    const buttons = footer.findAll('nav > button')
    // Text items are named by their text; picture items without text fall back to the alt of their
    // image.
    expect(buttons.map((b) => b.text() || b.find('img').attributes('alt'))).toEqual(names)
    if (navstyle === 0)
      expect(buttons.map((b) => b.attributes('aria-current'))).toEqual(['page', 'page', undefined, undefined])
  })

  it('shows the pictures through the media rule', () => {
    const sources = mountFooter(menu(1))
      .findAll('img')
      .map((i) => i.attributes('src'))
    expect(sources.slice(0, 2)).toEqual(['https://att/images/a.png', 'https://cdn/b.png'])
  })

  it.each([[0], [1]])(
    'a tap (navstyle %i) pushes the link with the tenant id',
    async (navstyle) => {
      const footer = mountFooter(menu(navstyle))
      await footer.findAll('nav > button')[2].trigger('click')
      await flushPromises()
      // The link '/pages/goods/index' and tenant 7 give this full path, the same for both styles.
      expect(router.currentRoute.value.fullPath).toBe('/pages/goods/index?i=7')
    },
  )
})
