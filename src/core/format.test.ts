/*
 * Checks the date, address, merge, masking, permission and notification helpers of format.ts,
 * mostly through tables of input and expected result. Several helpers read settings at call time
 * from localStorage or appValues.system, so both are reset before each test and a case stores what
 * it needs just before the call. The alert and log helpers reach outward through ui and request;
 * their groups install recorders first and then compare what was recorded.
 */
import { describe, it, expect, beforeEach } from 'vitest'

import {
  formatDate,
  tomedia,
  extend,
  length,
  encrypt,
  isValidMobile,
  checkplugin,
  appAuditStatus,
  jsAlert,
  slog,
} from './format'
import { appValues } from './app-values'
import { fakePlatform, ok, recordingUi, settle, type FakePlatform, type RecordingUi } from '@/test'

// 5 March 2024, a Tuesday, 09:07:03 local time.
const when = new Date(2024, 2, 5, 9, 7, 3)
const ms = when.getTime()
/**
 * The date has no milliseconds, so flooring loses nothing. Both numbers fall on their own side of
 * the 10000000000 limit in toDate: about 1.7e9 is scaled by 1000, about 1.7e12 is taken as it is.
 */
const seconds = Math.floor(ms / 1000)

beforeEach(() => {
  localStorage.clear()
  // A leftover record here would win over the stored 'system' entry, because attachUrl asks
  // storage only when this is null or undefined.
  appValues.system = null
})

describe('formatDate', () => {
  it.each([
    ['seconds', seconds],
    ['seconds as a ten-digit text', String(seconds)],
    ['milliseconds', ms],
    ['a date value', when],
  ])('reads %s as the same moment', (_, time) => {
    expect(formatDate(time)).toBe('2024-03-05 09:07')
    expect(formatDate(time, 'datetime')).toBe('2024-03-05 09:07')
  })

  it.each([
    ['date', '2024-03-05'],
    ['M/d', '3/5'],
    ['yy年MM月dd日 周w', '24年03月05日 周二'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:03'],
    ['h:m:s', '9:7:3'],
    // Only the first of a two-letter token is replaced; the rest fall to the one-letter token.
    ['MM-MM', '03-33'],
    ['DD/dd', '05/55'],
  ])('pattern %s gives %s', (kind, expected) => {
    // Case matters only for M (month) and m (minute); the other tokens work in either case. In
    // "DD/dd" the first pair becomes 05, then each remaining d becomes 5, giving "05/55".
    expect(formatDate(seconds, kind)).toBe(expected)
  })

  it('never replaces what an earlier step put in', () => {
    // A Sunday: the weekday character is not read as a day token afterwards.
    const sunday = new Date(2024, 2, 10, 0, 0, 0)
    expect(formatDate(sunday, 'w d')).toBe('日 10')
  })

  it.each([[null], [undefined], ['soon'], [{}]])('gives an empty text for %s', (value) => {
    // Null, undefined and {} match no branch of toDate, while 'soon' is parsed into an invalid
    // date; both ways end in null and so in "".
    expect(formatDate(value)).toBe('')
  })
})

describe('tomedia', () => {
  const root = 'https://cdn.example.com/attachment/'

  it.each([
    ['images/1/a.jpg', `${root}images/1/a.jpg`],
    ['/images/1/a.jpg', `${root}/images/1/a.jpg`],
    ['x/addons/m/a.png', `${root}addons/m/a.png`],
    ['https://other.example.com/a.png', 'https://other.example.com/a.png'],
    ['http://other.example.com/a.png', 'http://other.example.com/a.png'],
    ['static/img/a.png', 'static/img/a.png'],
  ])('%s becomes %s', (path, expected) => {
    appValues.system = { attachurl: root }
    // A path containing "addons/" is cut to start there, so "x/" is dropped before the root is
    // prepended. A path with neither known folder, such as "static/img/a.png", stays relative.
    expect(tomedia(path)).toBe(expected)
  })

  it('falls back to the stored site settings, and leaves paths alone without any', () => {
    expect(tomedia('images/a.jpg')).toBe('images/a.jpg')
    // Stored between two calls on purpose: the root is looked up on each call, so the second one
    // already sees it.
    localStorage.setItem('system', JSON.stringify({ attachurl: root }))
    expect(tomedia('images/a.jpg')).toBe(`${root}images/a.jpg`)
  })

  it.each([[5], [null], [undefined], [{}]])('gives an empty text for %s', (value) => {
    expect(tomedia(value)).toBe('')
  })
})

describe('extend', () => {
  it('merges plain objects member by member and replaces lists', () => {
    const target = { a: { x: 1 }, l: [1, 2] }
    const out = extend(target, { a: { y: 2 }, l: [3] })
    // Identity matters, not just equality: callers may ignore the return value and keep using the
    // record they passed in.
    expect(out).toBe(target)
    expect(target).toEqual({ a: { x: 1, y: 2 }, l: [3] })
  })

  it.each([
    ['null', null],
    ['absent', undefined],
    ['the text "undefined"', 'undefined'],
  ])('leaves the target alone for %s', (_, value) => {
    // The two members take different branches: the number is kept by the check on the value, the
    // record by a nested extend call that returns early for a source that is no object.
    expect(extend({ a: 1, b: { c: 2 } }, { a: value, b: value })).toEqual({ a: 1, b: { c: 2 } })
  })

  it('replaces with other values, falsy ones included', () => {
    // Only null, undefined and the text "undefined" are skipped, so 0, '' and false overwrite, and
    // a key new to the target is added.
    expect(extend({ a: 1, b: 'x', c: true }, { a: 0, b: '', c: false, d: 4 })).toEqual({
      a: 0,
      b: '',
      c: false,
      d: 4,
    })
  })

  it('merges deeply nested records', () => {
    expect(extend({ a: { b: { c: 1, d: 1 } } }, { a: { b: { d: 2 } } })).toEqual({
      a: { b: { c: 1, d: 2 } },
    })
  })

  it('never writes through to the object prototype', () => {
    // JSON.parse makes "__proto__" an own key, which an object literal would not, so
    // Object.entries really hands it to the merge loop.
    const hostile = JSON.parse(
      '{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 1}}}',
    )
    const target = extend({ a: 1 }, hostile)
    // A fresh object would show the member if the shared prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(target).toEqual({ a: 1 })
  })

  it('gives the source when the target is no object', () => {
    expect(extend(undefined, { a: 1 })).toEqual({ a: 1 })
    // With nothing usable on the source side the target comes back, here undefined rather than
    // null.
    expect(extend(undefined, null)).toBeUndefined()
  })
})

describe('length', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [{ a: 1, b: 2 }, 2],
    [[1, 2, 3], 3],
    ['abcd', 4],
    [{}, 0],
    [7, 0],
  ])('length(%j) is %i', (value, expected) => {
    // Object.keys works on the boxed value: 'abcd' has the index keys 0 to 3, a boxed 7 has none
    // and counts as 0.
    expect(length(value)).toBe(expected)
  })
})

describe('encrypt', () => {
  it.each([
    ['abc', 'abc'],
    ['abcd', 'a**d'],
    ['abcdef', 'a****f'],
    ['13812345678', '1*********8'],
    ['', ''],
  ])('%s becomes %s', (value, expected) => {
    // The masked text keeps its length: 11 digits give 9 asterisks between the first and the last.
    expect(encrypt(value)).toBe(expected)
  })

  it('returns other values unchanged', () => {
    expect(encrypt(12345)).toBe(12345)
    expect(encrypt(null)).toBeNull()
  })
})

describe('isValidMobile', () => {
  it.each([
    ['zh-cn', '13812345678', true],
    ['zh-cn', '03812345678', true],
    ['zh-cn', '23812345678', false],
    ['zh-cn', '12812345678', false],
    ['zh-cn', '1381234567', false],
    ['zh-cn', '138123456789', false],
    ['', '13812345678', true],
    ['', '12345', false],
    ['HKD', '12345', true],
    ['HKD', '1234', false],
    ['HKD', '12a45', false],
    [null, '12345', true],
    [null, '1234', false],
  ])('with DollarType %j, %s is %s', (key, text, expected) => {
    // Null stands for no stored key, which differs from a stored '': the empty key selects the
    // 11-digit pattern, a missing one the rule of five or more digits.
    if (key !== null) localStorage.setItem('DollarType', key)
    expect(isValidMobile(text)).toBe(expected)
  })
})

describe('checkplugin', () => {
  it.each([
    ['', { plugin: [] }, true],
    ['gohome', { plugin: ['gohome', 'svip'] }, true],
    ['wechat', { plugin: ['gohome', 'svip'] }, false],
    ['gohome', { plugin: [] }, false],
    ['gohome', {}, false],
    ['gohome', null, false],
  ])('%j with %j is %s', (key, perm, expected) => {
    if (perm !== null) localStorage.setItem('account_perm', JSON.stringify(perm))
    // The empty key passes before any permission is read; for other keys a missing record, a
    // missing list and an empty list all refuse.
    expect(checkplugin(key)).toBe(expected)
  })
})

describe('appAuditStatus', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['1', 1],
    ['0', 0],
    ['2', 2],
  ])('stored %j reads %i', (stored, expected) => {
    // setItem would turn null into the text "null", so the absent case must skip the write.
    if (stored !== null) localStorage.setItem('app_audit_status', stored)
    expect(appAuditStatus()).toBe(expected)
  })
})

describe('jsAlert', () => {
  let ui: RecordingUi
  beforeEach(() => {
    ui = recordingUi()
  })

  it.each([
    ['a text', '已保存', ['已保存', undefined]],
    ['a record', { title: '提示', message: '已保存' }, ['已保存', '提示']],
    ['a record without a title', { title: '', message: '已保存' }, ['已保存', undefined]],
  ])('shows %s', (_, message, expected) => {
    expect(jsAlert(message)).toBe(true)
    // Destructuring pads a call made with the text alone to [text, undefined], so all three cases
    // compare in the same shape.
    expect(ui.alert.mock.calls.map(([m, t]) => [m, t])).toEqual([expected])
  })
})

describe('slog', () => {
  let platform: FakePlatform
  beforeEach(() => {
    localStorage.setItem('__sid', '1')
    platform = fakePlatform()
    platform.on('manage/shop/set/slog', ok(''))
  })

  it('sends the log line', () => {
    // The result is true as soon as the request is handed over, and the recorder already holds it,
    // so no await is needed.
    expect(slog('push', '绑定失败', 'no client id')).toBe(true)
    expect(platform.sent.map(({ route, data }) => ({ route, data }))).toEqual([
      { route: 'manage/shop/set/slog', data: { type: 'push', title: '绑定失败', message: 'no client id' } },
    ])
  })

  it.each([
    ['', 't', 'm'],
    ['push', 't', ''],
    [null, 't', 'm'],
  ])('sends nothing without a type or message (%j, %j, %j)', (type, title, message) => {
    expect(slog(type, title, message)).toBe(false)
    expect(platform.sent).toEqual([])
  })

  it('ignores a failed send', async () => {
    // Replaces the good answer registered in beforeEach.
    platform.on('manage/shop/set/slog', 'transport')
    expect(slog('push', '', 'x')).toBe(true)
    // Gives the rejection time to arrive; without the catch in slog it would surface as an
    // unhandled error and fail the run.
    await settle()
  })
})
