import { request } from './request'
import { isSuccess } from './envelope'
import { getStorage, setStorage } from './storage'
import { getToken } from './session'
import { isMzorv } from './hosts'
import { slog } from './format'
import { isWebAddress } from './links'
import { requestPermission } from './permissions'
import { page } from './platform/page'
import {
  isModule,
  moduleOf,
  shell,
  type AjpushModule,
  type BleModule,
  type ShellBridge,
  type ShellError,
  type ShellFrame,
  type WxTokens,
} from './platform/app-shell'
import { eqCode, isBlank, isOn, isPlainObject } from './values'

/** The extra data of a pushed order notice. */
export interface PushNotice {
  notify_type?: string
  voice_text?: string
  id?: string | number
  order_id?: string | number
  resource?: string
  order_from?: string | number
  url?: string
  [member: string]: unknown
}

/** The push relation of the global block: `code` names the binding. */
export interface PushRelation {
  code?: string | number
  alias?: unknown
  tags?: unknown
  [member: string]: unknown
}

/** What an arming screen offers: a reload of its list, and whether it is still shown. */
export interface ShellScreen {
  onLoad(force: boolean): unknown
  isShown(): boolean
}

export interface ShellRegistration {
  screen?: ShellScreen
  page?: string
}

export interface PhonicKind {
  times?: string
}

/** The voice-alert preference "phonic". */
export interface Phonic {
  voice: number | string
  vibrate: number | string
  voice_type: number | string
  new: PhonicKind
  refund: PhonicKind
  remind: PhonicKind
  [member: string]: unknown
}

export const PHONIC_DEFAULTS: Phonic = {
  voice: 1,
  vibrate: 1,
  voice_type: 1,
  new: { times: 'loop' },
  refund: { times: 'loop' },
  remind: { times: 'loop' },
}

export interface ScanOptions {
  success?: (result: { content: string }) => void
  fail?: (error: ShellError | null | undefined) => void
}

export interface DownloadOptions {
  url: string
  isCompress?: number | string
  success?: (path: string) => void
  fail?: (message: string) => void
}

export interface MapNavigationOptions {
  lat: number | string
  lng: number | string
  fail?: () => void
}

const ARMING_PHRASE = '绝对看得见打开'
const ARMING_DELAY_MS = 1000
const LOOP_COUNT = 100
const SHORT_COUNT = 3
const CONNECT_FRAME: ShellFrame = {
  name: 'frm_connect',
  url: 'widget://html/connect.html',
  bounces: true,
  rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
}
const THUMB_FAILURES: Record<string, string> = {
  '-1': '未知错误',
  '0': '保存到相册失败',
  '1': '保存到指定路径失败',
  '2': '保存到相册和指定路径失败',
  '3': '压缩图片路径不存在',
}

/** Build settings, read when used; all empty unless the build sets them. */
function setting(name: keyof ImportMetaEnv): string {
  const value = import.meta.env[name]
  return typeof value === 'string' ? value : ''
}

/** A JSON text parsed, anything else as it comes. */
function parseMaybe(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

function member(record: unknown, name: string): unknown {
  return isPlainObject(record) && Object.hasOwn(record, name) ? record[name] : undefined
}

function shellAlert(bridge: ShellBridge, msg: string, title?: string): void {
  bridge.alert(title === undefined ? { msg } : { title, msg, buttons: ['确定'] })
}

/** Sends the page to a pushed or stored address, when it is a web address. */
function openAddress(address: unknown): void {
  if (isWebAddress(address)) page.assign(address)
}

// Listeners the page already set on a bridge: a later arming adds no copies.
const installed = new WeakMap<ShellBridge, Set<string>>()

function listenOnce(bridge: ShellBridge, name: string, listener: (event: unknown) => void): void {
  const names = installed.get(bridge) ?? new Set<string>()
  installed.set(bridge, names)
  if (names.has(name)) return
  names.add(name)
  bridge.addEventListener(name, listener)
}

/** One round of an alert loop: asks whether the order still needs alerting. */
async function stillWaiting(url: string, data: Record<string, unknown>): Promise<boolean> {
  try {
    const reply = await request({ url, data })
    return isSuccess(reply.data.message)
  } catch {
    return false
  }
}

function igetPrefs(key: string): unknown {
  const bridge = shell.bridge()
  if (!bridge) return ''
  const parts = String(key).split('.')
  if (parts.length > 3) return ''
  const raw = bridge.getPrefs(parts[0])
  if (isBlank(raw)) return ''
  let value = parseMaybe(raw)
  for (const part of parts.slice(1)) {
    const next = member(value, part)
    if (next === undefined || next === null) return ''
    value = next
  }
  return value
}

function isetPrefs(key: string, value: unknown): boolean {
  const bridge = shell.bridge()
  if (!bridge) return false
  const parts = String(key).split('.')
  if (parts.length > 3) return false
  const [top, ...inner] = parts
  if (inner.length === 0) {
    bridge.setPrefs(top, typeof value === 'string' ? value : JSON.stringify(value))
    return true
  }
  const stored = parseMaybe(bridge.getPrefs(top))
  const root: Record<string, unknown> = isPlainObject(stored) ? stored : {}
  let holder = root
  if (inner.length === 2) {
    const middle = member(root, inner[0])
    holder = isPlainObject(middle) ? middle : {}
    root[inner[0]] = holder
  }
  holder[inner[inner.length - 1]] = value
  bridge.setPrefs(top, JSON.stringify(root))
  return true
}

function isHasModule(name: string): boolean {
  const bridge = shell.bridge()
  return bridge ? isModule(bridge.requireModule(name)) : false
}

/** The stored phonic merged over the defaults; anything but an object counts as nothing. */
function readPhonic(): Phonic {
  const stored = igetPrefs('phonic')
  return isPlainObject(stored) ? { ...PHONIC_DEFAULTS, ...stored } : { ...PHONIC_DEFAULTS }
}

function repeatCount(phonic: Phonic, kind: unknown): number {
  const entry = typeof kind === 'string' ? member(phonic, kind) : undefined
  // A kind the record does not hold alerts as the defaults do.
  if (entry === undefined) return LOOP_COUNT
  return member(entry, 'times') === 'loop' ? LOOP_COUNT : SHORT_COUNT
}

function speechRecognizerRead(notice: PushNotice, count: number): true {
  const bridge = shell.bridge()
  const speech = moduleOf(bridge, 'iflyRecognition')
  if (!bridge || !speech) return true
  const appIds = {
    android_appid:
      bridge.getSecureValue('xunfei_android_appid') || setting('VITE_XUNFEI_ANDROID_APPID'),
    ios_appid: bridge.getSecureValue('xunfei_ios_appid') || setting('VITE_XUNFEI_IOS_APPID'),
  }
  speech.createUtility(appIds, (created) => {
    if (!created?.status) shellAlert(bridge, '创建讯飞失败')
    if (count <= 0) return
    let done = false
    speech.read(
      {
        readStr: String(notice.voice_text ?? ''),
        speed: 60,
        volume: 100,
        voice: 'xiaoyan',
        rate: 16000,
      },
      (report) => {
        if (done || !report?.status || Number(report.speakProgress) !== 100) return
        done = true
        const id = isBlank(notice.id) ? notice.order_id : notice.id
        void stillWaiting('system/common/takeout/check', { id }).then((waiting) => {
          if (waiting) speechRecognizerRead(notice, count - 1)
        })
      },
    )
  })
  return true
}

function netAudioPlay(notice: PushNotice, count: number): true {
  const audio = moduleOf(shell.bridge(), 'netAudio')
  if (!audio || count <= 0) return true
  let done = false
  audio.play({ path: String(notice.resource ?? '') }, (report) => {
    if (done || !report?.complete) return
    done = true
    void stillWaiting('system/common/order/check', {
      id: notice.id,
      order_from: notice.order_from,
    }).then((waiting) => {
      if (waiting) netAudioPlay(notice, count - 1)
    })
  })
  return true
}

function play(notice: PushNotice): true {
  const bridge = shell.bridge()
  if (!bridge) return true
  const phonic = readPhonic()
  if (isOn(phonic.vibrate)) bridge.notification({ vibrate: [3000, 3000] })
  if (isOn(phonic.voice)) {
    const count = repeatCount(phonic, notice.notify_type)
    if (eqCode(phonic.voice_type, 1)) speechRecognizerRead(notice, count)
    else netAudioPlay(notice, count)
  }
  return true
}

function checkconnect(): void {
  const bridge = shell.bridge()
  if (!bridge) return
  listenOnce(bridge, 'offline', () => bridge.openFrame({ ...CONNECT_FRAME }))
  if (bridge.connectionType() === 'none') {
    bridge.openFrame({ ...CONNECT_FRAME })
    return
  }
  listenOnce(bridge, 'online', () => {
    bridge.closeFrame(CONNECT_FRAME.name)
    // "url_cn" is written outside this client: only a web address is followed.
    openAddress(bridge.getPrefs('url_cn'))
  })
}

function checkSmartUpdate(): void {
  const bridge = shell.bridge()
  if (!bridge) return
  listenOnce(bridge, 'smartupdatefinish', () => bridge.rebootApp())
}

function resetBadge(push: AjpushModule | null): void {
  push?.setBadge({ badge: 0 })
}

function onPush(bridge: ShellBridge, extra: unknown): void {
  const parsed = parseMaybe(extra)
  const notice: PushNotice = isPlainObject(parsed) ? parsed : {}
  if (bridge.systemType() === 'ios') resetBadge(moduleOf(bridge, 'ajpush'))
  if (getToken() === '') return
  play(notice)
  const params = appShell.params
  if (params?.page === 'orderTakeout' && params.screen?.isShown()) params.screen.onLoad(true)
}

function initAjpush(): void {
  const bridge = shell.bridge()
  const push = moduleOf(bridge, 'ajpush')
  if (!bridge || !push) return
  resetBadge(push)
  push.init(() => undefined)

  const relation = appShell.relation
  const code = relation?.code
  const bound = bridge.getPrefs('push_code')
  if (!isBlank(code) && (isBlank(bound) || !eqCode(bound, code))) {
    const binding: { alias?: unknown; tags?: unknown } = {}
    if (!isBlank(relation?.alias)) binding.alias = relation?.alias
    if (!isBlank(relation?.tags)) binding.tags = relation?.tags
    push.bindAliasAndTags(binding, (result) => {
      const status = result?.statusCode
      if (eqCode(status, 0)) bridge.setPrefs('push_code', String(code))
      else
        slog('jpushrelation', '商户同步推送信息', `商户同步推送信息出错，错误码:${String(status)}`)
    })
  }

  push.setListener((notification) => onPush(bridge, notification?.extra))

  listenOnce(bridge, 'appintent', (event) => {
    const entry = member(parseMaybe(member(event, 'appParam')), 'ajpush')
    if (entry === undefined) return
    openAddress(member(parseMaybe(member(entry, 'extra')), 'url'))
  })

  listenOnce(bridge, 'noticeclicked', (event) => {
    const value = member(event, 'value')
    if (isBlank(value)) return
    resetBadge(moduleOf(bridge, 'ajpush'))
    openAddress(member(parseMaybe(member(value, 'extra')), 'url'))
  })
}

function init(registration?: ShellRegistration | null): void {
  appShell.params = registration ?? null
  const relation = getStorage('jpush_relation')
  if (!isPlainObject(relation) || Object.keys(relation).length === 0 || !isMzorv()) return
  setTimeout(() => {
    speechRecognizerRead({ voice_text: ARMING_PHRASE, id: 1 }, 1)
    appShell.relation = relation
    checkconnect()
    initAjpush()
    checkSmartUpdate()
  }, ARMING_DELAY_MS)
}

function scanQRCode(options: ScanOptions = {}): void {
  if (!shell.bridge()) return
  requestPermission({
    perm: 'camera',
    success: () => {
      const bridge = shell.bridge()
      const scanner = moduleOf(bridge, 'FNScanner')
      if (!bridge || !scanner) return
      scanner.open({ autorotation: true }, (result, error) => {
        if (!result) {
          if (options.fail) options.fail(error)
          else shellAlert(bridge, JSON.stringify(error ?? null))
          return
        }
        if (result.eventType !== 'success') return
        const content = String(result.content ?? '')
        if (options.success) options.success({ content })
        else openAddress(content)
      })
    },
  })
}

function thumbnailOf(savePath: string): { folder: string; name: string } {
  const at = savePath.lastIndexOf('/')
  return { folder: savePath.slice(0, at + 1), name: `thumb_${savePath.slice(at + 1)}` }
}

function download(options: DownloadOptions): void {
  const bridge = shell.bridge()
  if (!bridge) return
  requestPermission({ perm: 'storage' })
  bridge.download({ url: options.url }, (result, error) => {
    if (result?.state !== 1) {
      options.fail?.(String(error?.msg ?? ''))
      return
    }
    const savePath = String(result.savePath ?? '')
    if (!eqCode(options.isCompress, 1)) {
      options.success?.(savePath)
      return
    }
    const filter = moduleOf(bridge, 'imageFilter')
    if (!filter) return
    const thumb = thumbnailOf(savePath)
    filter.compress(
      {
        img: savePath,
        size: { w: 120, h: 120 },
        save: { album: false, imgPath: thumb.folder, imgName: thumb.name },
      },
      (compressed, failure) => {
        if (compressed?.status) options.success?.(thumb.folder + thumb.name)
        else options.fail?.(THUMB_FAILURES[String(failure?.code ?? -1)] ?? THUMB_FAILURES['-1'])
      },
    )
  })
}

function gMapNavigation(options: MapNavigationOptions): void {
  const bridge = shell.bridge()
  if (!bridge) return
  const navigator = moduleOf(bridge, 'navigator')
  if (!navigator) {
    shellAlert(bridge, '没有安装navigator模块')
    return
  }
  navigator.installed({ app: 'gMap' }, (result) => {
    if (!result?.installed) {
      options.fail?.()
      return
    }
    navigator.navigate({
      app: 'gMap',
      mode: 'driving',
      to: { lon: Number(options.lng), lat: Number(options.lat) },
    })
  })
}

function initBle(): void {
  const ble = moduleOf(shell.bridge(), 'ble')
  if (!ble) return
  ble.initManager(() => undefined)
  appShell.ble = ble
}

const codeOf = (result: unknown, error: ShellError | null | undefined): string =>
  String(error?.code ?? member(result, 'code') ?? '')

function aliPayPlus2(): void {
  const bridge = shell.bridge()
  const alipay = moduleOf(bridge, 'aliPayPlus')
  if (!bridge || !alipay) return
  alipay.config(
    { appId: setting('VITE_ALIPAY_APP_ID'), rsaPriKey: setting('VITE_ALIPAY_RSA_PRIVATE_KEY') },
    (configured, error) => {
      if (!configured?.status) {
        shellAlert(bridge, `支付宝配置错误码:${codeOf(configured, error)}`)
        return
      }
      alipay.payOrder(
        {
          subject: '支付宝支付测试商品',
          body: '交易商品的简介',
          amount: '0.01',
          tradeNO: 'ZORVTEST20240101000001',
          rsa2: true,
        },
        (result, payError) => {
          if (eqCode(result?.code, 9000)) shellAlert(bridge, JSON.stringify(result), '支付结果')
          else shellAlert(bridge, `支付宝支付结果错误码:${codeOf(result, payError)}`)
        },
      )
    },
  )
}

function wxPay2(): void {
  const bridge = shell.bridge()
  const wxPay = moduleOf(bridge, 'wxPay')
  if (!bridge || !wxPay) return
  wxPay.config(
    {
      apiKey: '',
      mchId: setting('VITE_WXPAY_MCH_ID'),
      partnerKey: setting('VITE_WXPAY_PARTNER_KEY'),
      notifyUrl: setting('VITE_WXPAY_NOTIFY_URL'),
    },
    (configured, error) => {
      if (!configured?.status) {
        shellAlert(bridge, `wxPayConfig错误号:${codeOf(configured, error)}`)
        return
      }
      shellAlert(bridge, '配置商户支付参数成功')
      const openId = getStorage('openId')
      wxPay.payOrder(
        {
          description: 'iPad mini 16G 白色',
          detail: 'iPad mini 16G 白色',
          totalFee: '1',
          feeType: 'CNY',
          attach: '说明',
          goodsTag: 'WXG',
          timeStart: '20240101090000',
          timeExpire: '20240201090000',
          tradeNo: 'ZORVTEST20240101000002',
          deviceInfo: 'ZORV-TEST-01',
          productId: 'ZORV-TEST-PRODUCT',
          spbillCreateIp: setting('VITE_WXPAY_CLIENT_IP'),
          openId: isBlank(openId) ? '' : String(openId),
        },
        (result, payError) => {
          if (result?.status) shellAlert(bridge, `wxPayPay返回值:${JSON.stringify(result)}`)
          else shellAlert(bridge, `wxPayPay错误号:${codeOf(result, payError)}`)
        },
      )
    },
  )
}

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

function wxLogin(): void {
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

/**
 * The app-shell bridge service: arming for push alerts, the alert player,
 * shell preferences and the shell's device services. Outside the shell every
 * operation does nothing.
 */
export const appShell = {
  /** The push relation taken at the last arming in the shell. */
  relation: null as PushRelation | null,
  /** The registration of the last arming, or nothing. */
  params: null as ShellRegistration | null,
  /** The Bluetooth module after `initBle`. */
  ble: null as BleModule | null,
  init,
  play,
  speechRecognizerRead,
  netAudioPlay,
  checkconnect,
  checkSmartUpdate,
  initAjpush,
  igetPrefs,
  isetPrefs,
  isHasModule,
  scanQRCode,
  download,
  gMapNavigation,
  initBle,
  aliPayPlus2,
  wxPay2,
  wxLogin,
}

export type AppShell = typeof appShell

/** Arms the bridge for the calling screen (`util.icloudapi`). */
export function icloudapi(registration?: ShellRegistration | null): void {
  appShell.init(registration)
}

export { isHasModule, scanQRCode }

/** The members `util` forwards to the bridge. */
export const shellServices = { icloudapi, scanQRCode, isHasModule }
