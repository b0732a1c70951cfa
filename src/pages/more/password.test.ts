import { describe, it, expect, beforeEach, vi } from 'vitest'
import Password from './password.vue'
import {
  fakePlatform,
  fakeTimers,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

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
  it('sends the three fields as typed, once; a refusal keeps them and opens the button again', async () => {
    fakeTimers()
    platform.next('manage/more/profile/password', { errno: 1, message: '当前密码错误' })
    platform.on('manage/more/profile/password', ok('密码修改成功'))
    const { wrapper: w } = await mountScreen(Password, { at: '/pages/more/password' })
    const fields = w.findAll('input')
    expect(fields.map((f) => f.attributes('type'))).toEqual(['password', 'password', 'password'])
    await fields[0].setValue(' old ')
    await fields[1].setValue('abcd1234')
    await fields[2].setValue('abcd12345')
    await w.find('.password__submit').trigger('click')
    await w.find('.password__submit').trigger('click')
    await settle()
    expect(platform.to('manage/more/profile/password').map((r) => r.data)).toEqual([
      { password: ' old ', newpassword: 'abcd1234', repassword: 'abcd12345' },
    ])
    expect(ui.toasts).toEqual([['当前密码错误', 1500]])
    expect((fields[0].element as HTMLInputElement).value).toBe(' old ')
    await w.find('.password__submit').trigger('click')
    await settle()
    expect(platform.to('manage/more/profile/password')).toHaveLength(2)
    expect(ui.toasts[1]).toEqual(['保存成功', 1000])
    vi.useRealTimers()
  })
})
