import { request } from '../requests/request'
import { isSuccess } from '../requests/envelope'
import { getToken } from '../session/session'
import { slog } from '../requests/slog'
import { igetPrefs, member, parseMaybe } from './shell-prefs'
import { openAddress, setting, shellAlert } from './shell-common'
import { shellState, type PushRelation } from './shell-state'
import { moduleOf, shell, type AjpushModule, type ShellBridge, type ShellFrame } from '../platform/app-shell'
import { eqCode, isBlank, isOn, isPlainObject } from '../values/values'

// New-order alerts of the app shell: arming, the push channel and its
// listeners, and the alert player. Loaded only inside the shell, when armed.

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

export const PHONIC_DEFAULTS: Readonly<Phonic> = Object.freeze({
  voice: 1,
  vibrate: 1,
  voice_type: 1,
  new: Object.freeze({ times: 'loop' }),
  refund: Object.freeze({ times: 'loop' }),
  remind: Object.freeze({ times: 'loop' }),
})

/**
 * The phonic record in force: each member of the stored record replaces the
 * default of the same name whole; members it lacks keep their defaults; a
 * stored value that is no record changes nothing. A fresh record each call, so
 * a screen may edit it.
 */
export function mergePhonic(stored: unknown): Phonic {
  const defaults: Phonic = {
    ...PHONIC_DEFAULTS,
    new: { ...PHONIC_DEFAULTS.new },
    refund: { ...PHONIC_DEFAULTS.refund },
    remind: { ...PHONIC_DEFAULTS.remind },
  }
  return isPlainObject(stored) ? { ...defaults, ...stored } : defaults
}

const ARMING_PHRASE = '绝对看得见打开'
const LOOP_COUNT = 100
const SHORT_COUNT = 3
const CONNECT_FRAME: ShellFrame = {
  name: 'frm_connect',
  url: 'widget://html/connect.html',
  bounces: true,
  rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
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

function repeatCount(phonic: Phonic, kind: unknown): number {
  const entry = typeof kind === 'string' ? member(phonic, kind) : undefined
  // A kind the record does not hold alerts as the defaults do.
  if (entry === undefined) return LOOP_COUNT
  return member(entry, 'times') === 'loop' ? LOOP_COUNT : SHORT_COUNT
}

export function speechRecognizerRead(notice: PushNotice, count: number): true {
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

export function netAudioPlay(notice: PushNotice, count: number): true {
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

/** The new-order alert: vibration, then the notice spoken or played as often as phonic allows. */
export function play(notice: PushNotice): true {
  const bridge = shell.bridge()
  if (!bridge) return true
  const phonic = mergePhonic(igetPrefs('phonic'))
  if (isOn(phonic.vibrate)) bridge.notification({ vibrate: [3000, 3000] })
  if (isOn(phonic.voice)) {
    const count = repeatCount(phonic, notice.notify_type)
    if (eqCode(phonic.voice_type, 1)) speechRecognizerRead(notice, count)
    else netAudioPlay(notice, count)
  }
  return true
}

export function checkconnect(): void {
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

export function checkSmartUpdate(): void {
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
  const params = shellState.params
  if (params?.page === 'orderTakeout' && params.screen?.isShown()) params.screen.onLoad(true)
}

export function initAjpush(): void {
  const bridge = shell.bridge()
  const push = moduleOf(bridge, 'ajpush')
  if (!bridge || !push) return
  resetBadge(push)
  push.init(() => undefined)

  const relation = shellState.relation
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

/** What an arming does in the shell once its delay has passed. */
export function arm(relation: PushRelation): void {
  speechRecognizerRead({ voice_text: ARMING_PHRASE, id: 1 }, 1)
  shellState.relation = relation
  checkconnect()
  initAjpush()
  checkSmartUpdate()
}
