import { setStorage } from '../session/storage'
import { codeOf, shellAlert } from './shell-common'
import { moduleOf, shell, type ShellError, type WxTokens } from '../platform/app-shell'
import { eqCode } from '../values/values'

// WeChat sign-in through the shell's WeChat module, run only by the shell's
// test screen.

/** A credential as a test screen may show it: enough to recognise, not to use. */
function maskSecret(value: unknown): string {
  const text = String(value ?? '')
  return text.length <= 4 ? '****' : `${text.slice(0, 4)}****`
}

const TOKEN_MEMBERS = ['accessToken', 'dynamicToken', 'refreshToken', 'code']

/** The module's answer as JSON text, its tokens masked. */
function withTokensMasked(answer: object): string {
  const shown: Record<string, unknown> = { ...answer }
  for (const name of TOKEN_MEMBERS) if (name in shown) shown[name] = maskSecret(shown[name])
  return JSON.stringify(shown)
}

export function wxLogin(): void {
  const bridge = shell.bridge()
  const wechat = moduleOf(bridge, 'wx')
  if (!bridge || !wechat) return
  const fail = (step: string, result: unknown, error: ShellError | null | undefined): void =>
    shellAlert(bridge, `${step}错误码:${codeOf(result, error)}`)
  const keepTokens = (tokens: WxTokens): void => {
    setStorage('accessToken', String(tokens.accessToken ?? ''), Number(tokens.expires) || 0)
    setStorage('dynamicToken', String(tokens.dynamicToken ?? ''))
    setStorage('openId', String(tokens.openId ?? ''))
  }
  const readUser = (tokens: WxTokens, mayRefresh: boolean): void => {
    const accessToken = String(tokens.accessToken ?? '')
    const openId = String(tokens.openId ?? '')
    wechat.getUserInfo({ accessToken, openId }, (user, error) => {
      if (user?.status) {
        setStorage('userInfo', user)
        shellAlert(bridge, `userInfo:${JSON.stringify(user)}`)
        return
      }
      // An expired access token is refreshed once; a second refusal is reported.
      if (!mayRefresh || !eqCode(error?.code, 1)) {
        fail('getUserInfo', user, error)
        return
      }
      const dynamicToken = String(tokens.dynamicToken ?? '')
      wechat.refreshToken({ apiKey: '', dynamicToken }, (fresh, refreshError) => {
        if (!fresh?.status) {
          fail('refreshToken', fresh, refreshError)
          return
        }
        keepTokens(fresh)
        shellAlert(bridge, `refreshToken返回值:${withTokensMasked(fresh)}`)
        readUser(fresh, false)
      })
    })
  }
  wechat.isInstalled((answer) => {
    if (!answer?.installed) {
      shellAlert(bridge, '当前设备未安装微信客户端')
      return
    }
    wechat.auth({ apiKey: '' }, (auth, authError) => {
      if (!auth?.status) {
        fail('auth', auth, authError)
        return
      }
      const code = String(auth.code ?? '')
      setStorage('code', code)
      // The code can be exchanged for the clerk's tokens: it is shown masked.
      shellAlert(bridge, maskSecret(code))
      wechat.getToken({ apiKey: '', apiSecret: '', code }, (tokens, tokenError) => {
        if (!tokens?.status) {
          fail('getToken', tokens, tokenError)
          return
        }
        keepTokens(tokens)
        readUser(tokens, true)
      })
    })
  })
}
