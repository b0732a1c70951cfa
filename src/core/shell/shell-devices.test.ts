import { describe, it, expect, vi } from 'vitest'
import { download, gMapNavigation, initBle, saveMediaToAlbum, scanQRCode } from './shell-devices'
import { appShell } from './app-shell'
import { jsLocation } from '../host/location'
import { useShellBed } from '@/test'

const bed = useShellBed()

describe('code scanner', () => {
  it.each([
    ['a web address', 'https://shop.example/pay?id=1', ['https://shop.example/pay?id=1']],
    ['a plain code', '66019283', []],
    ['a text holding an address', 'code http://shop.example', []],
    ['a script address', 'javascript:alert(1)', []],
  ])('without callbacks opens only %s', (_, content, opened) => {
    bed.useShell({ scan: { eventType: 'success', content } })
    scanQRCode()
    expect(bed.standIn.callsOf('FNScanner.open')).toEqual([[{ autorotation: true }]])
    expect(bed.assign.mock.calls.flat()).toEqual(opened)
  })

  it('hands any text to success and opens nothing', () => {
    bed.useShell({ scan: { eventType: 'success', content: 'https://shop.example/' } })
    const success = vi.fn()
    scanQRCode({ success })
    expect(success).toHaveBeenCalledWith({ content: 'https://shop.example/' })
    expect(bed.assign).not.toHaveBeenCalled()
  })

  it('ignores other event types', () => {
    bed.useShell({ scan: { eventType: 'cancel', content: 'https://shop.example/' } })
    const success = vi.fn()
    scanQRCode({ success })
    expect(success).not.toHaveBeenCalled()
  })

  it('asks for the camera first and opens nothing when it is refused', () => {
    bed.useShell({ grant: false })
    scanQRCode()
    expect(bed.standIn.callsOf('requestPermission')).toEqual([[{ list: ['camera'], code: 1 }]])
    expect(bed.standIn.callsOf('FNScanner.open')).toEqual([])
    expect(bed.standIn.callsOf('alert')).toEqual([])
  })

  it('reports a scanner error to fail, or in an alert', () => {
    bed.useShell({ held: ['camera'], scan: { error: { code: 2, msg: 'no camera' } } })
    const fail = vi.fn()
    scanQRCode({ fail })
    expect(fail).toHaveBeenCalledWith({ code: 2, msg: 'no camera' })
    scanQRCode()
    expect(bed.standIn.callsOf('alert')).toEqual([[{ msg: '{"code":2,"msg":"no camera"}' }]])
    expect(bed.standIn.callsOf('requestPermission')).toEqual([])
  })
})

describe('download', () => {
  it('asks for storage without waiting and hands over the saved path', () => {
    bed.useShell({ grant: false })
    const success = vi.fn()
    download({ url: 'https://shop.example/qr%20code.png', success })
    expect(bed.standIn.callsOf('requestPermission')).toEqual([[{ list: ['storage'], code: 1 }]])
    expect(bed.standIn.callsOf('download')).toEqual([[{ url: 'https://shop.example/qr%20code.png' }]])
    expect(success).toHaveBeenCalledWith('fs://download/qr%20code.png')
  })

  it('makes a 120 by 120 thumbnail beside the saved picture', () => {
    bed.useShell({ download: { state: 1, savePath: 'fs://cache/x/a.png' } })
    const success = vi.fn()
    download({ url: 'https://shop.example/a.png', isCompress: 1, success })
    expect(bed.standIn.callsOf('imageFilter.compress')).toEqual([
      [{ img: 'fs://cache/x/a.png', size: { w: 120, h: 120 }, save: { album: false, imgPath: 'fs://cache/x/', imgName: 'thumb_a.png' } }],
    ])
    expect(success).toHaveBeenCalledWith('fs://cache/x/thumb_a.png')
  })

  it.each([
    [-1, '未知错误'],
    [0, '保存到相册失败'],
    [1, '保存到指定路径失败'],
    [2, '保存到相册和指定路径失败'],
    [3, '压缩图片路径不存在'],
  ])('a thumbnail failure with code %d fails with its text', (code, text) => {
    bed.useShell({ failing: { 'imageFilter.compress': code } })
    const fail = vi.fn()
    download({ url: 'https://shop.example/a.png', isCompress: '1', fail })
    expect(fail).toHaveBeenCalledWith(text)
  })

  it('a failed download fails with the shell message', () => {
    bed.useShell({ download: { state: 2, msg: '网络错误' } })
    const fail = vi.fn()
    const success = vi.fn()
    download({ url: 'https://shop.example/a.png', success, fail })
    expect(fail).toHaveBeenCalledWith('网络错误')
    expect(success).not.toHaveBeenCalled()
  })
})

describe('saving to the album', () => {
  it.each([
    [{ status: true }, 1, []],
    [{ status: false, msg: '没有相册权限' }, 0, ['没有相册权限']],
  ])('a downloaded file, album answering %j', (album, saved, failures) => {
    bed.useShell({ album })
    const success = vi.fn()
    const fail = vi.fn()
    download({ url: 'https://shop.example/qrcode.png', success: (path) => saveMediaToAlbum({ path, success, fail }) })
    expect(bed.standIn.callsOf('saveMediaToAlbum')).toEqual([[{ path: 'fs://download/qrcode.png' }]])
    expect(success).toHaveBeenCalledTimes(saved)
    expect(fail.mock.calls.flat()).toEqual(failures)
  })
})

describe('map navigation and Bluetooth', () => {
  it('alerts without the navigator module', () => {
    bed.useShell({ modules: [] })
    gMapNavigation({ lat: 22.5, lng: 114.1 })
    expect(bed.standIn.callsOf('alert')).toEqual([[{ msg: '没有安装navigator模块' }]])
  })

  it.each([
    [true, [[{ app: 'gMap', mode: 'driving', to: { lon: 114.1, lat: 22.5 } }]], 0],
    [false, [], 1],
  ])('map app installed %s', (mapInstalled, navigations, fails) => {
    bed.useShell({ mapInstalled })
    const fail = vi.fn()
    gMapNavigation({ lat: '22.5', lng: '114.1', fail })
    expect(bed.standIn.callsOf('navigator.navigate')).toEqual(navigations)
    expect(fail).toHaveBeenCalledTimes(fails)
  })

  it('is what jsLocation starts for the map kind "google"', async () => {
    bed.useShell({ mapInstalled: false })
    vi.stubGlobal('alert', vi.fn())
    expect(jsLocation({ lat: 22.5, lng: 114.1, type: 'google' })).toBe(true)
    await bed.settle()
    expect(bed.standIn.callsOf('navigator.installed')).toEqual([[{ app: 'gMap' }]])
    expect(alert).toHaveBeenCalledWith('请先安谷歌地图软件')
  })

  it('keeps the started Bluetooth module', () => {
    initBle()
    expect(bed.standIn.callsOf('ble.initManager')).toHaveLength(1)
    expect(appShell.ble).toBe(bed.standIn.modules.ble)
  })
})
