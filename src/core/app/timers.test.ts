/*
 * Runs the screen timers on a fake clock to check when they fire, what replaces them and that they
 * end with their screen. An effect scope plays the part of the screen: a timer made inside
 * `scope.run` is stopped by `scope.stop()`. The count of waiting timers shows that nothing is left
 * running behind a correct-looking result.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { createCountDown, useCountDown, useReloadTimer, useTimeout } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useReloadTimer', () => {
  it('runs one timer however often it is started, and none once the screen is left', () => {
    const scope = effectScope()
    const fire = vi.fn()
    const timer = scope.run(() => useReloadTimer(fire, 10_000))!
    timer.start()
    timer.start()
    vi.advanceTimersByTime(20_000)
    // Two calls in 20 seconds mean one interval of 10 seconds; a second interval left running
    // would have made four.
    expect(fire).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect([timer.running, vi.getTimerCount()]).toEqual([false, 0])
    // A sign-in that finishes after the screen was left starts nothing.
    timer.start()
    vi.advanceTimersByTime(20_000)
    expect(fire).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer of a name whoever starts it, and only its holder stops it', () => {
    const fired: string[] = []
    const first = useReloadTimer(() => fired.push('first'), 10_000, 'orders')
    const second = useReloadTimer(() => fired.push('second'), 10_000, 'orders')
    const other = useReloadTimer(() => fired.push('other'), 10_000, 'stats')
    first.start()
    second.start()
    other.start()
    vi.advanceTimersByTime(20_000)
    // `second` took the name `orders` over before `first` ever fired, while `stats` runs beside it
    // under its own name.
    expect(fired).toEqual(['second', 'other', 'second', 'other'])
    // `first` no longer owns the entry, so its `stop` must leave the interval of `second` alone.
    first.stop()
    expect([first.running, second.running]).toEqual([false, true])
    // No scope surrounds these timers, and the map of names outlives the test, so they have to be
    // stopped by hand.
    second.stop()
    other.stop()
    vi.advanceTimersByTime(20_000)
    expect(fired).toHaveLength(4)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useCountDown', () => {
  it('counts down a step a tick, tells each value, and is done at 0', () => {
    const count = createCountDown()
    const ticks: number[] = []
    const done = vi.fn()
    count.down(3, { tick: (n) => ticks.push(n), done })
    expect(count.value).toBe(3)
    // One millisecond before the third tick: 3 has gone to 2 and 1, and the starting value itself
    // was never told to `tick`.
    vi.advanceTimersByTime(2999)
    expect([ticks, done.mock.calls.length]).toEqual([[2, 1], 0])
    vi.advanceTimersByTime(1)
    expect([ticks, done.mock.calls.length, count.running, vi.getTimerCount()]).toEqual([
      [2, 1, 0],
      1,
      false,
      0,
    ])
  })

  // A start at 0 or below is done within the `down` call, without a tick. From 2500 the count goes
  // 1500, 500, -500, so it takes three ticks to reach 0 or less.
  it.each([
    [0, 0],
    [-500, 0],
    [2500, 3000],
  ])('from %i ms it is done after %i ms, one second a tick', (from, after) => {
    const count = createCountDown({ step: 1000 })
    const done = vi.fn()
    count.down(from, { done })
    vi.advanceTimersByTime(Math.max(0, after - 1))
    if (after > 0) expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('counts up until stopped; a new count or a one-off replaces the running one', () => {
    const count = createCountDown({ step: 1000 })
    count.up(180_000)
    vi.advanceTimersByTime(3000)
    expect(count.value).toBe(183_000)
    const later = vi.fn()
    count.after(1, later)
    vi.advanceTimersByTime(5000)
    // `after` took over the count's only timer, so the value stays where the count left it.
    expect([count.value, later.mock.calls.length, vi.getTimerCount()]).toEqual([183_000, 1, 0])
    count.down(2000)
    count.stop()
    vi.advanceTimersByTime(5000)
    // Stopped before its first tick, the count keeps its starting value.
    expect(count.value).toBe(2000)
  })

  it('stops with the screen and starts nothing after', () => {
    const scope = effectScope()
    const count = scope.run(() => useCountDown())!
    const done = vi.fn()
    count.down(60, { done })
    vi.advanceTimersByTime(1000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    // The count is set to 5, but the ended scope lets no timer be armed, so it never reaches 0.
    count.down(5, { done })
    count.after(10, done)
    vi.advanceTimersByTime(60_000)
    expect(done).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useTimeout', () => {
  it('runs once after its time, a new start replacing the one waiting', () => {
    const runs: string[] = []
    // Made outside any scope, so only `stop` or a new start can cancel it.
    const later = useTimeout()
    later.start(() => runs.push('first'), 1500)
    vi.advanceTimersByTime(1000)
    later.start(() => runs.push('second'), 1500)
    // The second start came at 1000 ms and is due at 2500; the first would have run at 1500,
    // within this wait.
    vi.advanceTimersByTime(1499)
    expect([runs, later.pending]).toEqual([[], true])
    vi.advanceTimersByTime(1)
    expect([runs, later.pending, vi.getTimerCount()]).toEqual([['second'], false, 0])
    later.start(() => runs.push('third'), 10)
    later.stop()
    vi.advanceTimersByTime(10)
    expect(runs).toEqual(['second'])
  })

  it('is cancelled when the screen is left and starts nothing after', () => {
    const scope = effectScope()
    const fn = vi.fn()
    const later = scope.run(() => useTimeout())!
    later.start(fn, 1500)
    scope.stop()
    // `ended` is already true, so this start arms nothing.
    later.start(fn, 1500)
    vi.advanceTimersByTime(3000)
    expect([fn.mock.calls.length, later.pending, vi.getTimerCount()]).toEqual([0, false, 0])
  })
})
