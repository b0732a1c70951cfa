/*
 * Drives the password form through a refused save and then an accepted one, against a fake
 * platform and a recorder of toasts. One test walks the whole path in order: fill, double tap,
 * refusal, new tap, success. Each step relies on the button state that the step before it left.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import Password from './password.vue'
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

const PASSWORD = 'manage/more/profile/password'

let platform: FakePlatform
let ui: RecordingUi

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  localStorage.setItem('clerkInfo', JSON.stringify({ token: 'clerk-token' }))
  platform = fakePlatform()
  ui = recordingUi()
})

describe('the password screen', () => {
  it('sends the three fields as typed, once and closed while on its way; a refusal keeps them and opens the button again', async () => {
    fakeTimers()
    // Answers the first request and keeps it pending until release, so the closed button can be
    // observed; the ok reply registered next serves the second request.
    const refused = heldReply(PASSWORD)
    platform.on(PASSWORD, ok('密码修改成功'))
    const { wrapper: w } = await mountScreen(Password, { at: '/pages/more/password' })
    const fields = w.findAll('input')
    const button = () => w.find('.password__submit button')
    expect(fields.map((f) => f.attributes('type'))).toEqual(['password', 'password', 'password'])
    // The outer spaces must reach the server and survive the refusal, so a trim would fail both
    // checks.
    await fields[0].setValue(' old ')
    await fields[1].setValue('abcd1234')
    // Differs from the new password by a final 5, and the request still leaves: the form does not
    // compare the two.
    await fields[2].setValue('abcd12345')
    await button().trigger('click')
    await button().trigger('click')
    await settle()
    expect(platform.to(PASSWORD).map((r) => r.data)).toEqual([
      { password: ' old ', newpassword: 'abcd1234', repassword: 'abcd12345' },
    ])
    expect(button().attributes('disabled')).toBeDefined()
    await refused.release({ errno: 1, message: '当前密码错误' })
    expect(ui.toasts).toEqual([['当前密码错误', 1500]])
    expect(fields[0].element.value).toBe(' old ')
    expect(button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    await settle()
    expect(platform.to(PASSWORD)).toHaveLength(2)
    expect(ui.toasts[1]).toEqual(['保存成功', 1000])
    // A success stays closed: the page reloads after its toast.
    expect(button().attributes('disabled')).toBeDefined()
    vi.useRealTimers()
  })
})
