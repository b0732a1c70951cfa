/*
 * Tests the sign-in logic without mounting a screen. The form check, the request data and the
 * conversion of the mobile are pure tables, run for the sign-in screen and its variant where the
 * two differ. finishSignIn is followed through its effects: the token and perhaps a store id go to
 * storage, a toast is shown, and after 1000 ms the router moves or the scanner opens. Those tests
 * need the fake clock, a test router and stubbed socket and scanner hosts, all prepared before
 * each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/core/host/socket', () => ({ iwebsocket: { init: vi.fn() } }))

import type { Router } from 'vue-router'
import { iwebsocket } from '@/core/host/socket'
import { setNavigationHosts } from '@/core/app/navigation'
import { appValues } from '@/core/app/app-values'
import { useTimeout } from '@/core/app/timers'
import {
  AGREEMENT_REQUIRED,
  SIGN_IN_VARIANTS,
  finishSignIn,
  mobileValue,
  signInData,
  signInProblem,
  type SignInVariantName,
} from './sign-in'
import { PHONE_UA, WECHAT_UA, fakeTimers, recordingUi, setUserAgent, testRouter, type RecordingUi } from '@/test'

const { login, loginBak } = SIGN_IN_VARIANTS

describe('signInProblem', () => {
  it.each([
    ['nothing filled', { mobile: '', password: '', agreed: false }, '请输入手机号'],
    ['only the tick', { mobile: '', password: 'demo1234', agreed: true }, '请输入手机号'],
    ['no password', { mobile: '13800000001', password: '', agreed: true }, '请输入密码'],
    ['no tick', { mobile: '13800000001', password: 'demo1234', agreed: false }, AGREEMENT_REQUIRED],
    ['everything', { mobile: '13800000001', password: 'demo1234', agreed: true }, null],
  ])('on the sign-in screen, %s gives %s', (_, form, toast) => {
    // The checks run in the order mobile, password, tick, so an entirely empty form reports the
    // mobile first.
    expect(signInProblem(form, login)).toBe(toast)
  })

  it('asks for no tick on the variant screen', () => {
    // The mobile may be a number here, which is how mobileValue holds a plain run of digits.
    expect(signInProblem({ mobile: 13800000001, password: 'x', agreed: false }, loginBak)).toBeNull()
    expect(signInProblem({ mobile: '', password: 'x', agreed: false }, loginBak)).toBe('请输入手机号')
  })
})

describe('signInData', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['login', 'cid-77', { cid: 'cid-77', mobile: '13800000001', password: 'pw', nosid: 1 }],
    ['login', null, { cid: '', mobile: '13800000001', password: 'pw', nosid: 1 }],
    ['loginBak', 'cid-77', { mobile: '13800000001', password: 'pw', nosid: 1 }],
  ] as const)('%s with stored client id %s sends %j', (name, clientId, expected) => {
    // With null nothing is stored, and the sign-in screen then sends an empty cid instead of
    // leaving the key out.
    if (clientId) localStorage.setItem('clientid', clientId)
    const data = signInData({ mobile: '13800000001', password: 'pw', agreed: true }, SIGN_IN_VARIANTS[name])
    expect(data).toEqual(expected)
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists pins
    // the order and shows that the variant has no cid key at all.
    expect(Object.keys(data)).toEqual(Object.keys(expected))
  })
})

describe('mobileValue', () => {
  it.each([
    ['13800000001', 13800000001],
    [' 13800000001 ', 13800000001],
    ['0138', 138],
    ['138-0000', '138-0000'],
    ['abc', 'abc'],
    ['0x1f', '0x1f'],
    ['1e3', '1e3'],
    ['', ''],
    ['123456789012345678901', '123456789012345678901'],
  ])('%j is held as %j', (text, value) => {
    // toBe is strict, so 138 and '138' differ. '0x1f' and '1e3' stay text although Number() would
    // read them as 31 and 1000, and so does the 21-digit run, which a number could not hold
    // exactly.
    expect(mobileValue(text)).toBe(value)
  })
})

describe('finishSignIn', () => {
  let router: Router
  let ui: RecordingUi
  const scanCode = vi.fn()

  beforeEach(async () => {
    localStorage.clear()
    // An earlier store id is in place, so a row can show whether it was replaced: a single store
    // overwrites '9', while several stores or none leave it.
    localStorage.setItem('__sid', '9')
    appValues.uniacid = 1
    ui = recordingUi()
    router = await testRouter(['/pages/auth/login', '/pages/order/index', '/pages/shop/select'], '/pages/auth/login')
    scanCode.mockReset()
    setNavigationHosts({ scanCode })
    vi.mocked(iwebsocket.init).mockReset()
    fakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    setUserAgent(PHONE_UA)
  })

  // The clerk carries a second field to show that only the token ends up in clerkInfo.
  const reply = (sids: unknown) => ({ clerk: { token: 'tok-new', kefu_status: '1' }, sids })

  it.each<[string, SignInVariantName, string, unknown, string, string | null, string]>([
    // variant, host, sids → stored __sid, toast, where the clerk ends up
    ['one store, phone', 'login', PHONE_UA, [3], '3', '登录成功', '/pages/order/index'],
    ['one store, WeChat', 'login', WECHAT_UA, ['3'], '3', null, 'scanner'],
    ['two stores, phone', 'login', PHONE_UA, [1, 2], '9', '登录成功', '/pages/shop/select'],
    ['two stores, WeChat', 'login', WECHAT_UA, [1, 2], '9', '登录成功', '/pages/shop/select'],
    ['no store', 'login', PHONE_UA, [], '9', null, '/pages/auth/login'],
    ['no store list at all', 'login', WECHAT_UA, undefined, '9', null, '/pages/auth/login'],
    ['variant, one store, WeChat', 'loginBak', WECHAT_UA, [4], '4', '登录成功', '/pages/order/index'],
    ['variant, two stores', 'loginBak', PHONE_UA, [1, 2], '9', '登录成功', '/pages/shop/select'],
  ])('%s', async (_, variant, ua, sids, storedSid, toast, end) => {
    setUserAgent(ua)
    finishSignIn(reply(sids), SIGN_IN_VARIANTS[variant], useTimeout())
    expect(JSON.parse(localStorage.getItem('clerkInfo') ?? 'null')).toEqual({ token: 'tok-new' })
    // Storage holds text, so the ids 3 and '3' both end up as '3'.
    expect(localStorage.getItem('__sid')).toBe(storedSid)
    expect(ui.toasts).toEqual(toast ? [[toast, 1000]] : [])
    // Nothing moves before the toast has shown.
    await vi.advanceTimersByTimeAsync(999)
    expect(router.currentRoute.value.path).toBe('/pages/auth/login')
    // Completes the 1000 ms of the toast. At 999 ms the clerk was still on the sign-in screen, so
    // the move falls exactly on the end.
    await vi.advanceTimersByTimeAsync(1)
    if (end === 'scanner') {
      // Only the sign-in screen with a single store inside WeChat opens the scanner, and then the
      // route stays where it was. The variant goes to the start screen even there.
      expect(scanCode).toHaveBeenCalledTimes(1)
      expect(router.currentRoute.value.path).toBe('/pages/auth/login')
    } else {
      expect(scanCode).not.toHaveBeenCalled()
      expect(router.currentRoute.value.path).toBe(end)
    }
    // The tenant goes with every in-app move.
    if (end !== 'scanner' && end !== '/pages/auth/login') expect(router.currentRoute.value.query).toEqual({ i: '1' })
  })

  it.each([
    ['login', 1],
    ['loginBak', 0],
  ] as const)('%s opens the socket anew %i time(s), after the token is stored', (variant, times) => {
    // The check runs inside the stub, at the moment of the call, so a socket opened before the
    // token is stored fails the test. Looking at storage afterwards could not show that order.
    vi.mocked(iwebsocket.init).mockImplementation(() => {
      expect(localStorage.getItem('clerkInfo')).toBe('{"token":"tok-new"}')
      return iwebsocket
    })
    finishSignIn(reply([1, 2]), SIGN_IN_VARIANTS[variant], useTimeout())
    expect(iwebsocket.init).toHaveBeenCalledTimes(times)
  })

  it('a clerk who has moved on before the toast ends is not taken back', async () => {
    finishSignIn(reply([1, 2]), login, useTimeout())
    // Store selection opened by the socket's binding, and a store picked there.
    await router.push('/pages/shop/select')
    await router.push('/pages/order/index')
    // The pending move would lead to store selection; when its time comes, the route has changed
    // and the clerk stays on the order screen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.currentRoute.value.path).toBe('/pages/order/index')
    expect(ui.toasts).toEqual([['登录成功', 1000]])
  })

  it('replaces the sign-in screen instead of adding to the history', async () => {
    finishSignIn(reply([1, 2]), login, useTimeout())
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.currentRoute.value.path).toBe('/pages/shop/select')
    router.back()
    // The clock is still fake, so advancing by 0 ms lets the backward navigation finish before the
    // route is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.path).toBe('/')
  })
})
