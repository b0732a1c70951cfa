import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { initHybridPush } from './hybrid-push'
import { setPagePort } from '../platform/page'
import { createStandInRuntime, type RuntimeStandIn } from '@/test'

let runtime: RuntimeStandIn

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // An id from an earlier run, to show that it stays until the runtime is ready.
  localStorage.setItem('clientid', 'old')
  // The sound is resolved against this address: query and hash drop out and `message.mp3` takes
  // the place of `index.html`.
  setPagePort({ href: () => 'https://shop.example/addons/x/manager/index.html#/pages/order/index?i=1', assign: vi.fn(), reload: vi.fn() })
  // One answer per read. The null in the middle is stored as an empty text, so it overwrites
  // `cid-a` before `cid-c` arrives.
  runtime = createStandInRuntime({ clientIds: ['cid-a', null, 'cid-c'] })
  initHybridPush(runtime)
})

afterEach(() => vi.useRealTimers())

describe('the hybrid page script', () => {
  it('does nothing before the runtime reports ready', () => {
    vi.advanceTimersByTime(5000)
    expect(runtime.calls).toEqual([])
    expect(localStorage.getItem('clientid')).toBe('old')
  })

  it('stores the client id raw at 0, 1000 and 2000 ms; the last read stays', () => {
    runtime.fireReady()
    expect(localStorage.getItem('clientid')).toBe('cid-a')
    vi.advanceTimersByTime(1000)
    expect(localStorage.getItem('clientid')).toBe('')
    vi.advanceTimersByTime(1000)
    expect(localStorage.getItem('clientid')).toBe('cid-c')
    vi.advanceTimersByTime(10_000)
    expect(runtime.callsOf('pushClientId')).toHaveLength(3)
    expect(runtime.callsOf('addPushReceiveListener')).toHaveLength(1)
  })

  it('answers each push with one vibration, one covering notice and one sound from a new player', () => {
    runtime.fireReady()
    vi.advanceTimersByTime(2000)
    // Drops the calls made by the set-up, so the log holds only what the pushes cause.
    runtime.calls.length = 0
    runtime.push({ content: '您有新的外卖订单' })
    runtime.push({ content: '您有新的退款申请' })
    expect(runtime.calls).toEqual([
      { op: 'vibrate', args: [500] },
      { op: 'createLocalMessage', args: ['您有新的外卖订单', 'LocalMSG', { cover: true }] },
      { op: 'createPlayer', args: ['https://shop.example/addons/x/manager/message.mp3'] },
      { op: 'play', args: [1] },
      { op: 'vibrate', args: [500] },
      { op: 'createLocalMessage', args: ['您有新的退款申请', 'LocalMSG', { cover: true }] },
      { op: 'stop', args: [1] },
      { op: 'createPlayer', args: ['https://shop.example/addons/x/manager/message.mp3'] },
      { op: 'play', args: [2] },
    ])
  })
})
