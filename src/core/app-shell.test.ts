import { describe, it, expect, vi, beforeEach, afterEach, type Mock } from 'vitest'
import { appShell, icloudapi, type PushNotice, type PushRelation, type ShellScreen } from './app-shell'
import { initBaseParams } from './request'
import { slog } from './format'
import { jsLocation } from './location'
import { setUserAgent } from '@/test'
import { appValues } from './app-values'
import { setPagePort } from './platform/page'
import {
  createStandInShell,
  setShellPort,
  type AppShellPort,
  type StandInScript,
  type StandInShell,
} from './platform/app-shell'

const SHELL_UA = 'Mozilla/5.0 (Linux; Android 14) MZORVANDELT'
const PLAIN_UA = 'Mozilla/5.0 (Linux; Android 14) Mobile Safari'

interface Sent {
  route: string
  data: Record<string, string>
}

let sent: Sent[]
/** errno the platform gives to the n-th (from 0) call of a route for one id. */
let errnoOf: (route: string, n: number) => number
let standIn: StandInShell
let restore: AppShellPort
const assign = vi.fn()

function useShell(script: StandInScript = {}): StandInShell {
  standIn = createStandInShell(script)
  setShellPort(standIn)
  return standIn
}

const checks = (route: string): Sent[] => sent.filter((s) => s.route === route)
const TAKEOUT = 'system/common/takeout/check'
const ORDER = 'system/common/order/check'

/** Lets pending replies and the loops they continue run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  setUserAgent(SHELL_UA)
  sent = []
  errnoOf = () => 0
  vi.stubGlobal('fetch', async (url: string) => {
    const q = new URLSearchParams(url.slice(url.indexOf('?') + 1))
    const route = ['ctrl', 'ac', 'op', 'ta'].map((k) => q.get(k)).filter(Boolean).join('/')
    const data: Record<string, string> = {}
    for (const key of ['id', 'order_from', 'type', 'title', 'message']) {
      if (q.has(key)) data[key] = q.get(key) as string
    }
    const n = checks(route).filter((s) => s.data.id === data.id).length
    sent.push({ route, data })
    return new Response(JSON.stringify({ message: { errno: errnoOf(route, n), message: '' } }))
  })
  assign.mockReset()
  setPagePort({ href: () => 'https://shop.example/addons/x/index.html#/pages/order/index?i=1', assign, reload: vi.fn() })
  initBaseParams('https://shop.example/addons/x/index.html#/pages/order/index?i=1')
  appValues.siteRoot = 'https://shop.example'
  restore = setShellPort(createStandInShell())
  useShell()
  appShell.params = null
  appShell.relation = null
  appShell.ble = null
})

afterEach(() => {
  setShellPort(restore)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const signIn = (): void => localStorage.setItem('clerkInfo', JSON.stringify({ token: 'clerk-token' }))
const storeRelation = (relation: unknown): void => localStorage.setItem('jpush_relation', JSON.stringify(relation))

function listScreen(shown = true): ShellScreen & { onLoad: Mock<(force: boolean) => unknown> } {
  return { onLoad: vi.fn<(force: boolean) => unknown>(), isShown: () => shown }
}

describe('arming', () => {
  it.each([
    ['no stored relation', undefined, SHELL_UA],
    ['an empty relation', {}, SHELL_UA],
    ['a plain browser', { code: 'c1' }, PLAIN_UA],
  ])('with %s keeps the registration and does nothing else', async (_, relation, ua) => {
    if (relation !== undefined) storeRelation(relation)
    setUserAgent(ua)
    const screen = listScreen()
    icloudapi({ screen, page: 'orderTakeout' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(appShell.params).toEqual({ screen, page: 'orderTakeout' })
    expect(standIn.calls).toEqual([])
    expect(sent).toEqual([])
  })

  it('speaks the phrase once after 1000 ms and installs the listeners', async () => {
    storeRelation({ code: 'c1' })
    icloudapi()
    await vi.advanceTimersByTimeAsync(999)
    expect(standIn.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(standIn.callsOf('iflyRecognition.read')).toEqual([
      [{ readStr: '绝对看得见打开', speed: 60, volume: 100, voice: 'xiaoyan', rate: 16000 }],
    ])
    expect(checks(TAKEOUT)).toEqual([{ route: TAKEOUT, data: { id: '1' } }])
    expect(appShell.relation).toEqual({ code: 'c1' })
    expect(standIn.callsOf('addEventListener').flat()).toEqual(['offline', 'online', 'appintent', 'noticeclicked', 'smartupdatefinish'])
    expect(standIn.callsOf('ajpush.setBadge')).toEqual([[{ badge: 0 }]])
    expect(standIn.callsOf('ajpush.setListener')).toHaveLength(1)
  })

  it('speaks again at a second arming but adds no second copy of the listeners', async () => {
    storeRelation({ code: 'c1' })
    icloudapi()
    await vi.advanceTimersByTimeAsync(1000)
    icloudapi()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(standIn.callsOf('iflyRecognition.read')).toHaveLength(2)
    expect(standIn.callsOf('addEventListener')).toHaveLength(5)
    expect(standIn.callsOf('ajpush.setListener')).toHaveLength(2)
  })

  it('uses the secure app ids, and alerts when the speech utility cannot be made but still reads', async () => {
    useShell({ secure: { xunfei_android_appid: '5a1b2c3d', xunfei_ios_appid: '6e7f8a9b' }, failing: { 'iflyRecognition.createUtility': 1 } })
    storeRelation({ code: 'c1' })
    errnoOf = () => 1
    icloudapi()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(standIn.callsOf('iflyRecognition.createUtility')).toEqual([[{ android_appid: '5a1b2c3d', ios_appid: '6e7f8a9b' }]])
    expect(standIn.callsOf('alert')).toEqual([[{ msg: '创建讯飞失败' }]])
    expect(standIn.callsOf('iflyRecognition.read')).toHaveLength(1)
  })
})

describe('network watch', () => {
  const frame = { name: 'frm_connect', url: 'widget://html/connect.html', bounces: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } }

  it('opens the connection frame at once when offline and installs no online listener', () => {
    useShell({ connectionType: 'none' })
    appShell.checkconnect()
    expect(standIn.callsOf('openFrame')).toEqual([[frame]])
    expect(standIn.callsOf('addEventListener').flat()).toEqual(['offline'])
  })

  it.each([
    ['a web address', 'https://shop.example/addons/x/index.html', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a text holding an address', 'see http://shop.example', false],
    ['nothing', '', false],
  ])('back online with %s in url_cn closes the frame and follows only a web address', (_, url, followed) => {
    useShell({ prefs: { url_cn: url } })
    appShell.checkconnect()
    standIn.fireEvent('offline')
    expect(standIn.callsOf('openFrame')).toEqual([[frame]])
    standIn.fireEvent('online')
    expect(standIn.callsOf('closeFrame')).toEqual([['frm_connect']])
    expect(assign.mock.calls).toEqual(followed ? [[url]] : [])
  })

  it('reboots the app once an update has been installed', () => {
    appShell.checkSmartUpdate()
    standIn.fireEvent('smartupdatefinish')
    expect(standIn.callsOf('rebootApp')).toHaveLength(1)
  })
})

describe('push binding', () => {
  it.each([
    ['a new code', { code: 'c2', alias: 'store-1', tags: ['t1'] }, { push_code: 'c1' }, [{ alias: 'store-1', tags: ['t1'] }]],
    ['a code and nothing else', { code: 'c2' }, {}, [{}]],
    ['the bound code', { code: 'c1', alias: 'store-1' }, { push_code: 'c1' }, []],
    ['the bound code as a number', { code: 7 }, { push_code: '7' }, []],
    ['no code', { alias: 'store-1' }, {}, []],
  ])('with %s', (_, relation: PushRelation, prefs: Record<string, string>, binds) => {
    useShell({ prefs })
    appShell.relation = relation
    appShell.initAjpush()
    expect(standIn.callsOf('ajpush.bindAliasAndTags').flat()).toEqual(binds)
    if (binds.length) expect(standIn.prefs.get('push_code')).toBe(String(relation.code))
  })

  it('reports a failed binding and keeps push_code so the next arming binds again', async () => {
    signIn()
    useShell({ prefs: { push_code: 'c1' }, failing: { 'ajpush.bindAliasAndTags': 6002 } })
    appShell.relation = { code: 'c2' }
    appShell.initAjpush()
    await settle()
    expect(checks('manage/shop/set/slog')).toEqual([
      {
        route: 'manage/shop/set/slog',
        data: { type: 'jpushrelation', title: '商户同步推送信息', message: '商户同步推送信息出错，错误码:6002' },
      },
    ])
    expect(standIn.prefs.get('push_code')).toBe('c1')
    appShell.initAjpush()
    expect(standIn.callsOf('ajpush.bindAliasAndTags')).toHaveLength(2)
  })
})

describe('pushes', () => {
  const notice = { notify_type: 'new', voice_text: '您有新的订单', id: 31 }

  async function armAndPush(registration: Parameters<typeof icloudapi>[0], extra: unknown = JSON.stringify(notice)): Promise<void> {
    storeRelation({ code: 'c1' })
    icloudapi(registration)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    standIn.calls.length = 0
    sent = []
    errnoOf = () => 1
    standIn.push(extra)
    await settle()
  }

  it('without a signed-in clerk neither alerts nor reloads', async () => {
    const screen = listScreen()
    await armAndPush({ screen, page: 'orderTakeout' })
    expect(standIn.callsOf('notification')).toEqual([])
    expect(standIn.callsOf('iflyRecognition.read')).toEqual([])
    expect(screen.onLoad).not.toHaveBeenCalled()
  })

  it('alerts and reloads the registered takeout list from the first page', async () => {
    signIn()
    const screen = listScreen()
    await armAndPush({ screen, page: 'orderTakeout' })
    expect(standIn.callsOf('notification')).toEqual([[{ vibrate: [3000, 3000] }]])
    expect(standIn.callsOf('iflyRecognition.read')).toEqual([
      [{ readStr: '您有新的订单', speed: 60, volume: 100, voice: 'xiaoyan', rate: 16000 }],
    ])
    expect(checks(TAKEOUT)).toEqual([{ route: TAKEOUT, data: { id: '31' } }])
    expect(screen.onLoad.mock.calls).toEqual([[true]])
  })

  it.each([
    ['an arming without registration', () => undefined],
    ['a registered list that has been left', () => ({ screen: listScreen(false), page: 'orderTakeout' })],
  ])('after %s alerts but reloads nothing', async (_, registration) => {
    signIn()
    const first = listScreen()
    icloudapi({ screen: first, page: 'orderTakeout' })
    const next = registration()
    await armAndPush(next)
    expect(standIn.callsOf('iflyRecognition.read')).toHaveLength(1)
    expect(first.onLoad).not.toHaveBeenCalled()
    if (next?.screen) expect(next.screen.onLoad).not.toHaveBeenCalled()
  })

  it.each([
    ['ios', [[{ badge: 0 }]]],
    ['android', []],
  ])('on %s resets the badge for each push', async (systemType, badges) => {
    useShell({ systemType })
    await armAndPush(undefined, notice)
    expect(standIn.callsOf('ajpush.setBadge')).toEqual(badges)
  })

  it.each([
    ['appintent', { appParam: { ajpush: { extra: JSON.stringify({ url: 'https://shop.example/n/1' }) } } }, 'https://shop.example/n/1'],
    ['appintent', { appParam: { ajpush: { extra: { url: 'javascript:alert(1)' } } } }, null],
    ['appintent', { appParam: { other: { extra: { url: 'https://shop.example/n/1' } } } }, null],
    ['noticeclicked', { value: { extra: { url: 'http://shop.example/n/2' } } }, 'http://shop.example/n/2'],
    ['noticeclicked', { value: { extra: JSON.stringify({ url: 'data:text/html,x' }) } }, null],
    ['noticeclicked', { value: { extra: { url: 'go to http://shop.example' } } }, null],
  ])('a tapped notice (%s) opens only a web address', (name, event, opened) => {
    appShell.relation = { code: 'c1' }
    appShell.initAjpush()
    standIn.fireEvent(name, event)
    expect(assign.mock.calls).toEqual(opened ? [[opened]] : [])
  })

  it('clears the badge when a notice is tapped', () => {
    appShell.initAjpush()
    standIn.calls.length = 0
    standIn.fireEvent('noticeclicked', { value: { extra: {} } })
    standIn.fireEvent('noticeclicked', {})
    expect(standIn.callsOf('ajpush.setBadge')).toEqual([[{ badge: 0 }]])
  })
})

describe('the alert player', () => {
  const notice: PushNotice = { notify_type: 'new', voice_text: '新订单', id: 8, resource: 'https://shop.example/a.mp3', order_from: 'wxapp' }

  it.each([
    ['empty phonic, every check answering 0', '', notice, () => 0, 100],
    ['"three" for a refund', { refund: { times: 'three' } }, { ...notice, notify_type: 'refund' }, () => 0, 3],
    ['an unknown rule for a reminder', { remind: { times: 'twice' } }, { ...notice, notify_type: 'remind' }, () => 0, 3],
    ['a kind phonic does not hold', { new: { times: 'three' } }, { ...notice, notify_type: 'other' }, () => 0, 100],
    ['an errno at the first check', '', notice, () => 1, 1],
    ['an errno at the third check', '', notice, (_: string, n: number) => (n < 2 ? 0 : 1), 3],
  ])('with %s reads the text as often as allowed', async (_, phonic, pushed, answers, readings) => {
    useShell({ prefs: { phonic: typeof phonic === 'string' ? phonic : JSON.stringify(phonic) } })
    errnoOf = answers
    expect(appShell.play(pushed)).toBe(true)
    await vi.waitFor(() => expect(checks(TAKEOUT)).toHaveLength(readings))
    await settle()
    expect(standIn.callsOf('iflyRecognition.read')).toHaveLength(readings)
    expect(checks(TAKEOUT)).toHaveLength(readings)
    expect(standIn.callsOf('notification')).toEqual([[{ vibrate: [3000, 3000] }]])
  })

  it('with voice 0 only vibrates and sends no check', async () => {
    useShell({ prefs: { phonic: JSON.stringify({ voice: 0, vibrate: 1 }) } })
    appShell.play(notice)
    await settle()
    expect(standIn.callsOf('notification')).toHaveLength(1)
    expect(standIn.callsOf('iflyRecognition.read')).toEqual([])
    expect(sent).toEqual([])
  })

  it.each([
    [0, []],
    ['0', []],
    [1, [[{ vibrate: [3000, 3000] }]]],
  ])('vibrate %j', async (vibrate, notifications) => {
    useShell({ prefs: { phonic: JSON.stringify({ voice: 0, vibrate }) } })
    appShell.play(notice)
    expect(standIn.callsOf('notification')).toEqual(notifications)
  })

  it('with voice_type 2 plays the audio and checks the order with its source', async () => {
    useShell({ prefs: { phonic: JSON.stringify({ voice_type: 2, new: { times: 'three' } }) } })
    appShell.play(notice)
    await vi.waitFor(() => expect(checks(ORDER)).toHaveLength(3))
    await settle()
    expect(standIn.callsOf('netAudio.play')).toEqual([
      [{ path: notice.resource }],
      [{ path: notice.resource }],
      [{ path: notice.resource }],
    ])
    expect(checks(ORDER)[0].data).toEqual({ id: '8', order_from: 'wxapp' })
    expect(checks(TAKEOUT)).toEqual([])
  })

  it('checks a spoken notice without id by its order_id', async () => {
    errnoOf = () => 1
    appShell.play({ notify_type: 'new', voice_text: 'x', order_id: 55 })
    await settle()
    expect(checks(TAKEOUT)).toEqual([{ route: TAKEOUT, data: { id: '55' } }])
  })

  it('ends the loop quietly when a check fails in transport', async () => {
    vi.stubGlobal('fetch', async () => {
      sent.push({ route: TAKEOUT, data: {} })
      throw new TypeError('offline')
    })
    appShell.play(notice)
    await settle()
    expect(standIn.callsOf('iflyRecognition.read')).toHaveLength(1)
  })

  it('runs the loops of two notices side by side', async () => {
    errnoOf = (_, n) => (n < 1 ? 0 : 1)
    appShell.play({ ...notice, id: 1 })
    appShell.play({ ...notice, id: 2 })
    await vi.waitFor(() => expect(checks(TAKEOUT)).toHaveLength(4))
    await settle()
    expect(checks(TAKEOUT).map((c) => c.data.id).sort()).toEqual(['1', '1', '2', '2'])
  })

  it('does nothing without the speech module or outside the shell', async () => {
    useShell({ modules: [] })
    expect(appShell.play(notice)).toBe(true)
    setShellPort({ bridge: () => null, whenReady: () => undefined, isReady: () => false })
    expect(appShell.play(notice)).toBe(true)
    await settle()
    expect(sent).toEqual([])
  })
})

describe('preferences with dotted keys', () => {
  const phonic = { voice: 1, new: { times: 'three' } }

  it.each([
    ['phonic', phonic],
    ['phonic.voice', 1],
    ['phonic.new', { times: 'three' }],
    ['phonic.new.times', 'three'],
    ['phonic.refund', ''],
    ['phonic.refund.times', ''],
    ['phonic.new.times.x', ''],
    ['phonic.toString', ''],
    ['missing', ''],
    ['missing.a.b', ''],
  ])('igetPrefs(%s)', (key, expected) => {
    useShell({ prefs: { phonic: JSON.stringify(phonic) } })
    expect(appShell.igetPrefs(key)).toEqual(expected)
  })

  it('gives a stored text that is no JSON as it is', () => {
    useShell({ prefs: { url_cn: 'https://shop.example/' } })
    expect(appShell.igetPrefs('url_cn')).toBe('https://shop.example/')
  })

  it.each([
    ['phonic', { voice: 0 }, { voice: 0 }],
    ['phonic.voice', 0, { voice: 0, new: { times: 'three' } }],
    ['phonic.new.times', 'loop', { voice: 1, new: { times: 'loop' } }],
    ['phonic.refund.times', 'three', { voice: 1, new: { times: 'three' }, refund: { times: 'three' } }],
  ])('isetPrefs(%s) rewrites the whole record', (key, value, stored) => {
    useShell({ prefs: { phonic: JSON.stringify(phonic) } })
    expect(appShell.isetPrefs(key, value)).toBe(true)
    expect(JSON.parse(standIn.prefs.get('phonic') ?? '')).toEqual(stored)
  })

  it('creates the record and its middle member when absent, and writes nothing for four parts', () => {
    appShell.isetPrefs('phonic.new.times', 'three')
    expect(standIn.prefs.get('phonic')).toBe('{"new":{"times":"three"}}')
    expect(appShell.isetPrefs('a.b.c.d', 1)).toBe(false)
    expect(standIn.prefs.has('a')).toBe(false)
  })

  it('outside the shell reads the empty text and reports no module', () => {
    setShellPort({ bridge: () => null, whenReady: () => undefined, isReady: () => false })
    expect(appShell.igetPrefs('phonic')).toBe('')
    expect(appShell.isHasModule('ajpush')).toBe(false)
  })

  it.each([
    [['FNScanner'], 'FNScanner', true],
    [[], 'FNScanner', false],
  ])('isHasModule with modules %j', (modules, name, expected) => {
    useShell({ modules })
    expect(appShell.isHasModule(name)).toBe(expected)
  })

  it('counts a module lookup that gives the text "undefined" as missing', () => {
    standIn = createStandInShell({ modules: [] }, { odd: 'undefined' })
    setShellPort(standIn)
    expect(appShell.isHasModule('odd')).toBe(false)
  })
})

describe('code scanner', () => {
  it.each([
    ['a web address', 'https://shop.example/pay?id=1', ['https://shop.example/pay?id=1']],
    ['a plain code', '66019283', []],
    ['a text holding an address', 'code http://shop.example', []],
    ['a script address', 'javascript:alert(1)', []],
  ])('without callbacks opens only %s', (_, content, opened) => {
    useShell({ scan: { eventType: 'success', content } })
    appShell.scanQRCode()
    expect(standIn.callsOf('FNScanner.open')).toEqual([[{ autorotation: true }]])
    expect(assign.mock.calls.flat()).toEqual(opened)
  })

  it('hands any text to success and opens nothing', () => {
    useShell({ scan: { eventType: 'success', content: 'https://shop.example/' } })
    const success = vi.fn()
    appShell.scanQRCode({ success })
    expect(success).toHaveBeenCalledWith({ content: 'https://shop.example/' })
    expect(assign).not.toHaveBeenCalled()
  })

  it('ignores other event types', () => {
    useShell({ scan: { eventType: 'cancel', content: 'https://shop.example/' } })
    const success = vi.fn()
    appShell.scanQRCode({ success })
    expect(success).not.toHaveBeenCalled()
  })

  it('asks for the camera first and opens nothing when it is refused', () => {
    useShell({ grant: false })
    appShell.scanQRCode()
    expect(standIn.callsOf('requestPermission')).toEqual([[{ list: ['camera'], code: 1 }]])
    expect(standIn.callsOf('FNScanner.open')).toEqual([])
    expect(standIn.callsOf('alert')).toEqual([])
  })

  it('reports a scanner error to fail, or in an alert', () => {
    useShell({ held: ['camera'], scan: { error: { code: 2, msg: 'no camera' } } })
    const fail = vi.fn()
    appShell.scanQRCode({ fail })
    expect(fail).toHaveBeenCalledWith({ code: 2, msg: 'no camera' })
    appShell.scanQRCode()
    expect(standIn.callsOf('alert')).toEqual([[{ msg: '{"code":2,"msg":"no camera"}' }]])
    expect(standIn.callsOf('requestPermission')).toEqual([])
  })
})

describe('download', () => {
  it('asks for storage without waiting and hands over the saved path', () => {
    useShell({ grant: false })
    const success = vi.fn()
    appShell.download({ url: 'https://shop.example/qr%20code.png', success })
    expect(standIn.callsOf('requestPermission')).toEqual([[{ list: ['storage'], code: 1 }]])
    expect(standIn.callsOf('download')).toEqual([[{ url: 'https://shop.example/qr%20code.png' }]])
    expect(success).toHaveBeenCalledWith('fs://download/qr%20code.png')
  })

  it('makes a 120 by 120 thumbnail beside the saved picture', () => {
    useShell({ download: { state: 1, savePath: 'fs://cache/x/a.png' } })
    const success = vi.fn()
    appShell.download({ url: 'https://shop.example/a.png', isCompress: 1, success })
    expect(standIn.callsOf('imageFilter.compress')).toEqual([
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
    useShell({ failing: { 'imageFilter.compress': code } })
    const fail = vi.fn()
    appShell.download({ url: 'https://shop.example/a.png', isCompress: '1', fail })
    expect(fail).toHaveBeenCalledWith(text)
  })

  it('a failed download fails with the shell message', () => {
    useShell({ download: { state: 2, msg: '网络错误' } })
    const fail = vi.fn()
    const success = vi.fn()
    appShell.download({ url: 'https://shop.example/a.png', success, fail })
    expect(fail).toHaveBeenCalledWith('网络错误')
    expect(success).not.toHaveBeenCalled()
  })
})

describe('map navigation and Bluetooth', () => {
  it('alerts without the navigator module', () => {
    useShell({ modules: [] })
    appShell.gMapNavigation({ lat: 22.5, lng: 114.1 })
    expect(standIn.callsOf('alert')).toEqual([[{ msg: '没有安装navigator模块' }]])
  })

  it.each([
    [true, [[{ app: 'gMap', mode: 'driving', to: { lon: 114.1, lat: 22.5 } }]], 0],
    [false, [], 1],
  ])('map app installed %s', (mapInstalled, navigations, fails) => {
    useShell({ mapInstalled })
    const fail = vi.fn()
    appShell.gMapNavigation({ lat: '22.5', lng: '114.1', fail })
    expect(standIn.callsOf('navigator.navigate')).toEqual(navigations)
    expect(fail).toHaveBeenCalledTimes(fails)
  })

  it('is what jsLocation starts for the map kind "google"', () => {
    useShell({ mapInstalled: false })
    vi.stubGlobal('alert', vi.fn())
    expect(jsLocation({ lat: 22.5, lng: 114.1, type: 'google' })).toBe(true)
    expect(standIn.callsOf('navigator.installed')).toEqual([[{ app: 'gMap' }]])
    expect(alert).toHaveBeenCalledWith('请先安谷歌地图软件')
  })

  it('keeps the started Bluetooth module', () => {
    appShell.initBle()
    expect(standIn.callsOf('ble.initManager')).toHaveLength(1)
    expect(appShell.ble).toBe(standIn.modules.ble)
  })
})

describe('test routines', () => {
  const alerts = (): unknown[] => standIn.callsOf('alert').map(([a]) => a)

  it('pays a sample order with the wallet and shows the result', () => {
    appShell.aliPayPlus2()
    expect(standIn.callsOf('aliPayPlus.config')).toEqual([[{ appId: '', rsaPriKey: '' }]])
    expect(standIn.callsOf('aliPayPlus.payOrder')[0][0]).toMatchObject({ subject: '支付宝支付测试商品', amount: '0.01', rsa2: true })
    expect(alerts()).toEqual([{ title: '支付结果', msg: '{"code":9000}', buttons: ['确定'] }])
  })

  it.each([
    [{ 'aliPayPlus.config': 4001 }, '支付宝配置错误码:4001'],
    [{ 'aliPayPlus.payOrder': 6001 }, '支付宝支付结果错误码:6001'],
  ])('reports wallet failures %j', (failing, text) => {
    useShell({ failing })
    appShell.aliPayPlus2()
    expect(alerts()).toEqual([{ msg: text }])
  })

  it('configures the WeChat payment, then pays with the stored open id', () => {
    localStorage.setItem('openId', 'o-123')
    appShell.wxPay2()
    expect(standIn.callsOf('wxPay.config')).toEqual([[{ apiKey: '', mchId: '', partnerKey: '', notifyUrl: '' }]])
    expect(standIn.callsOf('wxPay.payOrder')[0][0]).toMatchObject({ totalFee: '1', feeType: 'CNY', openId: 'o-123' })
    expect(alerts()).toEqual([{ msg: '配置商户支付参数成功' }, { msg: 'wxPayPay返回值:{"status":true}' }])
  })

  it('signs in with WeChat, refreshing an expired token once', () => {
    useShell({ failing: { 'wx.getUserInfo': { code: 1, times: 1 } } })
    appShell.wxLogin()
    expect(localStorage.getItem('code')).toBe('auth-code')
    expect(standIn.callsOf('wx.refreshToken')).toEqual([[{ apiKey: '', dynamicToken: 'refresh-1' }]])
    expect(localStorage.getItem('accessToken')).toBe('access-2')
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '')).toMatchObject({ nickname: '店员' })
    const shown = alerts().map((a) => (a as { msg: string }).msg)
    expect(shown.map((m) => m.split(':')[0])).toEqual(['auth****', 'refreshToken返回值', 'userInfo'])
    // Codes and tokens are never shown whole.
    expect(shown.join(' ')).not.toMatch(/auth-code|access-2|refresh-\d/)
  })

  it.each([
    [{ 'wx.auth': 3 }, 'auth错误码:3'],
    [{ 'wx.getToken': 4 }, 'getToken错误码:4'],
    [{ 'wx.getUserInfo': 2 }, 'getUserInfo错误码:2'],
    [{ 'wx.getUserInfo': 1 }, 'getUserInfo错误码:1'],
    [{ 'wx.getUserInfo': { code: 1, times: 1 }, 'wx.refreshToken': 5 }, 'refreshToken错误码:5'],
  ])('reports the failing WeChat step %j', (failing, text) => {
    useShell({ failing })
    appShell.wxLogin()
    expect(alerts().at(-1)).toEqual({ msg: text })
    expect(standIn.callsOf('wx.refreshToken').length).toBeLessThanOrEqual(1)
  })

  it('tells when WeChat is not installed', () => {
    useShell({ wechatInstalled: false })
    appShell.wxLogin()
    expect(alerts()).toEqual([{ msg: '当前设备未安装微信客户端' }])
  })
})

describe('slog', () => {
  it.each([
    ['', 't', 'm', false],
    ['x', 't', '', false],
    ['x', '', 'm', true],
  ])('slog(%j, %j, %j)', async (type, title, message, expected) => {
    signIn()
    expect(slog(type, title, message)).toBe(expected)
    await settle()
    expect(checks('manage/shop/set/slog')).toHaveLength(expected ? 1 : 0)
  })
})
