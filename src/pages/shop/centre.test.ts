import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Router } from 'vue-router'
import { setShellPort } from '@/core/platform/app-shell'
import { setPagePort } from '@/core/platform/page'
import { SHELL_UA_MARKER } from '@/core/host/hosts'
import Setting from './setting.vue'
import Delete from './delete.vue'
import Language from './language.vue'
import {
  PHONE_UA,
  fakePlatform,
  fakeTimers,
  holdReplies,
  mountScreen,
  ok,
  recordingUi,
  settle,
  setUserAgent,
  createStandInShell,
  type Answer,
  type FakePlatform,
  type RecordingUi,
  type StandInShell,
} from '@/test'

let platform: FakePlatform
let ui: RecordingUi
let shell: StandInShell
/**
 * Holds what `setShellPort` returned, the port in place before the test, so that `afterEach` can
 * put it back.
 */
let restoreShell: ReturnType<typeof setShellPort>

const ROUTES = [
  '/pages/shop/setting',
  '/pages/shop/delete',
  '/pages/shop/language',
  '/pages/more/password',
  '/pages/auth/login',
]

/** The screen at `at`, opened from `from` so that it has a screen to go back to. */
const open = (screen: Component, at: string, from = '/pages/order/index') =>
  mountScreen(screen, { at, from, routes: ROUTES })

/**
 * Compares the whole text and gives undefined when no button matches. Callers then skip the click,
 * and a missing button shows up as a failure in a later expectation.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  localStorage.setItem('clerkInfo', JSON.stringify({ token: 'clerk-token' }))
  platform = fakePlatform()
  // The store starts closed, so the first tap on the business switch asks for '1'.
  platform.on('manage/shop/index/index', ok({ store: { title: '川味小馆', is_in_business: 0 } }))
  // Loading the cancellation screen and sending the cancellation use the same path, so the method
  // decides which reply is given.
  platform.on('manage/shop/index/delete', (r) =>
    r.method === 'GET'
      ? ok({ member: { mobile: '13800000001' }, agreement: '<p>协议</p>' })
      : ok('账号注销成功'),
  )
  ui = recordingUi()
  // `phonic` is a preference unrelated to the sign-in; it is there so that the removed keys can be
  // told apart from all the keys the shell holds.
  shell = createStandInShell({ prefs: { clerkInfo: '{"token":"shell"}', sid: '1', phonic: '{}' } })
  restoreShell = setShellPort(shell)
})
afterEach(() => {
  setShellPort(restoreShell)
  setUserAgent(PHONE_UA)
})

/**
 * The last column lists the shell preferences that signing out must remove, in order. A plain
 * browser has no shell copies to clear, so its list is empty.
 */
const HOSTS: Array<[string, string, string[]]> = [
  ['a plain browser', PHONE_UA, []],
  ['the "MZORVANDELT" shell', `${PHONE_UA} MZORVANDELT`, ['clerkInfo', 'sid']],
  ['the platform marker', `${PHONE_UA} ${SHELL_UA_MARKER}`, ['clerkInfo', 'sid']],
]

async function signOut(): Promise<Router> {
  const { wrapper: w, router } = await open(Setting, '/pages/shop/setting')
  await button(w, '退出')?.trigger('click')
  await settle()
  expect(ui.confirm).toHaveBeenCalledWith({ title: '温馨提示', message: '确定退出登录吗？' })
  return router
}

/**
 * The number in the question comes from the loaded member, and the toast repeats the platform's
 * own reply. The screen is left after the toast's 1500 ms, so the clock is moved by hand. Fake
 * timers are still on when this returns, and the caller must switch them off.
 */
async function cancel(): Promise<Router> {
  fakeTimers()
  const { wrapper: w, router } = await open(Delete, '/pages/shop/delete')
  await button(w, '注销')?.trigger('click')
  await settle()
  expect(ui.confirm).toHaveBeenCalledWith({ message: '确定注销13800000001所绑定的账号吗' })
  expect(ui.toasts).toEqual([['账号注销成功', 1500]])
  await vi.advanceTimersByTimeAsync(1500)
  return router
}

describe('signing out on the phone', () => {
  // Pairs three hosts with both ways of leaving, which makes six cases held to the same outcome.
  it.each(
    HOSTS.flatMap(([host, ua, removed]) => [
      ['sign-out', host, ua, removed, signOut] as const,
      ['cancellation', host, ua, removed, cancel] as const,
    ]),
  )(
    '%s in %s forgets the sign-in, keeps the store and replaces the screen by sign-in',
    async (_, __, ua, removed, run) => {
      // Set before `run` mounts the screen, so the whole flow sees one host.
      setUserAgent(ua)
      const router = await run()
      // Needed after `cancel`, which leaves fake timers on; after `signOut` it changes nothing.
      vi.useRealTimers()
      await settle()
      expect(localStorage.getItem('clerkInfo')).toBeNull()
      expect(localStorage.getItem('__sid')).toBe('1')
      expect(shell.callsOf('removePrefs').map((c) => c[0])).toEqual(removed)
      expect(router.currentRoute.value.fullPath).toBe('/pages/auth/login?i=1')
      // Going back reaches the order list, which proves that sign-in replaced the screen. Had it
      // been pushed on top, this step would return to the settings or cancellation screen.
      router.back()
      await settle()
      expect(router.currentRoute.value.path).toBe('/pages/order/index')
    },
  )

  it.each([
    ['sign-out', Setting, '/pages/shop/setting', '退出'],
    ['cancellation', Delete, '/pages/shop/delete', '注销'],
  ])('a declined %s sends nothing and keeps the sign-in', async (_, screen, path, label) => {
    ui.confirm.mockResolvedValue(false)
    const { wrapper: w, router } = await open(screen, path)
    await button(w, label)?.trigger('click')
    await settle()
    expect(localStorage.getItem('clerkInfo')).not.toBeNull()
    // Filtered by method because opening the cancellation screen already sends a GET to the same
    // path.
    expect(platform.sent.filter((r) => r.method === 'POST')).toEqual([])
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('sends the cancellation once, also when tapped again during its toast', async () => {
    fakeTimers()
    const { wrapper: w } = await open(Delete, '/pages/shop/delete')
    await button(w, '注销')?.trigger('click')
    await settle()
    // No fake time has passed since the first tap, so the toast's 1500 ms are still running when
    // this one arrives.
    await button(w, '注销')?.trigger('click')
    await settle()
    expect(platform.to('manage/shop/index/delete').filter((r) => r.method === 'POST')).toHaveLength(
      1,
    )
    expect(button(w, '注销')?.attributes('disabled')).toBeDefined()
    vi.useRealTimers()
  })

  it('shows the cancellation agreement from its link and closes it with the back button', async () => {
    const { wrapper: w } = await open(Delete, '/pages/shop/delete')
    // Looked up again on every call, so each check reads the sheet as it is at that moment.
    const sheet = () => w.find('[role="dialog"][aria-label="用户注销协议"]')
    // Shown or hidden by its style: the screen is not attached to a document here.
    const shown = () => !sheet().attributes('style')?.includes('display: none')
    await button(w, '《用户注销协议》')?.trigger('click')
    expect(shown()).toBe(true)
    expect(sheet().text()).toContain('协议')
    await sheet().find('button[aria-label="关闭"]').trigger('click')
    expect(shown()).toBe(false)
  })

  it('a refused cancellation keeps the clerk signed in, on the screen, and lets him try again', async () => {
    // The replies are used in order: the first answers the load, the second refuses the
    // cancellation.
    platform.next('manage/shop/index/delete', ok({ member: { mobile: '13800000001' } }), {
      errno: 1,
      message: '尚有未完成订单',
    })
    const { wrapper: w } = await open(Delete, '/pages/shop/delete')
    await button(w, '注销')?.trigger('click')
    await settle()
    expect(ui.toasts).toEqual([['尚有未完成订单', 1500]])
    expect(localStorage.getItem('clerkInfo')).not.toBeNull()
    // The button must be free again after a refusal, unlike after a success, where it stays
    // disabled while the toast shows.
    expect(button(w, '注销')?.attributes('disabled')).toBeUndefined()
  })
})

describe('the business switch', () => {
  it('a closed store asks to open; after the platform accepts it shows 营业 and holds "1"', async () => {
    platform.on('manage/shop/index/status', ok('门店已开始营业'))
    const { wrapper: w } = await open(Setting, '/pages/shop/setting')
    const toggle = w.find('.iswitch')
    expect(toggle.classes()).toContain('iswitch--off')
    await toggle.trigger('click')
    // Tapped again before the first change has settled; the single request expected below shows
    // that this tap is dropped.
    await toggle.trigger('click')
    await settle()
    expect(platform.to('manage/shop/index/status').map((r) => r.data)).toEqual([
      { type: 'is_in_business', value: '1' },
    ])
    expect(w.find('.iswitch').classes()).toContain('iswitch--on')
  })

  it('sends no second change when tapped again while the reply is slow', async () => {
    // Replies wait until `release`, so the second tap surely falls within an open request. The
    // first tap sends '1', the second sends nothing, and the third, made after the release, sends
    // '0'. The switch therefore ends off.
    const status = holdReplies(platform, 'manage/shop/index/status')
    const { wrapper: w } = await open(Setting, '/pages/shop/setting')
    await w.find('.iswitch').trigger('click')
    await settle()
    await w.find('.iswitch').trigger('click')
    await status.release(ok('门店已开始营业'))
    await w.find('.iswitch').trigger('click')
    await status.release(ok('门店已暂停营业'))
    expect(platform.to('manage/shop/index/status').map((r) => r.data)).toEqual([
      { type: 'is_in_business', value: '1' },
      { type: 'is_in_business', value: '0' },
    ])
    expect(w.find('.iswitch').classes()).toContain('iswitch--off')
  })

  it('stays after a refusal', async () => {
    platform.on('manage/shop/index/status', { errno: 1, message: '门店已被平台关闭' })
    const { wrapper: w } = await open(Setting, '/pages/shop/setting')
    await w.find('.iswitch').trigger('click')
    await settle()
    // The second member is the toast's duration; this refusal is shown without one, unlike the
    // 1500 of the other screens.
    expect(ui.toasts).toContainEqual(['门店已被平台关闭', undefined])
    expect(w.find('.iswitch').classes()).toContain('iswitch--off')
  })
})

describe('the language screen', () => {
  // Keys other than zh-HK serve as their own titles, so a marked row can be named by its key.
  const languages = (...keys: string[]) =>
    ok({ languages: keys.map((key) => ({ key, title: key === 'zh-HK' ? '繁體中文' : key })) })
  const current = (w: VueWrapper) =>
    w
      .findAll('.van-cell')
      .filter((c) => c.text().includes('当前设置'))
      .map((c) => c.find('.van-cell__title').text())

  // With nothing stored the language falls back to zh-CN. In the last row the list does not offer
  // it, so no entry is marked, and the first one is not taken in its place.
  it.each<[string, string | null, string[], string[]]>([
    ['nothing stored', null, ['zh-CN', 'zh-HK'], ['zh-CN']],
    ['zh-HK stored', 'zh-HK', ['zh-CN', 'zh-HK'], ['繁體中文']],
    ['no Chinese entry', null, ['en', 'zh-HK'], []],
  ])('with %s marks %j', async (_, stored, keys, marked) => {
    if (stored) localStorage.setItem('ilanguage', stored)
    platform.on('system/common/language', languages(...keys))
    const { wrapper: w } = await open(Language, '/pages/shop/language')
    expect(current(w)).toEqual(marked)
  })

  it.each<[string, Answer]>([
    ['a refusal', { errno: 1, message: '未开启多语言' }],
    ['a failed request', 'transport'],
  ])('clears the overlay after %s and stays empty without its own word', async (_, answer) => {
    platform.on('system/common/language', answer)
    const { wrapper: w } = await open(Language, '/pages/shop/language')
    expect(w.findAll('.van-cell')).toHaveLength(0)
    expect(w.find('.iloading').exists()).toBe(false)
    // The general network message may appear after a failed request, so it is filtered out; what
    // must be empty is the list of other toasts.
    expect(ui.toasts.filter(([m]) => m !== '网络异常，请稍后重试')).toEqual([])
  })

  it('stores a new choice as text, says so and goes back after 1500 ms; the current one does nothing', async () => {
    fakeTimers()
    platform.on('system/common/language', languages('zh-CN', 'zh-HK'))
    const { wrapper: w, router } = await open(
      Language,
      '/pages/shop/language',
      '/pages/shop/setting',
    )
    // Nothing is stored, so the first row, zh-CN, is the current language and tapping it must not
    // even ask.
    await w.findAll('.van-cell')[0].trigger('click')
    await settle()
    expect(ui.confirm).not.toHaveBeenCalled()
    await w.findAll('.van-cell')[1].trigger('click')
    await settle()
    expect(ui.confirm).toHaveBeenCalledWith({ message: '确定将语言设置为繁體中文吗?' })
    expect(localStorage.getItem('ilanguage')).toBe('zh-HK')
    expect(ui.toasts).toEqual([['设置成功', 1500]])
    // One millisecond short of the wait the screen must still be there; the next millisecond takes
    // it back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(router.currentRoute.value.path).toBe('/pages/shop/language')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/shop/setting')
    vi.useRealTimers()
  })

  it('does not go back for a screen the clerk has already left', async () => {
    fakeTimers()
    platform.on('system/common/language', languages('zh-CN', 'zh-HK'))
    const { wrapper: w, router } = await open(
      Language,
      '/pages/shop/language',
      '/pages/shop/setting',
    )
    // Unmounting by hand does not move the router, so the spy is what shows whether the pending
    // step back was dropped.
    const back = vi.spyOn(router, 'back')
    await w.findAll('.van-cell')[1].trigger('click')
    await settle()
    w.unmount()
    await vi.advanceTimersByTimeAsync(1500)
    expect(back).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('takes no second choice during the first toast, so it goes back one step only', async () => {
    fakeTimers()
    platform.on('system/common/language', languages('zh-CN', 'zh-HK'))
    const { wrapper: w, router } = await open(
      Language,
      '/pages/shop/language',
      '/pages/shop/setting',
    )
    await w.findAll('.van-cell')[1].trigger('click')
    await settle()
    // The stored language is now zh-HK, so this row is no longer the current one. It would ask for
    // confirmation if the screen still took choices.
    await w.findAll('.van-cell')[0].trigger('click')
    await settle()
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('ilanguage')).toBe('zh-HK')
    // Long enough for two waits of 1500 ms. A second step back would have left the settings screen
    // by then.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/shop/setting')
    vi.useRealTimers()
  })

  it.each<[string, string, string[]]>([
    [
      'a web address',
      'https://shop.example/manager/index.html#/pages/shop/setting',
      ['https://shop.example/manager/index.html#/pages/shop/setting'],
    ],
    ['a script that mentions a web address', 'javascript:alert("http://x")', []],
    ['a route path', '/pages/shop/setting', []],
    ['the word that elsewhere reloads the page', 'refresh', []],
  ])(
    'after choosing an entry whose address is %s, the page goes there only if it is a web address',
    async (_, murl, opened) => {
      fakeTimers()
      const assign = vi.fn()
      const reload = vi.fn()
      // Stands in for the real page so that calls to `assign` and `reload` are recorded and
      // nothing navigates.
      const restorePage = setPagePort({
        href: () => 'https://shop.example/',
        assign,
        reload,
      })
      platform.on(
        'system/common/language',
        ok({ languages: [{ key: 'zh-HK', title: '繁體中文', murl }] }),
      )
      const { wrapper: w, router } = await open(
        Language,
        '/pages/shop/language',
        '/pages/shop/setting',
      )
      await w.findAll('.van-cell')[0].trigger('click')
      await settle()
      await vi.advanceTimersByTimeAsync(1500)
      await settle()
      expect(assign.mock.calls.map((c) => c[0])).toEqual(opened)
      expect(reload).not.toHaveBeenCalled()
      // An entry with an address of its own never steps back, even when that address is not
      // opened, so all four rows end on the language screen.
      expect(router.currentRoute.value.path).toBe('/pages/shop/language')
      // The page port is set in this test alone, so it is put back here and not in `afterEach`.
      setPagePort(restorePage)
      vi.useRealTimers()
    },
  )
})
