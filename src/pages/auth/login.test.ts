/*
 * Mounts the sign-in screen and its variant against a fake platform and follows what a clerk does
 * there. The configuration is fetched first, and only its success enables the button; then the
 * form is filled, the box ticked and the sign-in sent. Both requests use one address and differ by
 * method, so the tests tell them apart by GET and POST. Storage is cleared before each test,
 * because a stored token makes the sign-in screen skip itself.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

// Vitest hoists this call above the imports, so the screens load with a stub in place of the
// socket and a successful sign-in opens no connection.
vi.mock('@/core/host/socket', () => ({ iwebsocket: { init: vi.fn() } }))

import type { VueWrapper } from '@vue/test-utils'
import login from './login.vue'
import loginBak from './loginBak.vue'
import {
  fakePlatform,
  fakeTimers,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

const CONFIG = ok({ config: { title: 'Zorv 商家中心', logo: 'https://shop.example/logo.png' } })
const PATHS = ['/pages/auth/login', '/pages/auth/loginBak', '/pages/order/index', '/pages/shop/select', '/pages/auth/forget', '/pages/auth/fwxy', '/pages/auth/yszc']

let platform: FakePlatform
let ui: RecordingUi

const button = (w: VueWrapper) => w.find('button.sign-in-button')

async function fill(w: VueWrapper, mobile: string, password: string): Promise<void> {
  await w.find('input[name="mobile"]').setValue(mobile)
  await w.find('input[name="password"]').setValue(password)
}

beforeEach(() => {
  localStorage.clear()
  platform = fakePlatform()
  // Answers by method: GET returns the configuration, anything else a successful sign-in. The two
  // store ids send the clerk to store selection instead of straight to the start screen.
  platform.on('manage/auth/login', (r) => (r.method === 'GET' ? CONFIG : ok({ clerk: { token: 'tok-1' }, sids: [1, 2] })))
  ui = recordingUi()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('sign-in screen', () => {
  it('with a stored token replaces itself with the start screen and sends nothing', async () => {
    localStorage.setItem('clerkInfo', JSON.stringify({ token: 'kept' }))
    const { wrapper: w, router } = await mountScreen(login, { at: '/pages/auth/login', routes: PATHS })
    expect(router.currentRoute.value.fullPath).toBe('/pages/order/index?i=1')
    expect(platform.sent).toEqual([])
    // Going back lands on '/', not on sign-in, so the redirect replaced the entry. Otherwise a
    // signed-in clerk going back would be redirected again.
    router.back()
    await settle()
    expect(router.currentRoute.value.path).toBe('/')
    w.unmount()
  })

  it('keeps the button disabled until the configuration has loaded with success', async () => {
    // Holds the configuration back so that the state before its arrival can be examined: button
    // disabled, loading sign shown.
    const config = heldReply('manage/auth/login')
    const { wrapper: w } = await mountScreen(login, { at: '/pages/auth/login', routes: PATHS })
    expect(platform.to('manage/auth/login')[0]).toMatchObject({ method: 'GET', data: { nosid: '1' }, query: { sid: 'null' } })
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(w.find('.iloading').exists()).toBe(true)
    await config.release(CONFIG)
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(w.find('.iloading').exists()).toBe(false)
    expect(w.find('img.brand-logo').attributes('src')).toBe('https://shop.example/logo.png')
    expect(w.find('.brand-title').text()).toBe('Zorv 商家中心')
  })

  it('stays disabled after a refused configuration, showing the server text', async () => {
    platform.on('manage/auth/login', { errno: 1, message: '平台维护中' })
    const { wrapper: w } = await mountScreen(login, { at: '/pages/auth/login', routes: PATHS })
    expect(ui.toasts).toEqual([['平台维护中', 1500]])
    // The loading sign goes away on a refusal as well, but only a successful configuration enables
    // the button.
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(w.find('.iloading').exists()).toBe(false)
  })

  it('sends nothing while the box is unticked, and a tap on the links leaves the tick alone', async () => {
    const { wrapper: w, router } = await mountScreen(login, { at: '/pages/auth/login', routes: PATHS })
    await fill(w, '13800000001', 'demo1234')
    await button(w).trigger('click')
    expect(ui.toasts).toEqual([['请勾选下方的 已认真阅读并同意 用户服务协议 和 隐私政策', 1500]])
    // The configuration request is recorded too, so only POSTs count as sign-ins.
    expect(platform.sent.filter((r) => r.method === 'POST')).toEqual([])

    const links = w.findAll('.agreement button')
    expect(links.map((a) => a.text())).toEqual(['用户服务协议', '隐私政策'])
    await links[1].trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/auth/yszc?type=privacy_policy&i=1')
    // The links sit beside the tick box, and a tap on one must open its text without also giving
    // consent.
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('shows the refusal of a wrong password, keeps the form and lets the clerk try again', async () => {
    platform.on('manage/auth/login', (r) => (r.method === 'GET' ? CONFIG : { errno: 1, message: '手机号或密码错误' }))
    const { wrapper: w } = await mountScreen(login, { at: '/pages/auth/login', routes: PATHS })
    await fill(w, '13800000001', 'wrong-pw')
    await w.find('.van-checkbox').trigger('click')
    await button(w).trigger('click')
    await settle()
    expect(ui.toasts.at(-1)).toEqual(['手机号或密码错误', 1500])
    expect(w.find<HTMLInputElement>('input[name="mobile"]').element.value).toBe('13800000001')
    expect(w.find<HTMLInputElement>('input[name="password"]').element.value).toBe('wrong-pw')
    // A refused sign-in must store nothing, since a stored token would skip this screen on the
    // next visit.
    expect(localStorage.getItem('clerkInfo')).toBeNull()
    // The second tap proves that the button was released after the refusal; the form and the tick
    // are still in place, so it sends at once.
    await button(w).trigger('click')
    await settle()
    expect(platform.sent.filter((r) => r.method === 'POST')).toHaveLength(2)
  })

  it('sends one sign-in however often the button is tapped while it is outstanding', async () => {
    // The queued reply serves the configuration request, which leaves the held one for the sign-in
    // itself.
    platform.next('manage/auth/login', CONFIG)
    const signIn = heldReply('manage/auth/login')
    const { wrapper: w } = await mountScreen(login, { at: '/pages/auth/login', routes: PATHS })
    await fill(w, '13800000001', 'wrong-pw')
    await w.find('.van-checkbox').trigger('click')
    await button(w).trigger('click')
    await button(w).trigger('click')
    await settle()
    expect(platform.sent.filter((r) => r.method === 'POST')).toHaveLength(1)
    // Once the outstanding request has been answered, even with a refusal, a further tap sends
    // again and the count goes from one to two.
    await signIn.release({ errno: 1, message: '手机号或密码错误' })
    await button(w).trigger('click')
    await settle()
    expect(platform.sent.filter((r) => r.method === 'POST')).toHaveLength(2)
  })

  it('signs in with the client id and moves on to store selection after the toast', async () => {
    localStorage.setItem('clientid', 'push-cid-1')
    const { wrapper: w, router } = await mountScreen(login, { at: '/pages/auth/login', routes: PATHS })
    fakeTimers()
    await fill(w, '13800000001', 'demo1234')
    await w.find('.van-checkbox').trigger('click')
    await button(w).trigger('click')
    await settle()
    const post = platform.sent.find((r) => r.method === 'POST')
    // The recorded data hold text: nosid appears as '1' here, while signInData builds it as the
    // number 1.
    expect(post?.data).toEqual({ cid: 'push-cid-1', mobile: '13800000001', password: 'demo1234', nosid: '1' })
    expect(ui.toasts.at(-1)).toEqual(['登录成功', 1000])
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.currentRoute.value.fullPath).toBe('/pages/shop/select?i=1')
  })
})

describe('sign-in variant screen', () => {
  it('has no title, no tick box and no placeholders, and signs in without a client id', async () => {
    // A client id is stored on purpose, so its absence from the request below is due to the
    // variant and not to empty storage.
    localStorage.setItem('clientid', 'push-cid-1')
    const { wrapper: w } = await mountScreen(loginBak, { at: '/pages/auth/loginBak', routes: PATHS })
    expect(w.find('.brand-title').exists()).toBe(false)
    expect(w.find('.van-checkbox').exists()).toBe(false)
    expect(w.find('input[name="mobile"]').attributes('placeholder') ?? '').toBe('')
    expect(w.text()).toContain('忘记密码？')
    await fill(w, ' 013800000001', 'demo1234')
    // Leaving the field normalises the number: the leading space and zero of ' 013800000001'
    // disappear, and both the field and the request hold 13800000001.
    await w.find('input[name="mobile"]').trigger('blur')
    expect(w.find<HTMLInputElement>('input[name="mobile"]').element.value).toBe('13800000001')
    await button(w).trigger('click')
    await settle()
    expect(platform.sent.find((r) => r.method === 'POST')?.data).toEqual({ mobile: '13800000001', password: 'demo1234', nosid: '1' })
  })
})
