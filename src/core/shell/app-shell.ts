import { getStorage } from '../session/storage'
import { isMzorv } from '../host/hosts'
import { igetPrefs, isetPrefs } from './shell-prefs'
import { isModule, shell, type BleModule } from '../platform/app-shell'
import { isPlainObject } from '../values/values'
import { shellState, type PushRelation, type ShellRegistration } from './shell-state'
import type { PushNotice } from './shell-alerts'
import type { AlbumOptions, DownloadOptions, MapNavigationOptions, ScanOptions } from './shell-devices'

export type { Phonic, PhonicKind, PushNotice } from './shell-alerts'
export type { AlbumOptions, DownloadOptions, MapNavigationOptions, ScanOptions } from './shell-devices'
export type { PushRelation, ShellRegistration, ShellScreen } from './shell-state'
export type { BlePeripheral } from '../platform/app-shell'

const ARMING_DELAY_MS = 1000

// Each concern loads at its first use: outside the shell none of them ever does.
const alerts = () => import('./shell-alerts')
const devices = () => import('./shell-devices')
const testRoutines = () => import('./shell-test-routines')
const wechatSignIn = () => import('./shell-wechat-sign-in')

function init(registration?: ShellRegistration | null): void {
  shellState.params = registration ?? null
  const relation = getStorage('jpush_relation')
  if (!isPlainObject(relation) || Object.keys(relation).length === 0 || !isMzorv()) return
  // The alert code loads while the delay runs.
  const loading = alerts()
  setTimeout(() => void loading.then((module) => module.arm(relation)), ARMING_DELAY_MS)
}

function isHasModule(name: string): boolean {
  const bridge = shell.bridge()
  return bridge ? isModule(bridge.requireModule(name)) : false
}

/**
 * The app-shell bridge service: arming for push alerts, the alert player,
 * shell preferences and the shell's device services. Outside the shell every
 * operation does nothing.
 */
export const appShell = {
  /** The push relation taken at the last arming in the shell. */
  get relation(): PushRelation | null {
    return shellState.relation
  },
  set relation(relation: PushRelation | null) {
    shellState.relation = relation
  },
  /** The registration of the last arming, or nothing. */
  get params(): ShellRegistration | null {
    return shellState.params
  },
  set params(params: ShellRegistration | null) {
    shellState.params = params
  },
  /** The Bluetooth module after `initBle`. */
  get ble(): BleModule | null {
    return shellState.ble
  },
  set ble(ble: BleModule | null) {
    shellState.ble = ble
  },
  init,
  play(notice: PushNotice): true {
    void alerts().then((module) => module.play(notice))
    return true
  },
  speechRecognizerRead(notice: PushNotice, count: number): true {
    void alerts().then((module) => module.speechRecognizerRead(notice, count))
    return true
  },
  netAudioPlay(notice: PushNotice, count: number): true {
    void alerts().then((module) => module.netAudioPlay(notice, count))
    return true
  },
  checkconnect: (): Promise<void> => alerts().then((module) => module.checkconnect()),
  checkSmartUpdate: (): Promise<void> => alerts().then((module) => module.checkSmartUpdate()),
  initAjpush: (): Promise<void> => alerts().then((module) => module.initAjpush()),
  /**
   * Runs `fn` once the shell's bridge is ready (queued until then; never outside the shell).
   * The returned function drops a wait still pending: a screen calls it when it is left.
   */
  whenReady: (fn: () => void): (() => void) => {
    let waiting: (() => void) | null = fn
    shell.whenReady(() => waiting?.())
    return () => {
      waiting = null
    }
  },
  igetPrefs,
  isetPrefs,
  isHasModule,
  scanQRCode: (options?: ScanOptions): Promise<void> =>
    devices().then((module) => module.scanQRCode(options)),
  download: (options: DownloadOptions): Promise<void> =>
    devices().then((module) => module.download(options)),
  saveMediaToAlbum: (options: AlbumOptions): Promise<void> =>
    devices().then((module) => module.saveMediaToAlbum(options)),
  gMapNavigation: (options: MapNavigationOptions): Promise<void> =>
    devices().then((module) => module.gMapNavigation(options)),
  initBle: (): Promise<void> => devices().then((module) => module.initBle()),
  aliPayPlus2: (): Promise<void> => testRoutines().then((module) => module.aliPayPlus2()),
  wxPay2: (): Promise<void> => testRoutines().then((module) => module.wxPay2()),
  wxLogin: (): Promise<void> => wechatSignIn().then((module) => module.wxLogin()),
}

export type AppShell = typeof appShell

/** Arms the bridge for the calling screen (`util.icloudapi`). */
export function icloudapi(registration?: ShellRegistration | null): void {
  appShell.init(registration)
}

export const scanQRCode = appShell.scanQRCode

export { isHasModule }

/** The members `util` forwards to the bridge. */
export const shellServices = { icloudapi, scanQRCode, isHasModule }
