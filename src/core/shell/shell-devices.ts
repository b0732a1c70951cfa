import { requestPermission } from './permissions'
import { openAddress, shellAlert } from './shell-common'
import { shellState } from './shell-state'
import { moduleOf, shell, type ShellError } from '../platform/app-shell'
import { eqCode } from '../values/values'

// The shell's device services: the code scanner, downloads and the album,
// navigation in a map app, Bluetooth. Loaded at their first use.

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

export interface AlbumOptions {
  /** A file the shell holds, as a download reports it. */
  path: string
  success?: () => void
  /** The shell's message. */
  fail?: (message: string) => void
}

export interface MapNavigationOptions {
  lat: number | string
  lng: number | string
  fail?: () => void
}

const THUMB_FAILURES: Record<string, string> = {
  '-1': '未知错误',
  '0': '保存到相册失败',
  '1': '保存到指定路径失败',
  '2': '保存到相册和指定路径失败',
  '3': '压缩图片路径不存在',
}

export function scanQRCode(options: ScanOptions = {}): void {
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

export function download(options: DownloadOptions): void {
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

/** Saves a file the shell holds (a finished download) to the phone's album. */
export function saveMediaToAlbum(options: AlbumOptions): void {
  const bridge = shell.bridge()
  if (!bridge) return
  bridge.saveMediaToAlbum({ path: options.path }, (result, error) => {
    if (result?.status) options.success?.()
    else options.fail?.(String(error?.msg ?? ''))
  })
}

export function gMapNavigation(options: MapNavigationOptions): void {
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

export function initBle(): void {
  const ble = moduleOf(shell.bridge(), 'ble')
  if (!ble) return
  ble.initManager(() => undefined)
  shellState.ble = ble
}
