/*
 * Checks how a code is cut out of decoded text, which camera is picked, and when the scan latch
 * lets a code through. The latch cases run on fake timers and hold the send promises open, because
 * the pause counts from the end of a request and not from its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseCamera, createScanLatch, verificationCode } from './scan'

// The mark includes the ampersand, so "?code=" gives null and "zipcode=9" is passed over in favour
// of the later "&code=77". An empty string means the mark was there with nothing after it, which
// is distinct from null.
describe('verificationCode', () => {
  it.each([
    ['x?i=1&code=123456&t=1', '123456'],
    ['x?i=1&code=123456', '123456'],
    ['x?i=1&code=', ''],
    ['x?i=1&code=&t=1', ''],
    ['x?code=123456', null],
    ['x?i=1&t=1', null],
    ['x?i=1&code=11&code=22', '11'],
    ['x?i=1&zipcode=9&code=77', '77'],
  ])('%s gives %s', (text, code) => {
    expect(verificationCode(text)).toBe(code)
  })
})

describe('chooseCamera', () => {
  // The label doubles as the device id unless a row gives one, as the unlabelled cameras do.
  const cam = (label: string, deviceId = label) => ({ deviceId, label })
  it.each([
    ['one camera, whatever its label', [cam('front')], 'front'],
    ['"back" in the first label', [cam('back camera'), cam('front camera')], 'back camera'],
    ['"Back" only with a capital: the second', [cam('Back camera'), cam('front camera')], 'front camera'],
    ['no "back" in the first of three: the second', [cam('front'), cam('wide'), cam('back tele')], 'wide'],
    ['unlabelled cameras: the second', [cam('', 'a'), cam('', 'b')], ''],
  ])('%s', (_, cameras, label) => {
    expect(chooseCamera(cameras)?.label).toBe(label)
  })

  it('chooses nothing from no cameras', () => {
    expect(chooseCamera([])).toBeUndefined()
  })
})

describe('scan latch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `sent` records the codes that got through, and `answer` ends the oldest request still waiting.
  function latchWith() {
    const sent: string[] = []
    const replies: Array<() => void> = []
    const latch = createScanLatch(
      (code) =>
        new Promise<void>((resolve) => {
          sent.push(code)
          replies.push(resolve)
        }),
    )
    const answer = async () => {
      replies.shift()?.()
      // `reopen` runs as a promise callback, which the fake clock does not drive. These awaits let
      // it start its timer before the caller advances the time.
      await Promise.resolve()
      await Promise.resolve()
    }
    return { latch, sent, answer }
  }

  it('ignores attempts without a code and texts without "&code="', () => {
    const { latch, sent } = latchWith()
    latch.take(null)
    latch.take('')
    latch.take('https://shop.example/?code=1')
    expect(sent).toEqual([])
  })

  it('sends one code while its request is out and opens 2000 ms after the reply', async () => {
    const { latch, sent, answer } = latchWith()
    latch.take('a?i=1&code=123456&t=1')
    latch.take('a?i=1&code=654321')
    expect(sent).toEqual(['123456'])
    // Longer than the pause, yet the latch stays shut, since no timer starts until the request
    // ends.
    await vi.advanceTimersByTimeAsync(5000)
    latch.take('a?i=1&code=123456')
    expect(sent).toHaveLength(1) // still no reply
    await answer()
    await vi.advanceTimersByTimeAsync(1999)
    // A text taken while the latch is shut is dropped, not queued; the code must be read again
    // after the last millisecond.
    latch.take('a?i=1&code=123456')
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    latch.take('a?i=1&code=123456')
    expect(sent).toEqual(['123456', '123456'])
  })

  // `reopen` is passed for both outcomes of the promise. Without the rejection handler the latch
  // would stay shut after the first failed request.
  it('opens again after a request that ended without an answer', async () => {
    const sent: string[] = []
    const latch = createScanLatch(async (code) => {
      sent.push(code)
      throw new Error('no answer')
    })
    latch.take('a&code=1')
    await vi.advanceTimersByTimeAsync(2000)
    latch.take('a&code=2')
    expect(sent).toEqual(['1', '2'])
  })

  it('sends nothing once stopped, also when the reply comes later', async () => {
    const { latch, sent, answer } = latchWith()
    latch.take('a&code=1')
    latch.stop()
    await answer()
    await vi.advanceTimersByTimeAsync(5000)
    latch.take('a&code=2')
    expect(sent).toEqual(['1'])
    // The reply arrived after `stop`, when there was no timer left to clear, so `reopen` itself
    // must decline to start one.
    expect(vi.getTimerCount()).toBe(0)
  })
})
