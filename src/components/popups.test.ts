/*
 * Opens the three picker pop-ups as a screen would and checks where they start, what a confirm
 * hands back and when they ask to be closed. A test mounts through `open`, moves a picker by
 * emitting its model update instead of scrolling, and presses the toolbar buttons with `press`.
 * The pop-ups never change `show` themselves; they emit `update:show`, so a test that reopens one
 * has to switch the prop off and on. The mounted wrapper is shared so that it can be removed after
 * each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import DateTimePopup from './DateTimePopup.vue'
import PickerPopup from './PickerPopup.vue'
import TimePopup from './TimePopup.vue'
import type { PickerOption } from './pickers'

/**
 * Both bounds fall in the middle of a day, so the first and last day also limit the time: nothing
 * before 09:30 on the 1st or after 18:45 on the 20th.
 */
const MIN = new Date('2024-05-01T09:30:00')
const MAX = new Date('2024-05-20T18:45:00')

let wrapper: VueWrapper | undefined
afterEach(() => {
  // The pop-up is attached to the document body, so without unmounting its markup would remain
  // there for the next test.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function open(component: Component, props: Record<string, unknown>): Promise<VueWrapper> {
  // The pop-ups render into the page body.
  wrapper = mount(component, { props: { show: true, ...props }, attachTo: document.body })
  // Waits for the content to be rendered, so the inner pickers can be found as soon as `open`
  // returns.
  await flushPromises()
  return wrapper
}

const shown = (w: VueWrapper, name: string): unknown => w.findComponent({ name }).props('modelValue')
const press = async (w: VueWrapper, button: 'confirm' | 'cancel'): Promise<void> => {
  await w.find(`.van-picker__${button}`).trigger('click')
  await flushPromises()
}

describe('the date-time pop-up', () => {
  // The second case divides by 1000 because a number is read as seconds. Values outside the bounds
  // move to the nearest one, so 2023-12-31 23:00 opens at 1 May 09:30, and seconds are dropped, so
  // 12:00:20 opens at 12:00.
  it.each([
    ['at a Date', new Date('2024-05-12T08:15:40'), ['2024', '05', '12'], ['08', '15']],
    ['at seconds since the epoch', new Date('2024-05-12T08:15:00').getTime() / 1000, ['2024', '05', '12'], ['08', '15']],
    ['at min for a value before it', new Date('2023-12-31T23:00:00'), ['2024', '05', '01'], ['09', '30']],
    ['at max for a value after it', new Date('2024-07-01T08:00:00'), ['2024', '05', '20'], ['18', '45']],
    ['at now for no value', null, ['2024', '05', '10'], ['12', '00']],
  ])('opens %s', async (_, value, date, time) => {
    // Only `Date` is faked; real timers keep running, so waiting for the render still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-10T12:00:20'))
    const w = await open(DateTimePopup, { value, min: MIN, max: MAX })
    expect(shown(w, 'van-date-picker')).toEqual(date)
    expect(shown(w, 'van-time-picker')).toEqual(time)
  })

  it('confirms on the time tab with the picked moment and closes', async () => {
    const w = await open(DateTimePopup, { value: new Date('2024-05-12T08:15:00'), min: MIN, max: MAX })
    expect(w.find('.van-picker__confirm').text()).toBe('下一步')
    await press(w, 'confirm')
    // The first confirm merely moves from the date tab to the time tab, as its label 下一步 says; the
    // second one emits.
    expect(w.emitted('confirm')).toBeUndefined()
    await press(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([[new Date('2024-05-12T08:15:00')]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('pulls the time into the bounds when the first day is chosen', async () => {
    const w = await open(DateTimePopup, { value: new Date('2024-05-12T08:15:00'), min: MIN, max: MAX })
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', ['2024', '05', '01'])
    await flushPromises()
    // The time kept from the 12th, 08:15, is earlier than the 09:30 at which the 1st begins, so it
    // is raised to 09:30 without the user touching it.
    expect(shown(w, 'van-time-picker')).toEqual(['09', '30'])
    expect(w.findComponent({ name: 'van-time-picker' }).props('minTime')).toBe('09:30:00')
    await press(w, 'confirm')
    await press(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([[new Date('2024-05-01T09:30:00')]])
  })

  it('changes nothing on cancel, and opens at the value again', async () => {
    const w = await open(DateTimePopup, { value: new Date('2024-05-12T08:15:00'), min: MIN, max: MAX })
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', ['2024', '05', '15'])
    await press(w, 'cancel')
    expect(w.emitted('confirm')).toBeUndefined()
    // One cancel event that carries no arguments.
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('update:show')).toEqual([[false]])
    // Reopening must start from the `value` prop again, so the 15th picked before the cancel is
    // forgotten and the 12th is back.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(shown(w, 'van-date-picker')).toEqual(['2024', '05', '12'])
  })

  it('picks a date alone without a time tab', async () => {
    const w = await open(DateTimePopup, { value: new Date('2024-05-12T08:15:00'), min: MIN, max: MAX, withTime: false })
    expect(w.findComponent({ name: 'van-time-picker' }).exists()).toBe(false)
    await press(w, 'confirm')
    // Without a time tab one confirm is enough, and the 08:15 of the value gives way to midnight.
    expect(w.emitted('confirm')).toEqual([[new Date('2024-05-12T00:00:00')]])
  })
})

/**
 * The codes mix strings and numbers on purpose for the checks below: a confirm must return 512 as
 * a number, not as text.
 */
const REGIONS: PickerOption[] = [
  { text: '浙江', value: 'zj', children: [{ text: '杭州', value: 571 }, { text: '宁波', value: 574 }] },
  { text: '江苏', value: 'js', children: [{ text: '南京', value: 25 }, { text: '苏州', value: 512 }] },
]

describe('the picker pop-up', () => {
  it('opens linked columns at their start positions and confirms the picked options', async () => {
    const w = await open(PickerPopup, { title: '选择城市', columns: REGIONS, linked: true, startIndexes: [1, 1] })
    expect(w.find('.van-picker__title').text()).toBe('选择城市')
    // Position 1 in the first column is 江苏, and position 1 among its children is 苏州, hence 'js'
    // and 512.
    expect(shown(w, 'van-picker')).toEqual(['js', 512])
    expect(w.findAll('.van-picker-column')).toHaveLength(2)
    await press(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([
      [{ values: ['js', 512], indexes: [1, 1], options: [REGIONS[1], REGIONS[1].children?.[1]] }],
    ])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('shows one column of options that carry children when not linked', async () => {
    const w = await open(PickerPopup, { columns: REGIONS, startIndexes: [1] })
    expect(w.findAll('.van-picker-column')).toHaveLength(1)
    await press(w, 'confirm')
    // Unlinked, the pick stops after the first column, so the children of 江苏 add neither a value
    // nor an index.
    expect(w.emitted('confirm')?.[0]).toEqual([{ values: ['js'], indexes: [1], options: [REGIONS[1]] }])
  })

  it('stays open after a confirm when the screen keeps it', async () => {
    const w = await open(PickerPopup, { columns: REGIONS, closeOnConfirm: false })
    await press(w, 'confirm')
    expect(w.emitted('confirm')).toHaveLength(1)
    // With `closeOnConfirm` off the screen gets the pick but no request to close, and can decide
    // that itself.
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('opens at the start positions again after being moved and cancelled', async () => {
    const w = await open(PickerPopup, { columns: REGIONS, linked: true, startIndexes: [0, 1] })
    w.findComponent({ name: 'van-picker' }).vm.$emit('update:modelValue', ['js', 25])
    await press(w, 'cancel')
    expect(w.emitted('confirm')).toBeUndefined()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // Back to positions 0 and 1, which are 浙江 and its second city 宁波 with code 574.
    expect(shown(w, 'van-picker')).toEqual(['zj', 574])
  })
})

describe('the time pop-up', () => {
  // A single-digit hour is padded, and an empty text takes the default when there is one. 25:00 is
  // no time of day, so it opens at 00:00 like an empty value.
  it.each([
    ['9:05', undefined, ['09', '05']],
    ['', undefined, ['00', '00']],
    ['', '08:30', ['08', '30']],
    ['25:00', undefined, ['00', '00']],
  ])('opens %o (default %o) at %o', async (value, defaultValue, time) => {
    const w = await open(TimePopup, { value, defaultValue })
    expect(shown(w, 'van-time-picker')).toEqual(time)
  })

  it('confirms "HH:mm" and closes', async () => {
    const w = await open(TimePopup, { value: '7:5' })
    w.findComponent({ name: 'van-time-picker' }).vm.$emit('update:modelValue', ['21', '40'])
    await press(w, 'confirm')
    // The two picker values are joined into one text, the form a screen stores and passes in
    // again.
    expect(w.emitted('confirm')).toEqual([['21:40']])
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
