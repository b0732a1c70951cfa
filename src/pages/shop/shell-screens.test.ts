/*
 * Checks the voice-alert, promotion-code, Bluetooth and WeChat test screens in a plain browser, in
 * a shell that is ready, and in one whose bridge comes late. The hook starts each case as a plain
 * browser; a case that wants the shell calls `useShell` or `useLateShell` before mounting, and
 * reads the calls made to the bridge from `standIn`. Fake timers usually start after the mount and
 * before the press or save being timed, so loading runs on real time. Port, timers and globals are
 * put back after each case.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { appShell } from '@/core/shell/app-shell'
import { PHONIC_DEFAULTS } from '@/core/shell/shell-alerts'
import { routes } from '@/core/app/routes'
import { setShellPort, type AppShellPort } from '@/core/platform/app-shell'
import {
  PHONE_UA,
  createStandInShell,
  fakePlatform,
  fakeTimers,
  mountScreen,
  ok,
  recordingUi,
  setUserAgent,
  settle,
  type FakePlatform,
  type RecordingUi,
  type StandInScript,
  type StandInShell,
} from '@/test'
import phonic from './phonic.vue'
import qrcode from './qrcode.vue'
import zj from './zj.vue'
import wx from './wx.vue'

/**
 * The port and the user agent change together, here and wherever a case goes back to the plain
 * browser, so that the two never disagree about being in the shell.
 */
const SHELL_UA = `${PHONE_UA} MZORVANDELT`
// A plain browser: no bridge at all.
const NO_SHELL: AppShellPort = {
  bridge: () => null,
  // Drops what it is given and never calls back, so a screen waiting for the bridge in a plain
  // browser waits for good.
  whenReady: () => undefined,
  isReady: () => false,
}

let platform: FakePlatform
let ui: RecordingUi
/**
 * Set by `useShell` alone, so a case may read it only after calling `useShell` or `useLateShell`.
 */
let standIn: StandInShell
let restore: AppShellPort

function useShell(script: StandInScript = {}, ready = true): StandInShell {
  const shell = createStandInShell(script)
  standIn = shell
  setShellPort(shell)
  setUserAgent(SHELL_UA)
  // Comes after the port and agent are installed, so a screen mounted next finds a shell that is
  // already ready.
  if (ready) shell.fireReady()
  return shell
}

/** A shell whose bridge shows up only when it is ready, as on a cold start. */
function useLateShell(script: StandInScript = {}): StandInShell {
  const shell = useShell(script, false)
  // The bridge is looked up at each call, so the answer turns from null to the real one once
  // `fireReady` is called on the returned shell. Calls are still recorded there and can be read
  // through `standIn`.
  setShellPort({ ...shell, bridge: () => (shell.isReady() ? shell.bridge() : null) })
  return shell
}

/** Lets the shell's concerns load (they are imported at first use) and their calls run. */
async function shellSettled(): Promise<void> {
  // The order matters: the calls can start only when the imported modules are there, and `settle`
  // then lets them run.
  await vi.dynamicImportSettled()
  await settle()
}
const alerts = () => {
  const alert = vi.fn<(message: string) => void>()
  vi.stubGlobal('alert', alert)
  return alert
}

const open = (screen: Component, at: string) =>
  mountScreen(screen, { at, routes: ['/pages/shop/setting'], attach: true })

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  ui = recordingUi()
  // `setShellPort` hands back the port it replaces, which is kept for `afterEach`.
  restore = setShellPort(NO_SHELL)
  setUserAgent(PHONE_UA)
  // `appShell` is one object shared by the cases, so a Bluetooth module left by an earlier case
  // would still be there for the next.
  appShell.ble = null
})
afterEach(() => {
  setShellPort(restore)
  // Needed for the cases that call `fakeTimers`; with the clock left frozen, real waits in the
  // next case would not end.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the voice-alert settings', () => {
  // The preference is saved as JSON text. Parsing it makes the comparison independent of the order
  // of the members.
  const savedPhonic = () =>
    standIn.callsOf('setPrefs').map(([key, value]) => [key, JSON.parse(String(value))])
  const switches = (w: VueWrapper) =>
    w.findAll('.phonic__switch .iswitch').map((s) => s.attributes('aria-checked'))
  const rules = (w: VueWrapper) => w.findAll('.phonic__times').map((t) => t.text())
  // Written out here instead of taken from `PHONIC_DEFAULTS`, so that comparing the two can reveal
  // a change to the shared object.
  const DEFAULT_RECORD = {
    voice: 1,
    vibrate: 1,
    voice_type: 1,
    new: { times: 'loop' },
    refund: { times: 'loop' },
    remind: { times: 'loop' },
  }

  // The stored text is laid over the defaults member by member: '{"voice":0}' changes `voice` and
  // leaves the other five as they are. A member outside the six, like `volume`, is not saved back.
  it.each([
    ['nothing stored', undefined, DEFAULT_RECORD],
    ['an empty text', '', DEFAULT_RECORD],
    ['a text that is no JSON', 'voice=0', DEFAULT_RECORD],
    ['voice 0 alone', '{"voice":0}', { ...DEFAULT_RECORD, voice: 0 }],
    [
      'a stored kind and a member no one reads',
      '{"new":{"times":"three"},"volume":9}',
      { ...DEFAULT_RECORD, new: { times: 'three' } },
    ],
  ])('from %s it shows and saves the six members', async (_, stored, record) => {
    useShell({ prefs: stored === undefined ? {} : { phonic: stored } })
    const { wrapper: w, router } = await open(phonic, '/pages/shop/phonic')
    expect(switches(w)).toEqual([record.voice === 1 ? 'true' : 'false', 'true'])
    expect(rules(w)).toEqual([
      record.new.times === 'three' ? '播放3次' : '循环播放',
      '循环播放',
      '循环播放',
    ])
    // Starts before the save so that the 1000 ms of the toast can be stepped through; the screen
    // has moved on to the settings once they have passed.
    fakeTimers()
    await w.find('.phonic__submit button').trigger('click')
    expect(savedPhonic()).toEqual([['phonic', record]])
    expect(ui.toasts).toEqual([['设置成功', 1000]])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/shop/setting?i=1')
  })

  it('edits a fresh copy: the player’s defaults stay as they were after a visit', async () => {
    useShell()
    const { wrapper: w } = await open(phonic, '/pages/shop/phonic')
    await w.findAll('.phonic__switch .iswitch')[1].trigger('click')
    await w.findAll('.phonic__times')[1].trigger('click')
    // The choice is reported straight from the popup, without operating its wheel. The second
    // `.phonic__times` was tapped before, so 'three' goes to `refund`.
    w.findComponent({ name: 'PickerPopup' }).vm.$emit('confirm', {
      values: ['three'],
      indexes: [1],
      options: [],
    })
    await w.findAll('.phonic__voice-type')[0].trigger('click')
    await settle()
    expect(rules(w)).toEqual(['循环播放', '播放3次', '循环播放'])
    await w.find('.phonic__submit button').trigger('click')
    // The second tap falls within the wait after the first save and must not write again: the list
    // below holds a single record.
    await w.find('.phonic__submit button').trigger('click')
    expect(savedPhonic()).toEqual([
      ['phonic', { ...DEFAULT_RECORD, vibrate: 0, voice_type: 2, refund: { times: 'three' } }],
    ])
    // `refund` is an object inside the record. With a shallow copy, the choice of 'three' would
    // have changed the shared defaults as well.
    expect(PHONIC_DEFAULTS).toEqual(DEFAULT_RECORD)
  })

  it('waits for the shell’s bridge before it reads, so a save never stores the defaults over the preference', async () => {
    // The stored record differs from the defaults in `voice` and `refund`, so either set of values
    // can be told apart on screen and in the save.
    const shell = useLateShell({ prefs: { phonic: '{"voice":0,"refund":{"times":"three"}}' } })
    const { wrapper: w } = await open(phonic, '/pages/shop/phonic')
    expect(w.find('.iloading').exists()).toBe(true)
    expect(w.find('.phonic__submit button').attributes('disabled')).toBeDefined()
    shell.fireReady()
    await settle()
    expect(w.find('.iloading').exists()).toBe(false)
    expect(switches(w)).toEqual(['false', 'true'])
    expect(rules(w)).toEqual(['循环播放', '播放3次', '循环播放'])
    await w.find('.phonic__submit button').trigger('click')
    expect(savedPhonic()).toEqual([
      ['phonic', { ...DEFAULT_RECORD, voice: 0, refund: { times: 'three' } }],
    ])
  })

  it('outside the shell shows the defaults with "保存" disabled', async () => {
    const { wrapper: w } = await open(phonic, '/pages/shop/phonic')
    expect(switches(w)).toEqual(['true', 'true'])
    expect(w.find('.phonic__submit button').attributes('disabled')).toBeDefined()
    await w.find('.phonic__submit button').trigger('click')
    expect(ui.toasts).toEqual([])
  })
})

describe('the promotion codes', () => {
  const QR = 'https://shop.example/attachment/qr-1.svg'
  const WXAPP = 'https://shop.example/attachment/wxapp-1.svg'
  // Each picture is either an address or a refusal with `errno` and `message`. The plugin list
  // sits beside the reply's own data, under `global`.
  const reply = (qrcode: unknown, qrcode_wxapp: unknown, plugin = ['wechat']) => ({
    ...ok({ url: 'https://m.example/store?sid=1', qrcode, qrcode_wxapp }),
    global: { account_perm: { plugin } },
  })

  // The columns after the plugins say whether the link, the QR code and the mini-program code are
  // shown, then which toasts appear. Without "wechat" the link and QR code are hidden although
  // their addresses came, while the mini-program code stays.
  it.each([
    ['both pictures', QR, WXAPP, ['wechat'], true, true, true, []],
    [
      'a refused QR code',
      { errno: -1, message: '未配置公众号' },
      WXAPP,
      ['wechat'],
      true,
      false,
      true,
      ['未配置公众号'],
    ],
    ['no "wechat" plugin', QR, WXAPP, ['svip'], false, false, true, []],
  ])('%s', async (_, qr, mini, plugin, link, qrShown, miniShown, toasts) => {
    platform.on('manage/shop/index/qrcode', reply(qr, mini, plugin))
    const { wrapper: w } = await open(qrcode, '/pages/shop/qrcode')
    expect(platform.to('manage/shop/index/qrcode')[0].data).toEqual({ _account_perm: '1' })
    expect(w.find('.qrcode__link').exists()).toBe(link)
    expect(w.find('.qrcode__qr').exists()).toBe(qrShown)
    expect(w.find('.qrcode__wxapp').exists()).toBe(miniShown)
    expect(ui.toasts.map((t) => t[0])).toEqual(toasts)
  })

  it.each([
    ['stays', false, ['QR失败', '小程序码失败']],
    ['is left', true, ['QR失败']],
  ])(
    'with both refused, the QR code reason shows first and the other once it has been seen; the clerk %s',
    async (_, leave, toasts) => {
      // Here the timers are faked before the mount, because the wait for the second message begins
      // as soon as the load is answered.
      fakeTimers()
      platform.on(
        'manage/shop/index/qrcode',
        reply({ errno: -1, message: 'QR失败' }, { errno: '2', message: '小程序码失败' }),
      )
      const { wrapper: w } = await open(qrcode, '/pages/shop/qrcode')
      expect(w.find('.qrcode__link').exists()).toBe(true)
      expect(w.findAll('img')).toHaveLength(0)
      expect(ui.toasts).toEqual([['QR失败', 1500]])
      // The second message is due at 1500 ms: one toast at 1499, two a millisecond later. Leaving
      // in between must cancel it, so the reason does not appear over another screen.
      await vi.advanceTimersByTimeAsync(1499)
      expect(ui.toasts).toHaveLength(1)
      if (leave) {
        w.unmount()
      }
      await vi.advanceTimersByTimeAsync(1)
      expect(ui.toasts.map((t) => t[0])).toEqual(toasts)
    },
  )

  it('copies the link with a tap', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    platform.on('manage/shop/index/qrcode', reply(QR, WXAPP))
    const { wrapper: w } = await open(qrcode, '/pages/shop/qrcode')
    await w.find('.qrcode__link').trigger('click')
    await settle()
    expect(writeText).toHaveBeenCalledWith('https://m.example/store?sid=1')
    expect(ui.toasts.at(-1)?.[0]).toBe('复制成功')
    vi.unstubAllGlobals()
  })

  // The time passes before `touchend`, so a timer due within `ms` fires while the finger is still
  // down. Fake timers must be running.
  const pressFor = async (w: VueWrapper, ms: number, picture = '.qrcode__qr') => {
    await w.find(picture).trigger('touchstart')
    await vi.advanceTimersByTimeAsync(ms)
    await w.find(picture).trigger('touchend')
  }

  it('opens the dialog after a 1000 ms press only, once however long it is held', async () => {
    useShell()
    platform.on('manage/shop/index/qrcode', reply(QR, WXAPP))
    const { wrapper: w } = await open(qrcode, '/pages/shop/qrcode')
    fakeTimers()
    // A promise that never settles keeps the dialog open, so the last press below tests that no
    // second dialog is opened on top of it.
    ui.confirm.mockImplementation(() => new Promise(() => undefined))
    await pressFor(w, 999)
    // The press ended one millisecond short. Unless the release cancels the timer, the dialog
    // would appear during these 5000 ms.
    await vi.advanceTimersByTimeAsync(5000)
    expect(ui.confirm).not.toHaveBeenCalled()
    await pressFor(w, 1000)
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(ui.confirm).toHaveBeenCalledWith({ message: '确定将二维码保存到本地吗？' })
    await pressFor(w, 3000, '.qrcode__wxapp')
    expect(ui.confirm).toHaveBeenCalledTimes(1)
  })

  it('does nothing when the screen is left mid-press', async () => {
    useShell()
    platform.on('manage/shop/index/qrcode', reply(QR, WXAPP))
    const { wrapper: w } = await open(qrcode, '/pages/shop/qrcode')
    fakeTimers()
    await w.find('.qrcode__qr').trigger('touchstart')
    await vi.advanceTimersByTimeAsync(500)
    // Left at 500 ms with no `touchend`. The 1000 ms that follow go past the moment the press
    // would have counted, so leaving has to cancel the timer itself.
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.confirm).not.toHaveBeenCalled()
  })

  // The columns are the shell's script, the picture's address, the expected shell calls and the
  // toasts. A failed download skips the album and shows nothing; an address that is no web address
  // does not even reach the download.
  it.each<[string, StandInScript, string, string[], string[]]>([
    ['saved', {}, QR, ['download', 'saveMediaToAlbum'], ['图片已成功保存到系统相册']],
    [
      'the album refuses',
      { album: { status: false, msg: '没有相册权限' } },
      QR,
      ['download', 'saveMediaToAlbum'],
      ['没有相册权限'],
    ],
    ['the download fails', { download: { state: 2, msg: '下载失败' } }, QR, ['download'], []],
    ['the address is no web address', {}, 'javascript:alert(1)', [], []],
  ])('a confirmed press: %s', async (_, script, address, ops, toasts) => {
    useShell(script)
    platform.on('manage/shop/index/qrcode', reply(address, ''))
    const { wrapper: w } = await open(qrcode, '/pages/shop/qrcode')
    fakeTimers()
    await pressFor(w, 1000)
    await shellSettled()
    // Other calls to the shell may be recorded too; only the two steps of saving count here, in
    // their order.
    const calls = standIn.calls
      .map((c) => c.op)
      .filter((op) => op === 'download' || op === 'saveMediaToAlbum')
    expect(calls).toEqual(ops)
    if (ops.length) expect(standIn.callsOf('download')[0]).toEqual([{ url: QR }])
    expect(ui.toasts.map((t) => t[0])).toEqual(toasts)
  })

  // The dialog still opens in a plain browser, but with no bridge the confirmed press ends there,
  // without a message.
  it('outside the shell nothing follows the dialog', async () => {
    platform.on('manage/shop/index/qrcode', reply(QR, WXAPP))
    const { wrapper: w } = await open(qrcode, '/pages/shop/qrcode')
    fakeTimers()
    await pressFor(w, 1000)
    await settle()
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual([])
  })
})

describe('the shell test screens', () => {
  it('scans for every device, lists them, alerts the count and each step of a connect', async () => {
    const peripherals = [
      { name: '打印机A', uuid: 'u-1', rssi: -40 },
      { name: '秤', uuid: 'u-2' },
    ]
    // Only the first connect fails, with code 3, so the two taps below go through both outcomes.
    useShell({ peripherals, failing: { 'ble.connect': { code: 3, times: 1 } } })
    const alert = alerts()
    const { wrapper: w } = await open(zj, '/pages/shop/zj')
    await shellSettled()
    expect(standIn.callsOf('ble.scan')).toEqual([[{ serviceUUIDs: [] }]])
    expect(w.findAll('.ble-test__device').map((d) => d.text())).toEqual([
      '打印机A点击连接',
      '秤点击连接',
    ])
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['2'])
    for (let n = 0; n < 2; n++) await w.findAll('.ble-test__device')[0].trigger('click')
    expect(standIn.callsOf('ble.connect')).toEqual([
      [{ peripheralUUID: 'u-1' }],
      [{ peripheralUUID: 'u-1' }],
    ])
    const device = JSON.stringify(peripherals[0])
    // The count alert is sliced off. Each tap gives four alerts: the device as JSON, its uuid, the
    // status, and then either the error or the success text.
    expect(alert.mock.calls.slice(1).map((c) => c[0])).toEqual([
      device,
      'u-1',
      '{"status":false}',
      '{"code":3,"msg":"stand-in failure"}',
      device,
      'u-1',
      '{"status":true}',
      '连接成功！',
    ])
  })

  it('starts the Bluetooth module once the shell’s bridge is ready', async () => {
    const shell = useLateShell({ peripherals: [{ name: '打印机A', uuid: 'u-1' }] })
    const alert = alerts()
    const { wrapper: w } = await open(zj, '/pages/shop/zj')
    await shellSettled()
    // The modules have loaded by now, so the missing scan is due to the bridge alone.
    expect(standIn.callsOf('ble.scan')).toEqual([])
    shell.fireReady()
    await shellSettled()
    expect(standIn.callsOf('ble.scan')).toEqual([[{ serviceUUIDs: [] }]])
    expect(w.findAll('.ble-test__device').map((d) => d.text())).toEqual(['打印机A点击连接'])
    expect(alert.mock.calls).toEqual([['1']])
  })

  it('shows the header alone after a scan that finds nothing, and outside the shell', async () => {
    useShell({ peripherals: [] })
    const alert = alerts()
    const { wrapper: found } = await open(zj, '/pages/shop/zj')
    await shellSettled()
    expect(alert.mock.calls).toEqual([['0']])
    expect(found.find('.ble-test__device').exists()).toBe(false)
    // The first screen is left before the shell is taken away. Port, user agent and `appShell.ble`
    // all have to go back, or the second mount would still find traces of the shell.
    found.unmount()
    setShellPort(NO_SHELL)
    setUserAgent(PHONE_UA)
    appShell.ble = null
    const { wrapper: w } = await open(zj, '/pages/shop/zj')
    await shellSettled()
    expect(w.find('.ble-test__device').exists()).toBe(false)
    // Still the one '0' from the first screen: outside the shell no count is announced.
    expect(alert.mock.calls).toHaveLength(1)
  })

  it('heads the WeChat test screen with the title its route gives the page, the platform name in it', async () => {
    const { wrapper: w } = await mountScreen(wx, { at: '/pages/shop/wx' })
    expect(w.find('.public-header__title').text()).toBe(
      routes.find((r) => r.path === '/pages/shop/wx')?.title,
    )
  })

  it('runs each routine at every tap and posts an empty form to the bare endpoint', async () => {
    useShell({ wechatInstalled: false })
    // Answers whatever route the screen asks for, so each post ends in a refusal whose message can
    // be counted as a toast.
    platform.on('*', { errno: 1, message: '接口不存在' })
    const { wrapper: w } = await open(wx, '/pages/shop/wx')
    const buttons = w.findAll('.wx-test__button')
    expect(buttons.map((b) => b.text())).toEqual([
      '微信登录',
      '微信支付方案二',
      '微信支付方案一',
      '支付宝支付方案二',
    ])
    // Buttons 0 and 2 are tapped twice each: two checks for an installed WeChat and two posts, so
    // neither routine is limited to its first run.
    for (const n of [0, 0, 2, 2]) await buttons[n].trigger('click')
    await shellSettled()
    expect(standIn.callsOf('wx.isInstalled')).toHaveLength(2)
    const posts = platform.sent.filter((r) => r.method === 'POST')
    expect(posts).toHaveLength(2)
    // The base only lets `URL` parse a relative address. The exact list of parameter names shows
    // that nothing besides `i` and `sid` is added.
    const address = new URL(posts[0].address, 'https://shop.example')
    expect([...address.searchParams.keys()]).toEqual(['i', 'sid'])
    expect(posts[0].body).toBe('')
    expect(ui.toasts.map((t) => t[0])).toEqual(['接口不存在', '接口不存在'])
  })
})

describe('a screen left before the shell’s bridge is ready', () => {
  // The last column is the shell call each screen would begin with if it were still waiting when
  // the bridge came.
  it.each([
    ['the voice-alert settings', phonic, '/pages/shop/phonic', 'getPrefs'],
    ['the Bluetooth test', zj, '/pages/shop/zj', 'ble.initManager'],
  ])('%s stops waiting: the bridge coming later starts nothing', async (_, screen, at, op) => {
    const shell = useLateShell({ prefs: { phonic: '{"voice":0}' } })
    const { wrapper: w } = await open(screen, at)
    w.unmount()
    shell.fireReady()
    // Gives a late start time to load its modules and make its call; without this wait the empty
    // list would prove nothing.
    await shellSettled()
    expect(standIn.callsOf(op)).toEqual([])
  })
})
