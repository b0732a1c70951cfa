import { describe, it, expect, vi } from 'vitest'
import { checkconnect, checkSmartUpdate, initAjpush, mergePhonic, play, PHONIC_DEFAULTS, type PushNotice } from './shell-alerts'
import { appShell, icloudapi, type PushRelation } from './app-shell'
import { slog } from '../requests/slog'
import { setShellPort } from '../platform/app-shell'
import { ORDER_CHECK, PLAIN_UA, SHELL_UA, TAKEOUT_CHECK, useShellBed, setUserAgent } from '@/test'

const bed = useShellBed()

describe('arming', () => {
  // Each row breaks one condition that `init` checks before it starts its timer: a stored
  // relation, a relation with content, and the app shell's user agent.
  it.each([
    ['no stored relation', undefined, SHELL_UA],
    ['an empty relation', {}, SHELL_UA],
    ['a plain browser', { code: 'c1' }, PLAIN_UA],
  ])('with %s keeps the registration and does nothing else', async (_, relation, ua) => {
    if (relation !== undefined) bed.storeRelation(relation)
    setUserAgent(ua)
    const screen = bed.listScreen()
    icloudapi({ screen, page: 'orderTakeout' })
    await vi.advanceTimersByTimeAsync(5000)
    // The registration is kept before those conditions are checked, so it is there even though
    // nothing was armed.
    expect(appShell.params).toEqual({ screen, page: 'orderTakeout' })
    expect(bed.standIn.calls).toEqual([])
    expect(bed.platform.sent).toEqual([])
  })

  it('speaks the phrase once after 1000 ms and installs the listeners', async () => {
    bed.storeRelation({ code: 'c1' })
    icloudapi()
    // One millisecond short of the arming delay; the next step reaches it.
    await vi.advanceTimersByTimeAsync(999)
    expect(bed.standIn.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The timer only hands over to the promise of the loaded alert code, so the pending promises
    // have to run before the calls appear.
    await bed.settle()
    expect(bed.standIn.callsOf('iflyRecognition.read')).toEqual([
      [{ readStr: '绝对看得见打开', speed: 60, volume: 100, voice: 'xiaoyan', rate: 16000 }],
    ])
    // The arming phrase is followed up like a notice, with a takeout check, here under the id 1.
    expect(bed.checks(TAKEOUT_CHECK)).toEqual([{ route: TAKEOUT_CHECK, data: { id: '1' } }])
    expect(appShell.relation).toEqual({ code: 'c1' })
    // The order shows how arming proceeds: the network watch adds the first two, the push binding
    // the next two and the update check the last.
    expect(bed.standIn.callsOf('addEventListener').flat()).toEqual(['offline', 'online', 'appintent', 'noticeclicked', 'smartupdatefinish'])
    expect(bed.standIn.callsOf('ajpush.setBadge')).toEqual([[{ badge: 0 }]])
    expect(bed.standIn.callsOf('ajpush.setListener')).toHaveLength(1)
  })

  it('speaks again at a second arming but adds no second copy of the listeners', async () => {
    bed.storeRelation({ code: 'c1' })
    icloudapi()
    await vi.advanceTimersByTimeAsync(1000)
    icloudapi()
    await vi.advanceTimersByTimeAsync(1000)
    await bed.settle()
    expect(bed.standIn.callsOf('iflyRecognition.read')).toHaveLength(2)
    // Still the five from the first arming. The push listener below is different: it is set at
    // each arming, hence two calls.
    expect(bed.standIn.callsOf('addEventListener')).toHaveLength(5)
    expect(bed.standIn.callsOf('ajpush.setListener')).toHaveLength(2)
  })

  it('uses the secure app ids, and alerts when the speech utility cannot be made but still reads', async () => {
    bed.useShell({ secure: { xunfei_android_appid: '5a1b2c3d', xunfei_ios_appid: '6e7f8a9b' }, failing: { 'iflyRecognition.createUtility': 1 } })
    bed.storeRelation({ code: 'c1' })
    // Ends the player after its first check, so exactly one reading is expected below.
    bed.errnoOf = () => 1
    icloudapi()
    await vi.advanceTimersByTimeAsync(1000)
    await bed.settle()
    expect(bed.standIn.callsOf('iflyRecognition.createUtility')).toEqual([[{ android_appid: '5a1b2c3d', ios_appid: '6e7f8a9b' }]])
    expect(bed.standIn.callsOf('alert')).toEqual([[{ msg: '创建讯飞失败' }]])
    expect(bed.standIn.callsOf('iflyRecognition.read')).toHaveLength(1)
  })
})

describe('network watch', () => {
  const frame = { name: 'frm_connect', url: 'widget://html/connect.html', bounces: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' } }

  // Starting offline differs from going offline later: the frame opens without any event, and only
  // the `offline` listener is added.
  it('opens the connection frame at once when offline and installs no online listener', () => {
    bed.useShell({ connectionType: 'none' })
    checkconnect()
    expect(bed.standIn.callsOf('openFrame')).toEqual([[frame]])
    expect(bed.standIn.callsOf('addEventListener').flat()).toEqual(['offline'])
  })

  it.each([
    ['a web address', 'https://shop.example/addons/x/index.html', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a text holding an address', 'see http://shop.example', false],
    ['nothing', '', false],
  ])('back online with %s in url_cn closes the frame and follows only a web address', (_, url, followed) => {
    bed.useShell({ prefs: { url_cn: url } })
    checkconnect()
    bed.standIn.fireEvent('offline')
    expect(bed.standIn.callsOf('openFrame')).toEqual([[frame]])
    bed.standIn.fireEvent('online')
    expect(bed.standIn.callsOf('closeFrame')).toEqual([['frm_connect']])
    expect(bed.assign.mock.calls).toEqual(followed ? [[url]] : [])
  })

  it('reboots the app once an update has been installed', () => {
    checkSmartUpdate()
    bed.standIn.fireEvent('smartupdatefinish')
    expect(bed.standIn.callsOf('rebootApp')).toHaveLength(1)
  })
})

describe('push binding', () => {
  // The last column lists the expected binding arguments. Only the alias and tags that are present
  // get passed, so a code alone binds with {}. Codes are compared as text: the number 7 matches
  // the stored "7" and nothing is bound.
  it.each([
    ['a new code', { code: 'c2', alias: 'store-1', tags: ['t1'] }, { push_code: 'c1' }, [{ alias: 'store-1', tags: ['t1'] }]],
    ['a code and nothing else', { code: 'c2' }, {}, [{}]],
    ['the bound code', { code: 'c1', alias: 'store-1' }, { push_code: 'c1' }, []],
    ['the bound code as a number', { code: 7 }, { push_code: '7' }, []],
    ['no code', { alias: 'store-1' }, {}, []],
  ])('with %s', (_, relation: PushRelation, prefs: Record<string, string>, binds) => {
    bed.useShell({ prefs })
    appShell.relation = relation
    initAjpush()
    expect(bed.standIn.callsOf('ajpush.bindAliasAndTags').flat()).toEqual(binds)
    // A successful binding records the code as text, and that record is what lets a later arming
    // skip the binding.
    if (binds.length) expect(bed.standIn.prefs.get('push_code')).toBe(String(relation.code))
  })

  it('reports a failed binding and keeps push_code so the next arming binds again', async () => {
    bed.signIn()
    bed.useShell({ prefs: { push_code: 'c1' }, failing: { 'ajpush.bindAliasAndTags': 6002 } })
    appShell.relation = { code: 'c2' }
    initAjpush()
    await bed.settle()
    expect(bed.checks('manage/shop/set/slog')).toEqual([
      {
        route: 'manage/shop/set/slog',
        data: { type: 'jpushrelation', title: '商户同步推送信息', message: '商户同步推送信息出错，错误码:6002' },
      },
    ])
    expect(bed.standIn.prefs.get('push_code')).toBe('c1')
    // The relation holds `c2` while `push_code` still says `c1`, so this call tries once more and
    // makes two bindings in all.
    initAjpush()
    expect(bed.standIn.callsOf('ajpush.bindAliasAndTags')).toHaveLength(2)
  })
})

describe('pushes', () => {
  const notice = { notify_type: 'new', voice_text: '您有新的订单', id: 31 }

  // Arms the bridge, waits out the delay and then delivers one push. The logs are emptied in
  // between, so the tests see only what the push itself caused. `extra` is JSON text by default; a
  // caller may also pass a plain object.
  async function armAndPush(registration: Parameters<typeof icloudapi>[0], extra: unknown = JSON.stringify(notice)): Promise<void> {
    bed.storeRelation({ code: 'c1' })
    icloudapi(registration)
    await vi.advanceTimersByTimeAsync(1000)
    await bed.settle()
    bed.standIn.calls.length = 0
    bed.platform.sent.length = 0
    // Set only after arming, so that the pushed notice is read once and its loop stops at the
    // first check.
    bed.errnoOf = () => 1
    bed.standIn.push(extra)
    await bed.settle()
  }

  // `signIn` is not called here, and that alone keeps an armed and registered screen from
  // reacting.
  it('without a signed-in clerk neither alerts nor reloads', async () => {
    const screen = bed.listScreen()
    await armAndPush({ screen, page: 'orderTakeout' })
    expect(bed.standIn.callsOf('notification')).toEqual([])
    expect(bed.standIn.callsOf('iflyRecognition.read')).toEqual([])
    expect(screen.onLoad).not.toHaveBeenCalled()
  })

  it('alerts and reloads the registered takeout list from the first page', async () => {
    bed.signIn()
    const screen = bed.listScreen()
    await armAndPush({ screen, page: 'orderTakeout' })
    expect(bed.standIn.callsOf('notification')).toEqual([[{ vibrate: [3000, 3000] }]])
    expect(bed.standIn.callsOf('iflyRecognition.read')).toEqual([
      [{ readStr: '您有新的订单', speed: 60, volume: 100, voice: 'xiaoyan', rate: 16000 }],
    ])
    expect(bed.checks(TAKEOUT_CHECK)).toEqual([{ route: TAKEOUT_CHECK, data: { id: '31' } }])
    // One reload, with `true` as the argument that asks for the first page.
    expect(screen.onLoad.mock.calls).toEqual([[true]])
  })

  // Both rows replace an earlier registration, either with nothing or with a screen that has been
  // left. The alert does not depend on the registration, so it still sounds.
  it.each([
    ['an arming without registration', () => undefined],
    ['a registered list that has been left', () => ({ screen: bed.listScreen(false), page: 'orderTakeout' })],
  ])('after %s alerts but reloads nothing', async (_, registration) => {
    bed.signIn()
    const first = bed.listScreen()
    // No relation has been stored in this test yet, so this call only keeps the registration and
    // starts no timer.
    icloudapi({ screen: first, page: 'orderTakeout' })
    const next = registration()
    await armAndPush(next)
    expect(bed.standIn.callsOf('iflyRecognition.read')).toHaveLength(1)
    expect(first.onLoad).not.toHaveBeenCalled()
    if (next?.screen) expect(next.screen.onLoad).not.toHaveBeenCalled()
  })

  // The reset made while arming has been cleared from the log, so what remains belongs to the
  // push. No clerk is signed in, which shows that the badge does not depend on it.
  it.each([
    ['ios', [[{ badge: 0 }]]],
    ['android', []],
  ])('on %s resets the badge for each push', async (systemType, badges) => {
    bed.useShell({ systemType })
    await armAndPush(undefined, notice)
    expect(bed.standIn.callsOf('ajpush.setBadge')).toEqual(badges)
  })

  // The payload sits under `appParam.ajpush.extra` for one event and `value.extra` for the other,
  // and may be an object or JSON text. An address under another key, of another scheme or in the
  // middle of a text opens nothing.
  it.each([
    ['appintent', { appParam: { ajpush: { extra: JSON.stringify({ url: 'https://shop.example/n/1' }) } } }, 'https://shop.example/n/1'],
    ['appintent', { appParam: { ajpush: { extra: { url: 'javascript:alert(1)' } } } }, null],
    ['appintent', { appParam: { other: { extra: { url: 'https://shop.example/n/1' } } } }, null],
    ['noticeclicked', { value: { extra: { url: 'http://shop.example/n/2' } } }, 'http://shop.example/n/2'],
    ['noticeclicked', { value: { extra: JSON.stringify({ url: 'data:text/html,x' }) } }, null],
    ['noticeclicked', { value: { extra: { url: 'go to http://shop.example' } } }, null],
  ])('a tapped notice (%s) opens only a web address', (name, event, opened) => {
    appShell.relation = { code: 'c1' }
    initAjpush()
    bed.standIn.fireEvent(name, event)
    expect(bed.assign.mock.calls).toEqual(opened ? [[opened]] : [])
  })

  // Two events but a single reset: the second carries no `value` and is ignored. The log is
  // emptied first because `initAjpush` resets the badge itself.
  it('clears the badge when a notice is tapped', () => {
    initAjpush()
    bed.standIn.calls.length = 0
    bed.standIn.fireEvent('noticeclicked', { value: { extra: {} } })
    bed.standIn.fireEvent('noticeclicked', {})
    expect(bed.standIn.callsOf('ajpush.setBadge')).toEqual([[{ badge: 0 }]])
  })
})

describe('the alert player', () => {
  const notice: PushNotice = { notify_type: 'new', voice_text: '新订单', id: 8, resource: 'https://shop.example/a.mp3', order_from: 'wxapp' }

  // The last column is the number of readings. With the check answering 0, a loop stops at 100 and
  // "three" at 3; an unknown rule such as "twice" also gives 3, while a kind without settings
  // gives 100. In the last row `n` counts from 0, so checks 0 and 1 let it go on and check 2 ends
  // it after three readings.
  it.each([
    ['empty phonic, every check answering 0', '', notice, () => 0, 100],
    ['"three" for a refund', { refund: { times: 'three' } }, { ...notice, notify_type: 'refund' }, () => 0, 3],
    ['an unknown rule for a reminder', { remind: { times: 'twice' } }, { ...notice, notify_type: 'remind' }, () => 0, 3],
    ['a kind phonic does not hold', { new: { times: 'three' } }, { ...notice, notify_type: 'other' }, () => 0, 100],
    ['an errno at the first check', '', notice, () => 1, 1],
    ['an errno at the third check', '', notice, (_: string, n: number) => (n < 2 ? 0 : 1), 3],
  ])('with %s reads the text as often as allowed', async (_, phonic, pushed, answers, readings) => {
    bed.useShell({ prefs: { phonic: typeof phonic === 'string' ? phonic : JSON.stringify(phonic) } })
    bed.errnoOf = answers
    expect(play(pushed)).toBe(true)
    // Waits until the expected count is reached; the `settle` after it gives a surplus reading the
    // chance to show up.
    await vi.waitFor(() => expect(bed.checks(TAKEOUT_CHECK)).toHaveLength(readings))
    await bed.settle()
    expect(bed.standIn.callsOf('iflyRecognition.read')).toHaveLength(readings)
    expect(bed.checks(TAKEOUT_CHECK)).toHaveLength(readings)
    // The phone vibrates once per notice, however often the text is read.
    expect(bed.standIn.callsOf('notification')).toEqual([[{ vibrate: [3000, 3000] }]])
  })

  it('with voice 0 only vibrates and sends no check', async () => {
    bed.useShell({ prefs: { phonic: JSON.stringify({ voice: 0, vibrate: 1 }) } })
    play(notice)
    await bed.settle()
    expect(bed.standIn.callsOf('notification')).toHaveLength(1)
    expect(bed.standIn.callsOf('iflyRecognition.read')).toEqual([])
    expect(bed.platform.sent).toEqual([])
  })

  // The switch counts as off both as the number 0 and as the text "0". With voice off, vibration
  // is all that could happen.
  it.each([
    [0, []],
    ['0', []],
    [1, [[{ vibrate: [3000, 3000] }]]],
  ])('vibrate %j', async (vibrate, notifications) => {
    bed.useShell({ prefs: { phonic: JSON.stringify({ voice: 0, vibrate }) } })
    play(notice)
    // Compared without `settle`, so the vibration has to come before `play` returns.
    expect(bed.standIn.callsOf('notification')).toEqual(notifications)
  })

  // Voice type 2 changes two things together: the sound comes from `resource` in place of the
  // speech module, and the check goes to the other route and also carries `order_from`.
  it('with voice_type 2 plays the audio and checks the order with its source', async () => {
    bed.useShell({ prefs: { phonic: JSON.stringify({ voice_type: 2, new: { times: 'three' } }) } })
    play(notice)
    await vi.waitFor(() => expect(bed.checks(ORDER_CHECK)).toHaveLength(3))
    await bed.settle()
    expect(bed.standIn.callsOf('netAudio.play')).toEqual([
      [{ path: notice.resource }],
      [{ path: notice.resource }],
      [{ path: notice.resource }],
    ])
    expect(bed.checks(ORDER_CHECK)[0].data).toEqual({ id: '8', order_from: 'wxapp' })
    expect(bed.checks(TAKEOUT_CHECK)).toEqual([])
  })

  it('checks a spoken notice without id by its order_id', async () => {
    bed.errnoOf = () => 1
    play({ notify_type: 'new', voice_text: 'x', order_id: 55 })
    await bed.settle()
    expect(bed.checks(TAKEOUT_CHECK)).toEqual([{ route: TAKEOUT_CHECK, data: { id: '55' } }])
  })

  // A failed request counts as the end of the loop: there is no second reading and no retry.
  it('ends the loop quietly when a check fails in transport', async () => {
    bed.platform.on(TAKEOUT_CHECK, 'transport')
    play(notice)
    await bed.settle()
    expect(bed.standIn.callsOf('iflyRecognition.read')).toHaveLength(1)
    expect(bed.checks(TAKEOUT_CHECK)).toHaveLength(1)
  })

  // Each loop gets 0 and then 1, which makes two checks per notice and four in total. State shared
  // between the loops would change that sum. The ids are sorted because the loops may interleave.
  it('runs the loops of two notices side by side', async () => {
    bed.errnoOf = (_, n) => (n < 1 ? 0 : 1)
    play({ ...notice, id: 1 })
    play({ ...notice, id: 2 })
    await vi.waitFor(() => expect(bed.checks(TAKEOUT_CHECK)).toHaveLength(4))
    await bed.settle()
    expect(bed.checks(TAKEOUT_CHECK).map((c) => c.data.id).sort()).toEqual(['1', '1', '2', '2'])
  })

  // `play` returns true even when it can do nothing, so its result does not tell whether an alert
  // sounded.
  it('does nothing without the speech module or outside the shell', async () => {
    bed.useShell({ modules: [] })
    expect(play(notice)).toBe(true)
    setShellPort({ bridge: () => null, whenReady: () => undefined, isReady: () => false })
    expect(play(notice)).toBe(true)
    await bed.settle()
    expect(bed.platform.sent).toEqual([])
  })
})

describe('slog', () => {
  // Type and message are required and the title may be empty. The return value matches whether a
  // request goes out.
  it.each([
    ['', 't', 'm', false],
    ['x', 't', '', false],
    ['x', '', 'm', true],
  ])('slog(%j, %j, %j)', async (type, title, message, expected) => {
    bed.signIn()
    expect(slog(type, title, message)).toBe(expected)
    await bed.settle()
    expect(bed.checks('manage/shop/set/slog')).toHaveLength(expected ? 1 : 0)
  })
})

describe('the phonic merge', () => {
  // Written out in full and not taken from `PHONIC_DEFAULTS`, so a changed default makes these
  // cases fail.
  const defaults = { voice: 1, vibrate: 1, voice_type: 1, new: { times: 'loop' }, refund: { times: 'loop' }, remind: { times: 'loop' } }

  // The merge is one level deep: a stored kind replaces the default kind whole, so an empty
  // `refund` loses its `times`. Stored switches keep their text form, and anything that is not a
  // record is ignored.
  it.each([
    ['nothing stored', '', defaults],
    ['a text', 'loop', defaults],
    ['a list', [1], defaults],
    ['one kind', { new: { times: 'three' } }, { ...defaults, new: { times: 'three' } }],
    ['a kind without its rule, replaced whole', { refund: {} }, { ...defaults, refund: {} }],
    ['switches as texts', { voice: '0', voice_type: '2' }, { ...defaults, voice: '0', voice_type: '2' }],
  ])('with %s', (_, stored, merged) => {
    expect(mergePhonic(stored)).toEqual(merged)
  })

  it('gives a record of its own each time, so editing it leaves the defaults alone', () => {
    const phonic = mergePhonic('')
    // This nested write would reach the defaults if the merge handed out their inner records; the
    // checks below would then read "three" in place of "loop".
    phonic.new.times = 'three'
    phonic.voice = 0
    expect(mergePhonic('')).toEqual(defaults)
    expect(PHONIC_DEFAULTS.new.times).toBe('loop')
  })
})
