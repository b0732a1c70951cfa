/*
 * Checks the review helpers as plain functions, without mounting a screen or faking requests. Many
 * cases mix numbers and text for one value, because ids, states and ratings may arrive as either.
 */
import { describe, expect, it } from 'vitest'
import {
  auditButtons,
  createReplyDrafts,
  replyLine,
  stampOf,
  stars,
  updateReview,
  type CommentRecord,
} from './comment'

describe("a review's audit buttons and stamp", () => {
  // State 5 is unknown, so neither button is ruled out and no stamp fits. Rows without the store's
  // own audit get no buttons but keep their stamp.
  it.each([
    [1, 0, ['审核未通过', '审核通过'], 'static/img/wait-check.png'],
    [1, 1, ['审核未通过'], 'static/img/pass-check.png'],
    ['1', '2', ['审核通过'], 'static/img/no-pass-check.png'],
    [1, 5, ['审核未通过', '审核通过'], ''],
    [0, 0, [], 'static/img/wait-check.png'],
    [0, 2, [], 'static/img/no-pass-check.png'],
    [undefined, 1, [], 'static/img/pass-check.png'],
  ])('self audit %s, state %s', (self, status, buttons, stamp) => {
    const review = { id: 1, self_audit_comment: self, status }
    expect(auditButtons(review).map((b) => b.label)).toEqual(buttons)
    expect(stampOf(status)).toBe(stamp)
  })

  it('shows no stamp for a missing state', () => {
    expect(stampOf(undefined)).toBe('')
    // Number('') is 0, so a purely numeric comparison would draw the waiting stamp here.
    expect(stampOf('')).toBe('')
  })
})

it("writes the reply line with the reply time in the phone's zone, and none while unanswered", () => {
  // Built from local parts, so the expected text holds in any time zone. Month 4 is May, and the
  // division turns milliseconds into seconds.
  const at = new Date(2024, 4, 1, 16, 5).getTime() / 1000
  expect(replyLine({ id: 1, reply: '谢谢', replytime: at })).toBe(
    '商家回复(2024-05-01 16:05): 谢谢',
  )
  expect(replyLine({ id: 1, reply: '', replytime: 0 })).toBe('')
})

describe('answers change the review by its id', () => {
  const list = (): CommentRecord[] => [
    { id: 7, status: 0 },
    { id: 8, status: 0 },
  ]

  it('an audit answered after a reload changes the review with that id where it is now', () => {
    const reloaded: CommentRecord[] = [
      { id: 9, status: 0 },
      { id: 8, status: 0 },
      { id: 7, status: 0 },
    ]
    expect(updateReview(reloaded, 7, { status: 2 })).toBe(true)
    expect(reloaded.map((r) => r.status)).toEqual([0, 0, 2])
  })

  it('changes nothing when the review is gone', () => {
    const rows = list()
    expect(updateReview(rows, 99, { status: 1 })).toBe(false)
    // list() builds new objects on each call, so this comparison would reveal a change made in
    // place.
    expect(rows).toEqual(list())
  })

  it("copies a reply's fields onto the review, text id or number", () => {
    const rows = list()
    updateReview(rows, '8', { reply: '谢谢', replytime: 1714550000 })
    expect(rows[1]).toEqual({ id: 8, status: 0, reply: '谢谢', replytime: 1714550000 })
  })
})

// Fractions are floored before clamping, so 4.5 gives 4, 7 gives 5 and -1 gives 0; text that is no
// number gives 0.
it.each([
  [4, 4],
  ['3', 3],
  [4.5, 4],
  [7, 5],
  [-1, 0],
  ['', 0],
  ['abc', 0],
  [undefined, 0],
])('a rating of %j draws %i full stars', (value, full) => {
  expect(stars(value)).toBe(full)
})

it('keeps a reply draft with its own review only', () => {
  const drafts = createReplyDrafts()
  drafts.keep(7, { text: '感谢支持', choice: 0 })
  expect(drafts.of(8)).toEqual({ text: '', choice: -1 })
  // Drafts are keyed by the id as text, so 7 and '7' reach the same one.
  expect(drafts.of('7')).toEqual({ text: '感谢支持', choice: 0 })
  drafts.drop(7)
  expect(drafts.of(7)).toEqual({ text: '', choice: -1 })
})
