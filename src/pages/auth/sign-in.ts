import { getRawStorage, setStorage } from '@/core/session/storage'
import { isWeixin } from '@/core/host/hosts'
import { getRouter, getUrl, jsUrl, routerGo } from '@/core/app/navigation'
import { $toast } from '@/core/requests/screen-requests'
import { setStoreId } from '@/core/session/session'
import { iwebsocket } from '@/core/host/socket'
import { START_PATH } from '@/core/app/routes'
import { isBlank, isPlainObject, listOf } from '@/core/values/values'
import type { RequestData } from '@/core/requests/request'
import type { Timeout } from '@/core/app/timers'

/** The signed-in clerk's account record as the sign-in reply carries it. */
export interface Clerk {
  token: string
  kefu_status?: string
  kefu_status_cn?: string
  extra?: { accept_wechat_notice?: unknown; accept_voice_notice?: unknown }
}

/** Payload of GET "manage/auth/login". */
export interface SignInConfigReply {
  config: SignInConfig
}

export interface SignInConfig {
  title: string
  logo: string
}

/** Payload of POST "manage/auth/login". */
export interface SignInReply {
  clerk: Clerk
  /** The stores this clerk may work for. */
  sids: Array<string | number>
}

export type SignInVariantName = 'login' | 'loginBak'

/** How the two sign-in screens differ; everything else they share. */
export interface SignInVariant {
  /** The platform's title under the logo. */
  showTitle: boolean
  /** Placeholders in the fields (else a glyph before each field). */
  placeholders: boolean
  /** The mobile field holds a number where the text reads as one. */
  numericMobile: boolean
  /** The agreement tick box is shown and must be ticked. */
  agreement: boolean
  /** The push client id goes with the sign-in. */
  sendClientId: boolean
  /** The customer-service socket is opened anew for the new token. */
  reopenSocket: boolean
  /** With one store, WeChat opens its code scanner instead of the start screen. */
  scannerInWeixin: boolean
}

export const SIGN_IN_VARIANTS: Readonly<Record<SignInVariantName, SignInVariant>> = {
  login: {
    showTitle: true,
    placeholders: true,
    numericMobile: false,
    agreement: true,
    sendClientId: true,
    reopenSocket: true,
    scannerInWeixin: true,
  },
  loginBak: {
    showTitle: false,
    placeholders: false,
    numericMobile: true,
    agreement: false,
    sendClientId: false,
    reopenSocket: false,
    scannerInWeixin: false,
  },
}

export interface SignInForm {
  mobile: string | number
  password: string
  agreed: boolean
}

/** The record of a sign-in screen: its form, and the platform's title and logo above it. */
export interface SignInRecord extends SignInForm {
  showPreLoading: boolean
  config: SignInConfig
  /** The button works only once the configuration has loaded. */
  ready: boolean
  /** What the mobile field shows; the variant redraws it from `mobile` when left. */
  mobileText: string
}

export const AGREEMENT_REQUIRED = '请勾选下方的 已认真阅读并同意 用户服务协议 和 隐私政策'

/** The first thing missing from the form, as the toast that says so; null when complete. */
export function signInProblem(form: SignInForm, variant: SignInVariant): string | null {
  if (isBlank(form.mobile)) return '请输入手机号'
  if (form.password === '') return '请输入密码'
  if (variant.agreement && !form.agreed) return AGREEMENT_REQUIRED
  return null
}

/** The sign-in request's data, in the order the server expects. */
export function signInData(form: SignInForm, variant: SignInVariant): RequestData {
  const data: RequestData = {}
  // The hybrid runtime leaves its push client id here; other hosts send it empty.
  if (variant.sendClientId) data.cid = getRawStorage('clientid') ?? ''
  data.mobile = form.mobile
  data.password = form.password
  data.nosid = 1
  return data
}

/**
 * The mobile field of the variant screen: a text that reads as a number
 * becomes that number, anything else stays as typed.
 */
export function mobileValue(text: string): string | number {
  const trimmed = text.trim()
  // Plain decimals only: "0x1f" or "1e3" are not how anyone types a number here.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return text
  const n = Number(trimmed)
  // Past the safe range a number would no longer hold the digits typed.
  return Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : text
}

const SIGNED_IN = '登录成功'
const TOAST_MS = 1000

/**
 * "登录成功", then the sign-in screen is replaced with `path` — unless the
 * clerk has left it meanwhile: without a kept store the socket's binding opens
 * store selection at once, and a store picked there must not be undone. The
 * wait is the screen's own timer, so it ends with the screen too.
 */
function signedInTo(path: string, wait: Timeout): void {
  const at = getRouter()?.currentRoute.value.fullPath
  $toast(SIGNED_IN, null, TOAST_MS)
  wait.start(() => {
    if (getRouter()?.currentRoute.value.fullPath !== at) return
    void routerGo(getUrl(path), 'replace')
  }, TOAST_MS)
}

/**
 * Keeps the new sign-in and takes the clerk on by the number of stores they may
 * work for; `wait` is the sign-in screen's timer for the toast before moving on.
 */
export function finishSignIn(reply: unknown, variant: SignInVariant, wait: Timeout): void {
  const payload = isPlainObject(reply) ? reply : {}
  const clerk = isPlainObject(payload.clerk) ? payload.clerk : {}
  setStorage('clerkInfo', { token: clerk.token })
  if (variant.reopenSocket) iwebsocket.init()
  const sids = listOf(payload.sids)
  if (sids.length === 1) {
    setStoreId(sids[0])
    if (variant.scannerInWeixin && isWeixin()) {
      jsUrl('wx:scanCode')
      return
    }
    signedInTo(START_PATH, wait)
    return
  }
  if (sids.length > 1) signedInTo('/pages/shop/select', wait)
}
