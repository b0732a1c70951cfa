/*
 * Checks the chat's plain functions without mounting a screen: the history cursor, the matching of
 * socket frames, the room below the log, the texts shown, and what the view and the input do after
 * a change. Most cases are tables whose rows hold a name, the inputs and the expected result. Many
 * of them pin down blank values and ids or cursors that come as text in one place and as a number
 * in another.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { appValues } from '@/core/app/app-values'
import { pickLang } from '@/core/values/currency'
import {
  applyHistory,
  chatLogBottom,
  chatQuery,
  inputAfterSend,
  isForClerk,
  logChange,
  logEnds,
  messageOfConversation,
  newChatLog,
  paidText,
  togglePanel,
} from './chat'

const entries = (n: number, from = 1) =>
  Array.from({ length: n }, (_, k) => ({ id: from + k, type: 'text', content: `m${from + k}` }))

describe('the history cursor', () => {
  // A log is finished when the page holds fewer than 100 entries or the cursor equals zero. With
  // 100 entries, 57 leaves it open while the text '0' finishes it, though that text is kept as
  // received. An empty or absent cursor is stored as 0.
  it.each([
    ['100 entries and a cursor', entries(100), 57, false, 57],
    ['100 entries and the text cursor "0"', entries(100), '0', true, '0'],
    ['99 entries and a cursor', entries(99), 57, true, 57],
    ['no entries and an empty cursor', [], '', true, 0],
    ['no entries and no cursor', [], undefined, true, 0],
    ['no entries and cursor 0', [], 0, true, 0],
  ])('%s', (_name, logs, min, finished, kept) => {
    const log = newChatLog()
    applyHistory(log, { logs, min }, false)
    expect(log.finished).toBe(finished)
    expect(log.min).toBe(kept)
    expect(log.data).toHaveLength(logs.length)
  })

  it('keeps what the log holds when the first load brings nothing', () => {
    const log = newChatLog()
    log.data = entries(2)
    applyHistory(log, { logs: [], min: 0 }, false)
    expect(log.data).toHaveLength(2)
  })

  it('puts older pages in front, in the order received', () => {
    const log = newChatLog()
    // The first page holds ids 31 to 130 and the older one 1 to 30, so putting the older page in
    // front unreversed gives 1 to 130.
    applyHistory(log, { logs: entries(100, 31), min: 31 }, false)
    applyHistory(log, { logs: entries(30, 1), min: 0 }, true)
    expect(log.data.map((e) => e.id)).toEqual(entries(130).map((e) => e.id))
    expect(log.finished).toBe(true)
  })
})

describe('which frames belong here', () => {
  const frame = (chat: Record<string, unknown>) => ({ chat })

  // Ids match across text and number, but a blank on either side matches nothing. Without that
  // rule, an unloaded conversation and a frame lacking `chatid` would both be undefined and could
  // pass as equal.
  it.each([
    ['the numeric id with the text chatid', 12, frame({ chatid: '12', content: 'hi' }), true],
    ['another conversation', 12, frame({ chatid: 13 }), false],
    ['a frame before the conversation has loaded', undefined, frame({ chatid: 12 }), false],
    ['a frame before the load, without chatid', undefined, frame({ content: 'x' }), false],
    ['a frame without chatid', 12, frame({ content: 'x' }), false],
    ['a frame without chat', 12, { other: 1 }, false],
    ['no data at all', 12, null, false],
  ])('chat: %s', (_name, chatId, data, matches) => {
    expect(messageOfConversation(chatId, data) !== null).toBe(matches)
  })

  // An empty token must not match an empty `toopenid`, or such a frame would reload the list
  // before the clerk is known.
  it.each([
    ['matching toopenid', 'kf_1', frame({ toopenid: 'kf_1' }), true],
    ['another clerk', 'kf_1', frame({ toopenid: 'kf_2' }), false],
    ['absent toopenid', 'kf_1', frame({ chatid: 3 }), false],
    ['before the clerk is known', '', frame({ toopenid: '' }), false],
    ['before the clerk is known, absent toopenid', undefined, frame({}), false],
  ])('list: %s', (_name, token, data, matches) => {
    expect(isForClerk(token, data)).toBe(matches)
  })
})

describe('the bottom bar', () => {
  // The closed status is tested before the panels, so a panel still flagged open does not change
  // the 56 px.
  it.each([
    ['a closed conversation, whatever panel is flagged', 2, { fastReply: true, others: true }, 56],
    ['a closed conversation given as text', '2', { fastReply: false, others: true }, 56],
    ['quick replies open', 1, { fastReply: true, others: false }, 272],
    ['tools open', 1, { fastReply: false, others: true }, 237],
    ['no panel', 1, { fastReply: false, others: false }, 96],
  ])('keeps room below the log: %s', (_name, status, panels, px) => {
    expect(chatLogBottom(status, panels)).toBe(px)
  })

  it('opens one panel at a time; naming the open one closes it', () => {
    const none = { fastReply: false, others: false }
    const quick = togglePanel(none, 'fastReply')
    expect(quick).toEqual({ fastReply: true, others: false })
    expect(togglePanel(quick, 'others')).toEqual({ fastReply: false, others: true })
    expect(togglePanel(quick, 'fastReply')).toEqual(none)
  })
})

it('passes on only the conversation keys that are there', () => {
  // `i` and `min` are not among the keys passed on, and of a repeated key only the first value is
  // taken.
  expect(
    chatQuery({ i: '1', relation: 'takeout', fansopenid: ['fan_a', 'fan_b'], min: 3 }),
  ).toEqual({
    relation: 'takeout',
    fansopenid: 'fan_a',
  })
})

it('writes the paid amount after the site\'s sign, with the currency word where given', () => {
  expect(paidText('25.00', '元')).toBe('实付 ￥25.00 元')
  expect(paidText(25)).toBe('实付 ￥25')
  expect(paidText(undefined)).toBe('实付 ￥')
  expect(paidText({ fee: 1 }, '元')).toBe('实付 ￥ 元')
  // `Lang` is shared state, so it is put back even when an assertion below fails.
  const kept = appValues.Lang
  onTestFinished(() => void (appValues.Lang = kept))
  appValues.Lang = pickLang('europe')
  expect(paidText('8.50', '欧元')).toBe('实付 €8.50 欧元')
})

describe('what the view follows', () => {
  const log = newChatLog()
  log.data = entries(3, 10)
  // Takes the first and last of ids 10, 11 and 12. `logChange` compares the entry objects
  // themselves, not their ids, so the unchanged case needs these same objects, which `ends` uses
  // by default.
  const [a, , c] = log.data
  const ends = (first = a, last = c, of = log) => ({ log: of, first, last })

  it.each([
    ['a message at the end', ends(a, { id: 13 }), 'end'],
    ['older messages in front', ends({ id: 9 }, c), 'older'],
    ['older in front and a message at the end together', ends({ id: 9 }, { id: 13 }), 'end'],
    ['a log loaded anew', ends(a, c, newChatLog()), 'end'],
    ['nothing at either end (a typed character)', ends(), 'none'],
  ] as const)('%s', (_name, after, change) => {
    expect(logChange(logEnds(log), after)).toBe(change)
  })
})

// Only an exact prefix is removed: '马上到还要餐具吗？' loses its first three characters, while '马上就到' does
// not begin with '马上到' and stays whole. An empty text at the send removes nothing.
it.each([
  ['nothing typed since', '马上到', '马上到', ''],
  ['more typed after it', '马上到还要餐具吗？', '马上到', '还要餐具吗？'],
  ['the text replaced meanwhile', '还要餐具吗？', '马上到', '还要餐具吗？'],
  ['the text edited meanwhile', '马上就到', '马上到', '马上就到'],
  ['an empty input when a quick reply went', '稍等', '', '稍等'],
])('after a send the input keeps what was typed since: %s', (_name, now, atSend, left) => {
  expect(inputAfterSend(now, atSend)).toBe(left)
})
