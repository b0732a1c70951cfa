/*
 * Mounts the scanning screen with a scripted camera reader and checks which decoded texts become
 * posts to the confirm address, and what is left running once the screen is gone. A test gives its
 * reader to `cameraOf` before mounting, because the screen starts looking for a camera as it
 * mounts. Texts then arrive through `reader.emit`, replies are held or set on the faked platform,
 * and the fake clock moves the pause between two posts.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import {
  fakePlatform,
  fakeTimers,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type RecordingUi,
} from '@/test'
import { createStandInCodeReader, type StandInCodeReader } from '@/test/hosts'
import { setCodeReaderPort } from '@/core/platform/code-reader'
import Code from './code.vue'

const CONFIRM = 'manage/gohome/order/confirm'
const AT = { at: '/pages/gohome/order/code', attach: true }
let platform: FakePlatform
let ui: RecordingUi

beforeEach(() => {
  fakeTimers()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  ui = recordingUi()
})
afterEach(() => vi.useRealTimers())

/** The camera the screen finds, for this test. */
function cameraOf(reader: StandInCodeReader): StandInCodeReader {
  // Setting a port hands back the one it replaces, which is put back when the test ends, passed or
  // failed.
  const previous = setCodeReaderPort(reader)
  onTestFinished(() => void setCodeReaderPort(previous))
  return reader
}

describe('camera verification', () => {
  it('decodes into the video element from the chosen camera and posts a code once per pause', async () => {
    // The first label contains "Back", yet the second camera is the one expected to decode.
    const reader = cameraOf(
      createStandInCodeReader([
        { deviceId: 'front-1', label: 'Back facing' },
        { deviceId: 'rear-2', label: 'camera 2' },
      ]),
    )
    const first = heldReply(CONFIRM)
    platform.on(CONFIRM, { errno: 1, message: '该核销码已使用' })
    const { wrapper: w } = await mountScreen(Code, AT)
    expect(reader.decoding).toBe('rear-2')
    expect(reader.video).toBe(w.find('video#video').element)

    // Nothing decoded and a text without `code` are passed over; 123456 is posted, and 654321 is
    // dropped because that post is still unanswered.
    reader.emit(null)
    reader.emit('https://shop.example/?i=1&t=2')
    reader.emit('https://shop.example/?i=1&code=123456&t=2')
    reader.emit('https://shop.example/?i=1&code=654321&t=2')
    await settle()
    expect(platform.to(CONFIRM).map((r) => [r.method, r.data])).toEqual([
      ['POST', { code: '123456' }],
    ])

    await first.release(ok(''))
    expect(ui.toasts).toEqual([['核销成功！', undefined]])
    // After 1999 ms the code is still ignored; one millisecond more and the same code is posted
    // again.
    vi.advanceTimersByTime(1999)
    reader.emit('https://shop.example/?i=1&code=123456')
    vi.advanceTimersByTime(1)
    reader.emit('https://shop.example/?i=1&code=123456')
    await settle()
    expect(platform.to(CONFIRM)).toHaveLength(2)
    expect(ui.toasts.at(-1)?.[0]).toBe('该核销码已使用')
  })

  it('resets the reader when left: a reply on its way still shows, nothing more is sent', async () => {
    const reader = cameraOf(createStandInCodeReader())
    const confirm = heldReply(CONFIRM)
    const { wrapper: w } = await mountScreen(Code, AT)
    reader.emit('x&code=1')
    await settle()
    // Counted before leaving, so that the comparison measures just the reset made by unmounting.
    const resets = reader.resets
    w.unmount()
    expect(reader.resets).toBe(resets + 1)
    expect(reader.decoding).toBeNull()
    await confirm.release(ok(''))
    // Five seconds is well past the pause, so a timer started by the late reply would show up
    // here.
    vi.advanceTimersByTime(5000)
    expect(ui.toasts).toEqual([['核销成功！', undefined]])
    expect(vi.getTimerCount()).toBe(0)
    expect(platform.to(CONFIRM)).toHaveLength(1)
  })

  it('starts nothing when it is left before the cameras are listed', async () => {
    const reader = cameraOf(
      createStandInCodeReader([{ deviceId: 'cam', label: 'back' }], { holdList: true }),
    )
    const { wrapper: w } = await mountScreen(Code, AT)
    w.unmount()
    expect(reader.resets).toBe(1)
    // The list is answered after the reset; decoding begun now would have nobody left to stop it.
    reader.answerList()
    await settle()
    expect(reader.decoding).toBeNull()
  })

  it.each([
    ['no camera', []],
    ['a list that fails', 'fail' as const],
  ])('shows the empty picture with %s, without a message', async (_, cameras) => {
    const reader = cameraOf(createStandInCodeReader(cameras))
    const { wrapper: w } = await mountScreen(Code, AT)
    expect(reader.decoding).toBeNull()
    expect(w.find('video#video').exists()).toBe(true)
    expect(ui.toasts).toEqual([])
  })
})
