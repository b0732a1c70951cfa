/*
 * Calls operations of `appShell` that load their code on demand and looks for the bridge operation
 * each should end in, which proves the wiring from the service to the loaded module.
 */
import { it, expect } from 'vitest'
import { appShell } from './app-shell'
import { useShellBed } from '@/test'

const bed = useShellBed()

it.each([
  ['scanQRCode', () => appShell.scanQRCode(), 'FNScanner.open'],
  ['download', () => appShell.download({ url: 'https://shop.example/a.png' }), 'download'],
  ['saveMediaToAlbum', () => appShell.saveMediaToAlbum({ path: 'fs://download/a.png' }), 'saveMediaToAlbum'],
  ['gMapNavigation', () => appShell.gMapNavigation({ lat: 1, lng: 2 }), 'navigator.navigate'],
  ['initBle', () => appShell.initBle(), 'ble.initManager'],
  ['aliPayPlus2', () => appShell.aliPayPlus2(), 'aliPayPlus.config'],
  ['wxPay2', () => appShell.wxPay2(), 'wxPay.config'],
  ['wxLogin', () => appShell.wxLogin(), 'wx.auth'],
  ['checkconnect', () => appShell.checkconnect(), 'addEventListener'],
  ['initAjpush', () => appShell.initAjpush(), 'ajpush.init'],
])('%s loads its part of the bridge at first use and runs it', async (_, call, op) => {
  await call()
  // Awaiting the call first matters, because the bridge is reached only after the import resolves.
  // How the operation was called is not compared here.
  expect(bed.standIn.callsOf(op)).not.toEqual([])
})

