/*
 * Tests password recovery on two levels. The pure checks and the count-down from the forget module
 * are called directly, with tables of input and expected toast. The mounted screen then runs
 * against a fake platform that answers the captcha, SMS code and reset requests, while a recording
 * UI collects the toasts. Screen tests that involve the count-down or the delayed move to sign-in
 * switch to fake timers after mounting and advance the clock by hand.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import forget from './forget.vue'
import { newCodeButton, passwordProblem, recoveryProblem, sendCodeProblem, startCountDown, type RecoveryForm } from './forget'
import {
  fakePlatform,
  fakeTimers,
  holdReplies,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

const MOBILE = '13800000001'

describe('passwordProblem', () => {
  it.each([
    ['abcdefgh', '密码必须由数字和字母组合'],
    ['12345678', '密码必须由数字和字母组合'],
    ['a-1-b-2-c-3', '密码必须由数字和字母组合'],
    ['1_a_2_b_3_c', '密码必须由数字和字母组合'],
    ['中文密码中文密码1', '密码必须由数字和字母组合'],
    ['abcdefg1', null],
    ['1abcdefg', null],
    ['!!a1!!!!', null],
    ['--Z9--__', null],
    ['a1', '请输入8-20位密码'],
    ['a1b2c3d', '请输入8-20位密码'],
    ['a1b2c3d4e5f6g7h8i9j0', null],
    ['a1b2c3d4e5f6g7h8i9j0k', '请输入8-20位密码'],
    // Counted in characters, not in UTF-16 units.
    ['a1😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀', null],
  ])('%j gives %s', (password, toast) => {
    // Length is checked before composition, so 'a1' gets the length toast although it mixes a
    // digit and a letter. 'a-1-b-2-c-3' has both kinds but no digit directly beside a letter, so
    // it fails the second check.
    expect(passwordProblem(password)).toBe(toast)
  })
})

describe('recoveryProblem', () => {
  // Mainland numbers, as the platform's global block sets it.
  beforeEach(() => localStorage.setItem('DollarType', 'zh-cn'))
  // Passes every check as it stands. The captcha is empty because recoveryProblem never looks at
  // it; only sending the SMS code needs it.
  const good: RecoveryForm = { mobile: MOBILE, captcha: '', code: '123456', password: 'demo5678', repassword: 'demo5678' }
  it.each<[string, Partial<RecoveryForm>, string | null]>([
    ['everything empty', { mobile: '', code: '', password: '', repassword: '' }, '手机号不能为空'],
    ['a bad mobile before a missing code', { mobile: '1380000', code: '' }, '手机号格式错误'],
    ['no SMS code', { code: '', password: '' }, '请输入短信验证码'],
    ['no password', { password: '', repassword: '' }, '密码不能为空'],
    ['a short password before a missing repeat', { password: 'a1', repassword: '' }, '请输入8-20位密码'],
    ['letters only', { password: 'abcdefgh', repassword: 'abcdefgh' }, '密码必须由数字和字母组合'],
    ['no repeat', { repassword: '' }, '请重复输入密码'],
    ['a different repeat', { repassword: 'demo5679' }, '两次密码输入不一致'],
    ['a complete form (no captcha needed)', {}, null],
  ])('%s: %s', (_, change, toast) => {
    // Each row overrides only the named fields of the valid form. Rows with two faults, such as a
    // bad mobile and a missing code, pin which check comes first.
    expect(recoveryProblem({ ...good, ...change })).toBe(toast)
  })

  it.each([
    [{ mobile: '', captcha: '' }, '手机号不能为空'],
    [{ mobile: '1234', captcha: '' }, '手机号格式错误'],
    [{ mobile: MOBILE, captcha: '' }, '请输入图形验证码'],
    [{ mobile: MOBILE, captcha: '4821' }, null],
  ])('send code %j: %s', (form, toast) => {
    expect(sendCodeProblem(form)).toBe(toast)
  })
})

describe('startCountDown', () => {
  beforeEach(() => fakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 → 59 → … → "获取验证码" and then works again', () => {
    const button = newCodeButton()
    // The first label differs from the one after a finished count: "发送验证码" here, "获取验证码" once the
    // count has run out.
    expect(button).toEqual({ count: 60, text: '发送验证码', disabled: false })
    startCountDown(button)
    expect(button).toEqual({ count: 60, text: '60秒后重新获取', disabled: true })
    vi.advanceTimersByTime(1000)
    expect(button.text).toBe('59秒后重新获取')
    // With the second already passed this makes 59 seconds, so the count stands at 1 and the
    // button is still disabled.
    vi.advanceTimersByTime(58_000)
    expect(button).toEqual({ count: 1, text: '1秒后重新获取', disabled: true })
    vi.advanceTimersByTime(1000)
    expect(button).toEqual({ count: 60, text: '获取验证码', disabled: false })
    // No timer may remain after the count reaches 0, otherwise it would go on changing a button
    // that works again.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when asked', () => {
    const button = newCodeButton()
    const stop = startCountDown(button)
    vi.advanceTimersByTime(3000)
    stop()
    expect(vi.getTimerCount()).toBe(0)
    // Three ticks take 60 to 57. Stopping only freezes the button; it doesn't run the final step
    // that restores the label and the count.
    expect(button.text).toBe('57秒后重新获取')
  })
})

describe('password recovery screen', () => {
  let platform: FakePlatform
  let ui: RecordingUi
  let picture = 0
  const FORGET = { at: '/pages/auth/forget', routes: ['/pages/auth/login'] }
  const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
  const sendButton = (w: VueWrapper) => w.find('.van-field__button button')

  beforeEach(() => {
    localStorage.clear()
    platform = fakePlatform()
    picture = 0
    // Numbers the pictures P1, P2 and so on, so that a test can tell a fresh fetch from the
    // picture already shown. The counter starts again before each test.
    platform.on('manage/auth/forget/captcha', () => ok({ captcha: `data:image/svg+xml;base64,P${++picture}` }))
    platform.on('system/common/code', ok('验证码发送成功'))
    platform.on('manage/auth/forget/index', ok('密码重置成功'))
    ui = recordingUi()
  })
  afterEach(() => {
    // Some tests here fake the clock; restoring it keeps the next mount on real timers.
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('fetches a captcha picture on show and a new one on each tap; a failed fetch leaves it empty and says so', async () => {
    const { wrapper: w } = await mountScreen(forget, FORGET)
    expect(w.find('.iloading').exists()).toBe(false)
    expect(platform.to('manage/auth/forget/captcha')[0].data).toEqual({ nosid: '1' })
    expect(w.find('.captcha img').attributes('src')).toBe('data:image/svg+xml;base64,P1')
    await w.find('.captcha').trigger('click')
    await settle()
    expect(w.find('.captcha img').attributes('src')).toBe('data:image/svg+xml;base64,P2')
    // Replaces the handler set up before the test with one that fails in transport, so the next
    // tap must clear the picture instead of keeping P2.
    platform.on('manage/auth/forget/captcha', 'transport')
    await w.find('.captcha').trigger('click')
    await settle()
    expect(w.find('.captcha img').exists()).toBe(false)
    expect(ui.toasts).toEqual([['网络异常，请稍后重试', undefined]])
  })

  it('shows only the newest picture when replies cross', async () => {
    const pictures = holdReplies(platform, 'manage/auth/forget/captcha')
    const { wrapper: w } = await mountScreen(forget, FORGET)
    await w.find('.captcha').trigger('click')
    await settle()
    // The waiting replies stand in request order: the first belongs to the fetch on show, the
    // second to the tap. Answering the second one first makes the older reply arrive late, and it
    // must not overwrite pic-2.
    const [first, second] = pictures.waiting.splice(0, 2)
    second(ok({ captcha: 'pic-2' }))
    await settle()
    first(ok({ captcha: 'pic-1' }))
    await settle()
    expect(w.find('.captcha img').attributes('src')).toBe('pic-2')
  })

  it('sends the code, then counts down on the button and ignores taps until it is done', async () => {
    const { wrapper: w } = await mountScreen(forget, FORGET)
    // Faked once the screen is mounted and before the code is sent, so that the count-down runs on
    // the fake clock.
    fakeTimers()
    await input(w, '请输入手机号').setValue(MOBILE)
    await sendButton(w).trigger('click')
    expect(ui.toasts.at(-1)).toEqual(['请输入图形验证码', 1500])
    // The mobile is valid but the captcha is still empty, so the check stops the tap before any
    // request leaves.
    expect(platform.to('system/common/code')).toHaveLength(0)
    await input(w, '请输入图形验证码').setValue('4821')
    await sendButton(w).trigger('click')
    await settle()
    expect(platform.to('system/common/code')[0].data).toEqual({ mobile: MOBILE, nosid: '1', captcha: '4821' })
    // The screen shows its own longer wording here, not the text the platform replied with.
    expect(ui.toasts.at(-1)).toEqual(['验证码发送成功, 请注意查收', 1500])
    expect(sendButton(w).text()).toBe('60秒后重新获取')
    expect(sendButton(w).attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton(w).text()).toBe('59秒后重新获取')
    await sendButton(w).trigger('click')
    // Still one request: the tap at 59 seconds fell on a disabled button.
    expect(platform.to('system/common/code')).toHaveLength(1)
    // Together with the one second above this completes the 60 seconds, after which the button has
    // its label back and no disabled attribute.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sendButton(w).text()).toBe('获取验证码')
    expect(sendButton(w).attributes('disabled')).toBeUndefined()
  })

  it('runs one count-down when two quick taps are both answered with success', async () => {
    const codes = holdReplies(platform, 'system/common/code')
    const { wrapper: w } = await mountScreen(forget, FORGET)
    fakeTimers()
    await input(w, '请输入手机号').setValue(MOBILE)
    await input(w, '请输入图形验证码').setValue('4821')
    await sendButton(w).trigger('click')
    // Both taps come before either reply, so success arrives twice and asks for a count-down
    // twice. The label must still drop by one per second and no timer may be left at the end.
    await sendButton(w).trigger('click')
    await codes.release(ok('验证码发送成功'), ok('验证码发送成功'))
    expect(sendButton(w).text()).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton(w).text()).toBe('59秒后重新获取')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sendButton(w).text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the send button usable after a refusal and stops the count when left', async () => {
    platform.on('system/common/code', { errno: 1, message: '图形验证码错误' })
    const { wrapper: w } = await mountScreen(forget, FORGET)
    fakeTimers()
    await input(w, '请输入手机号').setValue(MOBILE)
    await input(w, '请输入图形验证码').setValue('0000')
    await sendButton(w).trigger('click')
    await settle()
    expect(ui.toasts.at(-1)).toEqual(['图形验证码错误', 1500])
    // A refusal starts no count-down, so the button keeps its first label and the next tap can
    // send again.
    expect(sendButton(w).text()).toBe('发送验证码')
    platform.on('system/common/code', ok('验证码发送成功'))
    await sendButton(w).trigger('click')
    await settle()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // Leaving the screen must stop the running count; the timer count just before proves that
    // there was one to stop.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('resets the password without the captcha and goes to sign-in after "找回成功"', async () => {
    const { wrapper: w, router } = await mountScreen(forget, FORGET)
    fakeTimers()
    await input(w, '请输入手机号').setValue(MOBILE)
    await input(w, '请输入图形验证码').setValue('4821')
    await input(w, '请输入6位短信验证码').setValue('123456')
    await input(w, '请输入您的登录密码').setValue('abcdefgh')
    // Both password fields hold the same letters, so the repeat check can't be the cause and only
    // the missing digit is reported. 'abcdefg8' then passes, because g and 8 stand side by side.
    await input(w, '请确认您的登录密码').setValue('abcdefgh')
    await w.find('.actions button').trigger('click')
    expect(ui.toasts.at(-1)).toEqual(['密码必须由数字和字母组合', 1500])
    expect(platform.to('manage/auth/forget/index')).toHaveLength(0)
    await input(w, '请输入您的登录密码').setValue('abcdefg8')
    await input(w, '请确认您的登录密码').setValue('abcdefg8')
    await w.find('.actions button').trigger('click')
    await settle()
    expect(platform.to('manage/auth/forget/index')[0]).toMatchObject({
      method: 'POST',
      data: { mobile: MOBILE, code: '123456', password: 'abcdefg8', repassword: 'abcdefg8', nosid: '1' },
    })
    expect(ui.toasts.at(-1)).toEqual(['找回成功', 1000])
    // The success toast lasts 1000 ms, and the move to sign-in has happened once that time is
    // over.
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.currentRoute.value.fullPath).toBe('/pages/auth/login?i=1')
    // Going back reaches the recovery screen again, which shows that sign-in was added to the
    // history and did not replace this entry.
    router.back()
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/auth/forget')
  })

  it('shows a refused reset as the server text and stays', async () => {
    platform.on('manage/auth/forget/index', { errno: 1, message: '短信验证码错误' })
    const { wrapper: w, router } = await mountScreen(forget, FORGET)
    await input(w, '请输入手机号').setValue(MOBILE)
    await input(w, '请输入6位短信验证码').setValue('999999')
    await input(w, '请输入您的登录密码').setValue('abcdefg8')
    await input(w, '请确认您的登录密码').setValue('abcdefg8')
    await w.find('.actions button').trigger('click')
    await settle()
    expect(ui.toasts.at(-1)).toEqual(['短信验证码错误', 1500])
    // A refused reset leaves the clerk on the screen with the server's own message.
    expect(router.currentRoute.value.path).toBe('/pages/auth/forget')
  })
})
