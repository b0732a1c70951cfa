/*
 * Checks how a duration becomes countdown text and how the CountDown component moves between
 * waiting, counting and ended. The display cases run the plain functions of the countdown module
 * without mounting anything. The component cases mount CountDown with times given as offsets from
 * NOW, move the fake clock, then read the text, the emitted events and the number of pending
 * timers. The clock has to stand at NOW before mounting, or those offsets would mean other
 * durations.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'
import { displayPieces, splitDuration, toMs } from '../countdown'

/**
 * A whole second, so dividing by 1000 for the props given in seconds loses nothing.
 */
const NOW = new Date('2026-03-01T08:00:00Z').getTime()
const defaults = { dayTxt: ':', hourTxt: ':', minutesTxt: ':', secondsTxt: '' }
const shown = (ms: number) => displayPieces(splitDuration(ms), defaults).join('')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('display', () => {
  // Hours drop out only when both day and hour are 0: 59_000 gives 00:59, while 86_460_000 is one
  // day and 60 s and keeps its 00 hours. The day is not padded.
  it.each([
    [3_725_000, '01:02:05'],
    [3_720_000, '01:02:00'],
    [59_000, '00:59'],
    [40_000, '00:40'],
    [86_460_000, '1:00:01:00'],
    [90_061_000, '1:01:01:01'],
    [86_400_000, '1:00:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(shown(ms)).toBe(text)
  })

  it('writes the texts after each part', () => {
    expect(
      displayPieces(splitDuration(90_061_000), {
        dayTxt: '天',
        hourTxt: '时',
        minutesTxt: '分',
        secondsTxt: '秒',
      }).join(''),
    ).toBe('1天01时01分01秒')
  })

  it.each([
    [1_772_352_000, 1_772_352_000_000],
    [1_772_352_000_000, 1_772_352_000_000],
    ['1772352000', 1_772_352_000_000],
  ])('reads %s as %i ms', (value, ms) => {
    expect(toMs(value)).toBe(ms)
  })
})

describe('CountDown', () => {
  it('counts down to an end given in seconds, one second a tick, then ends once', async () => {
    const w = mount(CountDown, { props: { endTime: Math.floor((NOW + 3_720_000) / 1000) } })
    expect(w.emitted('start_callback')).toEqual([[true]])
    // The async advance lets Vue's queued render run before the text is read, and 1 ms is far
    // short of a tick.
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toBe('01:02:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('01:01:59')
    // Total advance is 3_720_001 ms, just past the end.
    await vi.advanceTimersByTimeAsync(3_719_000)
    expect(w.text()).toBe('')
    expect(w.emitted('end_callback')).toEqual([[false]])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes a 13-digit end as milliseconds', async () => {
    const w = mount(CountDown, { props: { endTime: NOW + 59_000 } })
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toBe('00:59')
  })

  it('shows nothing for an end already past and emits end_callback once', async () => {
    const w = mount(CountDown, { props: { endTime: NOW - 5000 } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('')
    expect(w.emitted('end_callback')).toEqual([[false]])
    expect(w.emitted('start_callback')).toBeUndefined()
  })

  it('emits no end for a past end when the reference time given is 0', async () => {
    const w = mount(CountDown, { props: { endTime: NOW - 5000, currentTime: 0 } })
    await vi.advanceTimersByTimeAsync(10)
    expect(w.emitted('end_callback')).toBeUndefined()
  })

  it('counts up from a start 180 s ago without end', async () => {
    const w = mount(CountDown, { props: { startTime: Math.floor((NOW - 180_000) / 1000) } })
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toBe('03:00')
    // 180 s plus 3600 s is 3780 s, read as 01:03:00.
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(w.text()).toBe('01:03:00')
    expect(w.emitted('end_callback')).toBeUndefined()
  })

  it('counts to a start ahead, emits start_callback, then counts from start to end', async () => {
    const w = mount(CountDown, { props: { startTime: NOW + 3000, endTime: NOW + 63_000 } })
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toBe('00:03')
    expect(w.emitted('start_callback')).toBeUndefined()
    // At 3001 ms the start has passed, and the text now measures the 60 s between start and end.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('start_callback')).toEqual([[true]])
    expect(w.text()).toBe('01:00')
  })

  it('leaves no timer once removed', async () => {
    const w = mount(CountDown, { props: { startTime: NOW - 1000 } })
    await vi.advanceTimersByTimeAsync(2500)
    // One pending timer here proves that unmounting has something to clear.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts with one tick when the reference time changes', async () => {
    const w = mount(CountDown, { props: { endTime: NOW + 600_000, currentTime: NOW } })
    await vi.advanceTimersByTimeAsync(2000)
    await w.setProps({ currentTime: NOW + 300_000 })
    await vi.advanceTimersByTimeAsync(1)
    // 600 s minus the new reference of 300 s leaves 05:00; a single timer shows the earlier one
    // was replaced.
    expect(w.text()).toBe('05:00')
    expect(vi.getTimerCount()).toBe(1)
  })
})
