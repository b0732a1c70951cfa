/*
 * Checks that the type alone decides the update screen's texts and field and which value a save
 * sends.
 */
import { describe, expect, it } from 'vitest'
import { updateBody, updateScreenOf } from './setting'

describe('the update screen by type', () => {
  // Both values are passed in each row, so a body carrying the wrong one would fail; the empty
  // reply must still be sent.
  const values = { kefu_status: '2', busy_reply: '' }
  it.each([
    [
      'kefu_status',
      '客服状态',
      '店员客服状态',
      'kefu_status',
      { type: 'kefu_status', kefu_status: '2' },
    ],
    [
      'busy_reply',
      '忙碌状态自动回复',
      '忙碌状态自动回复',
      'busy_reply',
      { type: 'busy_reply', busy_reply: '' },
    ],
    ['nickname', '', '', null, { type: 'nickname' }],
    ['', '', '', null, { type: '' }],
  ])('%s', (type, title, caption, field, body) => {
    expect(updateScreenOf(type)).toEqual({ title, caption, field })
    expect(updateBody(type, values)).toEqual(body)
  })

  it('has no title or field without a type', () => {
    expect(updateScreenOf(undefined)).toEqual({ title: '', caption: '', field: null })
  })
})
