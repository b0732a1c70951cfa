/*
 * Checks slog against a fake platform whose reply is scripted afresh before each test. The cases
 * cover the request it issues, the inputs it refuses and a send that fails after slog has
 * returned.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { slog } from './slog'
import { fakePlatform, ok, settle, type FakePlatform } from '@/test'

beforeEach(() => localStorage.clear())

describe('slog', () => {
  let platform: FakePlatform
  beforeEach(() => {
    localStorage.setItem('__sid', '1')
    platform = fakePlatform()
    platform.on('manage/shop/set/slog', ok(''))
  })

  it('sends the log line', () => {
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
    platform.on('manage/shop/set/slog', 'transport')
    // True means the line was handed to the request layer, not that it arrived. The rejection
    // comes later, and left uncaught it would make Vitest report an error.
    expect(slog('push', '', 'x')).toBe(true)
    await settle()
  })
})
