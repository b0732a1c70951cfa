/*
 * Checks the queue rules as plain functions: the order of the form checks, the change to a board
 * entry after seating or skipping, and the text for a number's status.
 */
import { describe, it, expect } from 'vitest'
import {
  afterSeatOrSkip,
  newQueueForm,
  queueFormError,
  queueNumberStatus,
  type Queue,
} from './queue'

describe('the add-queue form checks', () => {
  // Starts from a form that passes, so an expected message comes from the fields a case overrides.
  const form = (over: Partial<ReturnType<typeof newQueueForm>>) => ({
    ...newQueueForm(),
    title: '小桌',
    guest_num: '2',
    notify_num: '1',
    ...over,
  })

  // Two bad fields at once show that the name is checked first. An end before the start passes, as
  // times are not compared.
  it.each([
    ['an empty name', { title: '' }, '请输入队列名称'],
    ['the name first', { title: '', guest_num: '0' }, '请输入队列名称'],
    ['guests 0', { guest_num: '0' }, '客人数量少于多少人必须大于0'],
    ['guests empty', { guest_num: '' }, '客人数量少于多少人必须大于0'],
    ['guests not a number', { guest_num: 'abc' }, '客人数量少于多少人必须大于0'],
    ['guests negative', { guest_num: '-3' }, '客人数量少于多少人必须大于0'],
    ['notice 0', { notify_num: '0' }, '提前通知人数必须大于0'],
    ['notice empty', { notify_num: ' ' }, '提前通知人数必须大于0'],
    ['an empty prefix and untouched times', { prefix: '' }, ''],
    ['times not compared', { starttime: '22:00', endtime: '08:00' }, ''],
  ])('%s', (_, over, expected) => {
    expect(queueFormError(form(over))).toBe(expected)
  })

  it('starts with both times at 0:00', () => {
    expect(newQueueForm()).toMatchObject({ starttime: '0:00', endtime: '0:00' })
  })
})

describe('seating or skipping on the board', () => {
  // The total is rewritten only when above 0: '3' becomes the number 2, while '0' stays the text
  // it was.
  it.each([
    [3, 2],
    ['3', 2],
    [0, 0],
    ['0', '0'],
  ])('a total of %o becomes %o and the called number is cleared', (total, after) => {
    const q: Queue = { id: 1, now_number: 'A003', total }
    afterSeatOrSkip(q)
    expect(q).toMatchObject({ now_number: '', total: after })
  })
})

describe('taken-number status texts', () => {
  // The number of people ahead appears only for status 1; an unknown status such as 9 gives an
  // empty text.
  it.each([
    [1, 2, '排队中前面还有2人'],
    ['2', 0, '已入号'],
    [3, 0, '已过号'],
    [4, 0, '已取消'],
    [9, 0, ''],
  ])('status %o', (status, before, expected) => {
    expect(queueNumberStatus({ id: 1, status, before_num: before })).toBe(expected)
  })
})
