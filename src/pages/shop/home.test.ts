/*
 * Mounts the classic home, the merchant centre and the new home over a fake platform, then
 * compares the requests they sent, the elements they drew and the route a tap reached. An answer
 * has to be registered before `open`, because the screens load as they mount and the assertions
 * follow at once. `platform` is shared by the tests and replaced before each, together with the
 * local storage, so neither answers nor stored permissions carry over.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { appShell } from '@/core/shell/app-shell'
import Home from './home.vue'
import NewHome from './newhome.vue'
import Setting from './setting.vue'
import { fakePlatform, mountScreen, ok, recordingUi, settle, type FakePlatform } from '@/test'

let platform: FakePlatform

const ROUTES = [
  '/pages/shop/home',
  '/pages/shop/newhome',
  '/pages/shop/setting',
  '/pages/news/news/detail',
  '/pages/news/notice',
  '/pages/kefu/index',
  '/pages/gohome/index',
  '/pages/activity/home',
]

const open = (screen: Component, at: string) => mountScreen(screen, { at, routes: ROUTES })

const perm = (...plugin: string[]) => ({ account_perm: { plugin } })
/**
 * `extra` is spread last and replaces whole members, not parts of them: `classic({ kefu: {
 * notread: 3 } })` has no `kefu.status` left.
 */
const classic = (extra: Record<string, unknown> = {}) => ({
  store: { title: '川味小馆' },
  kefu: { status: 1 },
  ads: [{ thumb: 'https://cdn.example/a.png', link: '/pages/activity/home' }],
  notices: [{ title: '配送安排', link: '/pages/news/notice' }],
  ...extra,
})

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  // Called here for its effect alone; a test that reads the toasts calls it again to hold the
  // record itself.
  recordingUi()
})

describe('the classic home', () => {
  it('asks with its permissions and menu, then arms the bridge without a registration', async () => {
    // A registration left by another page: without it, finding null at the end would not show that
    // this screen cleared anything.
    appShell.params = { page: 'orderTakeout' }
    const sentWhenArmed: number[] = []
    vi.spyOn(appShell, 'init').mockImplementation((registration) => {
      sentWhenArmed.push(platform.sent.length)
      appShell.params = registration ?? null
    })
    platform.on('manage/shop/index/index', ok(classic()))
    await open(Home, '/pages/shop/home')
    expect(platform.to('manage/shop/index/index')[0].data).toEqual({
      _account_perm: '1',
      menufooter: '1',
    })
    // One entry means `init` ran once, and its value 1 means the load had already been sent;
    // arming first would give [0].
    expect(sentWhenArmed).toEqual([1])
    expect(appShell.params).toBeNull()
  })

  it('leads its notice strip with a bell and ends it with an arrow', async () => {
    platform.on('manage/shop/index/index', ok(classic()))
    const { wrapper: w } = await open(Home, '/pages/shop/home')
    // The child combinator takes the strip's own icons and passes over icons nested deeper. The
    // comparison with [true, false] also fixes their number at two.
    const icons = w.findAll('.home__notices > .van-icon').map((i) => i.classes())
    expect(icons.map((c) => c.includes('van-icon-bell'))).toEqual([true, false])
    expect(icons[1]).toContain('van-icon-arrow')
  })

  // The texts are compared in document order, so the notice count comes before the unread one. A
  // text "12" counts like a number, while 0, "0" and a missing count draw no badge at all, as
  // `badgeCount` gives null unless the value is above 0.
  it.each([
    [{ notice: '12', kefu: { notread: 3 } }, ['12', '3']],
    [{ notice: 0, kefu: { notread: '0' } }, []],
    [{}, []],
  ])('badges of %j: %j', async (counts, badges) => {
    platform.on('manage/shop/index/index', ok(classic(counts)))
    const { wrapper: w } = await open(Home, '/pages/shop/home')
    expect(w.findAll('.home-tile__badge').map((b) => b.text())).toEqual(badges)
  })

  it('follows the permissions that came with its own reply; a tile opens its route alone', async () => {
    // The stored permissions and those of the reply disagree on purpose. Tiles worked out from the
    // stored ones would show 商家推广 and lack 生活圈, so the screen has to take over the reply's
    // `global` before it filters.
    localStorage.setItem('account_perm', JSON.stringify({ plugin: ['advertise'] }))
    platform.on('manage/shop/index/index', { ...ok(classic()), global: perm('gohome') })
    const { wrapper: w, router } = await open(Home, '/pages/shop/home')
    const labels = w.findAll('.home-tile__label').map((t) => t.text())
    expect(labels).toContain('生活圈')
    expect(labels).not.toContain('商家推广')
    // The match is on the tile's whole text. If no tile matched, the click would be skipped and
    // the route check below would fail.
    await w
      .findAll('.home-tile')
      .find((t) => t.text() === '生活圈')
      ?.trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/gohome/index?i=1')
  })

  // A list entry counts when it is a record, even an incomplete one: the advert without a link
  // stays, while null, 0 and the bare text "a.png" are dropped.
  it('shows the records of its lists and leaves out entries that are none', async () => {
    platform.on(
      'manage/shop/index/index',
      ok(
        classic({
          ads: [null, { thumb: 'https://cdn.example/a.png' }, 'a.png'],
          notices: [0, { title: '配送安排' }],
        }),
      ),
    )
    const { wrapper: w } = await open(Home, '/pages/shop/home')
    expect(w.findAll('.home-ads__picture').map((p) => p.attributes('src'))).toEqual([
      'https://cdn.example/a.png',
    ])
    expect(w.findAll('.home__notice').map((n) => n.text())).toEqual(['配送安排'])
  })

  it('keeps its first state after a refusal: no title, carousel, strip or badges', async () => {
    const ui = recordingUi()
    platform.on('manage/shop/index/index', { errno: 1, message: '门店已关闭' })
    const { wrapper: w } = await open(Home, '/pages/shop/home')
    expect(ui.toasts).toEqual([['门店已关闭', 1500]])
    expect(w.find('.public-header__title').exists()).toBe(false)
    expect(w.find('.home-ads').exists()).toBe(false)
    expect(w.find('.home__notices').exists()).toBe(false)
    // The tiles do not depend on a successful reply, so the screen still offers its entries after
    // a refusal.
    expect(w.findAll('.home-tile').length).toBeGreaterThan(0)
  })
})

describe('the merchant centre', () => {
  it('asks with its menu, then arms the bridge without a registration', async () => {
    appShell.params = { page: 'orderTakeout' }
    const sentWhenArmed: number[] = []
    vi.spyOn(appShell, 'init').mockImplementation((registration) => {
      sentWhenArmed.push(platform.sent.length)
      appShell.params = registration ?? null
    })
    platform.on('manage/shop/index/index', ok({ store: { title: '川味小馆' } }))
    await open(Setting, '/pages/shop/setting')
    // The path is the classic home's, but this screen does not ask for the permissions, so
    // `_account_perm` is absent.
    expect(platform.to('manage/shop/index/index')[0].data).toEqual({ menufooter: '1' })
    expect(sentWhenArmed).toEqual([1])
    expect(appShell.params).toBeNull()
  })

  it.each([
    ['the address of the build', 'kefu@zorv.example', '客服联系方式（邮箱）：kefu@zorv.example'],
    ['no address set', '', '客服联系方式（邮箱）：'],
  ])('ends with the service e-mail line, with %s', async (_, address, line) => {
    // The screen was imported before this stub is set, so the address must be read when the screen
    // is mounted, not when its module loads.
    vi.stubEnv('VITE_SERVICE_EMAIL', address)
    platform.on('manage/shop/index/index', ok({ store: { title: '川味小馆' } }))
    const { wrapper: w } = await open(Setting, '/pages/shop/setting')
    expect(w.find('.centre__foot').text()).toBe(line)
    vi.unstubAllEnvs()
  })
})

describe('the new home', () => {
  const reply = {
    store: { title: '川味小馆' },
    stat: { final_fee: '1286.50' },
    ads: [{ id: 1, thumb: 'images/zorv/ad-1.svg', link: '/pages/activity/home' }],
    news: [{ id: 32, title: '新店开业', click: 0, thumb: 'https://cdn.example/n.png' }],
  }

  it('shows the figures as sent, adverts from the attachment base and the articles', async () => {
    platform.on('manage/shop/index/newindex', {
      ...ok(reply),
      global: { ...perm(), system: { attachurl: 'https://cdn.example/attachment/' } },
    })
    const { wrapper: w, router } = await open(NewHome, '/pages/shop/newhome')
    expect(platform.to('manage/shop/index/newindex')[0].data).toEqual({
      _account_perm: '1',
      menufooter: '1',
    })
    // The fee stays text, as a conversion to a number would lose its last zero (1286.5). `stat`
    // has no `total_order`, which leaves the second figure empty instead of 0.
    expect(w.findAll('.newhome__value').map((v) => v.text())).toEqual(['1286.50', ''])
    expect(w.find('.home-ads__picture').attributes('src')).toBe(
      'https://cdn.example/attachment/images/zorv/ad-1.svg',
    )
    // These counts hold for an empty plugin list, where `shownEntries` drops the entries that name
    // a plugin. Adding or removing an unrestricted tool or tip changes them.
    expect(w.findAll('.newhome__tools .home-tile')).toHaveLength(13)
    expect(w.findAll('.newhome__tip')).toHaveLength(3)
    // Zero reads is a real figure and is printed, not treated as missing.
    expect(w.find('.newhome__article-reads').text()).toBe('阅读 0')
    await w.find('.newhome__article').trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/news/news/detail?id=32&i=1')
  })

  it('leaves out entries of its lists that are no records', async () => {
    platform.on(
      'manage/shop/index/newindex',
      ok({ ...reply, ads: [null, ...reply.ads], news: ['新店开业', ...reply.news, null] }),
    )
    const { wrapper: w } = await open(NewHome, '/pages/shop/newhome')
    expect(w.findAll('.home-ads__picture')).toHaveLength(1)
    expect(w.findAll('.newhome__article-title').map((t) => t.text())).toEqual(['新店开业'])
  })

  it('shows no carousel and no articles when the reply has neither', async () => {
    // A successful reply with both lists missing, unlike a refusal: the screen must cope with
    // undefined lists and leave out the article heading too.
    platform.on('manage/shop/index/newindex', ok({ store: {}, stat: {} }))
    const { wrapper: w } = await open(NewHome, '/pages/shop/newhome')
    expect(w.find('.home-ads').exists()).toBe(false)
    expect(w.text()).not.toContain('商家学园')
  })
})
