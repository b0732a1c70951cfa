import { describe, it, expect } from 'vitest'
import { wxLogin } from './shell-wechat-sign-in'
import { useShellBed } from '@/test'

const bed = useShellBed()
const alerts = (): unknown[] => bed.standIn.callsOf('alert').map(([a]) => a)

describe('WeChat sign-in', () => {
  it('signs in with WeChat, refreshing an expired token once', () => {
    // Fails the first user query only, with the code that makes wxLogin refresh; the second query
    // then succeeds with the fresh tokens.
    bed.useShell({ failing: { 'wx.getUserInfo': { code: 1, times: 1 } } })
    wxLogin()
    expect(localStorage.getItem('code')).toBe('auth-code')
    expect(bed.standIn.callsOf('wx.refreshToken')).toEqual([[{ apiKey: '', dynamicToken: 'refresh-1' }]])
    expect(localStorage.getItem('accessToken')).toBe('access-2')
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '')).toMatchObject({ nickname: '店员' })
    const shown = alerts().map((a) => (a as { msg: string }).msg)
    // The masked code "auth-code" is shown as "auth****", which has no colon and so survives the
    // split whole.
    expect(shown.map((m) => m.split(':')[0])).toEqual(['auth****', 'refreshToken返回值', 'userInfo'])
    // Codes and tokens are never shown whole.
    expect(shown.join(' ')).not.toMatch(/auth-code|access-2|refresh-\d/)
  })

  it.each([
    [{ 'wx.auth': 3 }, 'auth错误码:3'],
    [{ 'wx.getToken': 4 }, 'getToken错误码:4'],
    [{ 'wx.getUserInfo': 2 }, 'getUserInfo错误码:2'],
    [{ 'wx.getUserInfo': 1 }, 'getUserInfo错误码:1'],
    [{ 'wx.getUserInfo': { code: 1, times: 1 }, 'wx.refreshToken': 5 }, 'refreshToken错误码:5'],
  ])('reports the failing WeChat step %j', (failing, text) => {
    bed.useShell({ failing })
    wxLogin()
    // Only the last alert is compared, because a refresh that succeeded has already shown one of
    // its own.
    expect(alerts().at(-1)).toEqual({ msg: text })
    // With code 1 on every query, the second refusal must be reported instead of starting another
    // refresh.
    expect(bed.standIn.callsOf('wx.refreshToken').length).toBeLessThanOrEqual(1)
  })

  it('tells when WeChat is not installed', () => {
    bed.useShell({ wechatInstalled: false })
    wxLogin()
    expect(alerts()).toEqual([{ msg: '当前设备未安装微信客户端' }])
  })
})
