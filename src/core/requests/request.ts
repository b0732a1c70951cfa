import { stringify } from 'qs-esm'
import { buildConfig } from '../app/config'
import { appValues } from '../app/app-values'
import { getStorage, getRawStorage, setStorage } from '../session/storage'
import { getUrlParam, encodeValue } from '../values/url'
import { getUserAgent, isMzorv } from '../host/hosts'
import { ui } from '../app/ui'
import { page } from '../platform/page'
import { isWebAddress } from '../safety/links'
import { eqCode, isBlank, isPlainObject } from '../values/values'
import { forgetSignIn, getStoreId, getToken, setStoreId } from '../session/session'
import { getUrl, jsUrl, routerGo } from '../app/navigation'
import {
  asEnvelope,
  errnoKind,
  type EnvelopeMessage,
  type GlobalBlock,
  type HttpReply,
} from './envelope'

export type RequestData = Record<string, unknown>

export interface RequestOptions {
  /** "ctrl/ac/op/ta", optionally with its own query; a text without "/" is a raw query. */
  url: string
  data?: RequestData
  method?: 'get' | 'post' | 'GET' | 'POST'
  showLoading?: boolean
  /** No toast when no usable reply comes (the screen stays quiet about it). */
  silent?: boolean
}

/** Why a request failed: "41009", "41100", or no usable reply. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: 'relogin' | 'redirect' | 'transport',
    /** The envelope's `message` object for "41009". */
    readonly envelopeMessage?: EnvelopeMessage,
    readonly cause?: unknown,
  ) {
    super(kind)
    this.name = 'RequestFailure'
  }
}

/** What the clerk is told when no usable reply comes; a reply that came keeps its own text. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

const MODULE = 'qx5_tovix'
const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'

/** Sets tenant, page language and currency key once at start-up. */
export function initBaseParams(pageHref: string = page.href()): void {
  appValues.siteRoot = buildConfig.siteRoot
  appValues.uniacid = getUrlParam(pageHref, 'i') || 1
  appValues.lang = getUrlParam(pageHref, 'lang') || 'zh-cn'
  const stored = getRawStorage('DollarType')
  appValues.DollarType = stored ? stored : appValues.lang
}

type ShareHandler = (share: Record<string, unknown>) => void
let shareHandler: ShareHandler | null = null

/** The page-SDK wrapper registers where a reply's share data go. */
export function setShareHandler(fn: ShareHandler | null): void {
  shareHandler = fn
}

interface StoreRuleResult {
  /** The store id pair's value, or null when no pair is sent. */
  sid: string | null
}

/**
 * The store-id rule: a request naming another store makes it current; requests
 * go out with the kept store id, or open store selection when none is kept
 * (unless marked `nosid`, which sends "null").
 */
export function getOtherParams(data: RequestData): StoreRuleResult {
  const candidate = data.sid
  if (!isBlank(candidate) && !eqCode(candidate, 0) && !eqCode(candidate, getStoreId())) {
    setStoreId(candidate)
  }
  const kept = getStoreId()
  if (kept !== '' || eqCode(data.nosid, 1)) {
    return { sid: kept === '' ? 'null' : kept }
  }
  setStoreId('')
  jsUrl('/pages/shop/select')
  return { sid: null }
}

/** The endpoint address for a path; `sid` is the store-id pair, when one is sent. */
export function getFullUrl(path: string, sid: string | null = null): string {
  let url = `${buildConfig.endpoint}?i=${encodeValue(appValues.uniacid)}`
  if (!path.includes('/')) {
    // A raw query (uploads) stays verbatim; an empty path is the bare endpoint.
    if (path) url += `&${path}`
    return sid === null ? url : `${url}&sid=${encodeValue(sid)}`
  }
  url += `&m=${MODULE}&c=entry&do=mobile`
  const language = getStorage('ilanguage')
  if (!isBlank(language)) url += `&ilanguage=${encodeValue(language)}`
  const at = path.indexOf('?')
  const route = at >= 0 ? path.slice(0, at) : path
  const ownQuery = at >= 0 ? path.slice(at + 1) : ''
  const words = route.split('/')
  ;(['ctrl', 'ac', 'op', 'ta'] as const).forEach((key, n) => {
    if (words[n]) url += `&${key}=${encodeValue(words[n])}`
  })
  if (ownQuery) url += `&${ownQuery}`
  if (sid !== null) url += `&sid=${encodeValue(sid)}`
  const token = getToken()
  if (token && !new URLSearchParams(url.slice(url.indexOf('?') + 1)).has('token')) {
    url += `&token=${encodeValue(token)}`
  }
  return `${url}&from=vue&u=${getUserAgent()}`
}

/** GET data as query pairs: objects and lists as JSON text, absent values left out. */
export function getQuery(data: RequestData): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(name)}=${encodeValue(text)}`)
  }
  return pairs.join('&')
}

/** POST data form-encoded with bracket keys for nested members. */
export function getFormBody(data: RequestData): string {
  return stringify(data, { arrayFormat: 'indices', skipNulls: true })
}

function storeGlobalBlock(global: GlobalBlock, full: boolean): void {
  for (const key of ['cookie_pre', 'DollarType', 'MapType'] as const) {
    if (!isBlank(global[key])) setStorage(key, global[key])
  }
  if (!full) return
  if (!isBlank(global.system)) {
    setStorage('system', global.system)
    appValues.system = global.system as Record<string, unknown>
  }
  if (!isBlank(global.menufooter)) {
    setStorage('immenufooter', global.menufooter)
    appValues.immenufooter = global.menufooter
  }
  if (isPlainObject(global.gconfig)) {
    appValues.gconfig = global.gconfig
    if (!isBlank(global.gconfig.app_audit_status)) {
      setStorage('app_audit_status', global.gconfig.app_audit_status)
    }
  }
  if (!isBlank(global.jpush_relation)) {
    setStorage('jpush_relation', global.jpush_relation)
    appValues.jpush_relation = global.jpush_relation
  }
  if (isPlainObject(global.share) && global.share.autoinit) shareHandler?.(global.share)
  if (!isBlank(global.theme)) {
    setStorage('theme', global.theme)
    appValues.theme = global.theme
  }
  if (!isBlank(global.account_perm)) {
    setStorage('account_perm', global.account_perm)
    appValues.account_perm = global.account_perm
  }
  const inMall = isBlank(global.IN_MALL) ? 0 : global.IN_MALL
  setStorage('IN_MALL', inMall)
  appValues.IN_MALL = inMall
}

function transportFailure(cause: unknown, silent = false): RequestFailure {
  if (!silent) ui.toast(NETWORK_FAILURE_TEXT)
  return new RequestFailure('transport', undefined, cause)
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined)

let inFlight = 0
let whenSettled: Array<() => void> = []

/** Runs `fn` once no request is on its way: at once when none is, else when the last is answered. */
export function whenRequestsSettle(fn: () => void): void {
  if (inFlight === 0) fn()
  else whenSettled.push(fn)
}

function requestSettled(): void {
  inFlight -= 1
  if (inFlight > 0) return
  const waiting = whenSettled
  whenSettled = []
  for (const fn of waiting) fn()
}

/**
 * Sends one request to the platform endpoint. Completes with the whole reply
 * for every envelope but the two sign-in codes; fails on "41009", "41100" and
 * when no envelope arrives.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<HttpReply<T>> {
  if (isBlank(appValues.uniacid) || isBlank(appValues.siteRoot)) {
    ui.toast('公众号id参数错误', 1500)
    return never()
  }
  const data: RequestData = { ...(options.data ?? {}) }
  const method = (options.method ?? 'get').toLowerCase() === 'post' ? 'POST' : 'GET'
  const { sid } = getOtherParams(data)
  let address = getFullUrl(options.url, sid)
  const init: RequestInit = { method, headers: { 'Content-Type': CONTENT_TYPE } }
  if (method === 'GET') {
    const query = getQuery(data)
    if (query) address += `&${query}`
  } else {
    init.body = getFormBody(data)
  }
  const clearLoading = options.showLoading ? ui.loading('加载中') : () => undefined

  let status: number
  let body: unknown
  inFlight += 1
  try {
    const response = await fetch(address, init)
    status = response.status
    if (!response.ok) throw new Error(`HTTP ${status}`)
    body = await response.json()
  } catch (error) {
    clearLoading()
    throw transportFailure(error, options.silent)
  } finally {
    requestSettled()
  }
  clearLoading()
  const envelope = asEnvelope(body)
  if (!envelope) throw transportFailure(new Error('no envelope'), options.silent)

  const global = isPlainObject(envelope.global) ? (envelope.global as GlobalBlock) : null
  const kind = errnoKind(envelope.message.errno)
  if (global) storeGlobalBlock(global, kind !== 'relogin' && kind !== 'redirect')
  if (kind === 'redirect') {
    const payload = envelope.message.message
    const target = isPlainObject(payload) ? payload.url : undefined
    // Only a real web address may replace the page.
    if (isWebAddress(target)) page.assign(target)
    throw new RequestFailure('redirect')
  }
  if (kind === 'relogin') {
    forgetSignIn(isMzorv())
    routerGo(getUrl('/pages/auth/login'), 'push')
    throw new RequestFailure('relogin', envelope.message)
  }
  return { status, data: envelope as HttpReply<T>['data'] }
}
