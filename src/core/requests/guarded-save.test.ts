/*
 * Drives the save guard with fake replies and checks the outcomes it hands back and whether it is
 * closed afterwards. Each test makes its own guard, so none starts closed because of an earlier
 * one. A post goes through the guard's run into postData and on to the fake platform, where sent
 * requests are counted; tests that call run directly supply the task's result themselves.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { useGuardedSave } from './guarded-save'
import { fakePlatform, heldReply, ok, recordingUi, settle, type FakePlatform, type RecordingUi } from '@/test'

let platform: FakePlatform
let ui: RecordingUi

beforeEach(() => {
  platform = fakePlatform()
  ui = recordingUi()
})

describe('useGuardedSave', () => {
  // Each row gives the platform's answer, the guard's options, the outcome and whether the guard
  // ends up closed. The failing rows with keepClosed matter as much as the success: closing there
  // would leave the user no way to retry.
  it.each([
    ['an errno', { errno: 1, message: '名称已存在' }, {}, 'refused', false],
    ['a failed request', 'transport' as const, {}, 'failed', false],
    ['a success', ok('好'), {}, 'success', false],
    ['a success kept closed', ok('好'), { keepClosed: true }, 'success', true],
    ['a failed request, when only a success keeps it closed', 'transport' as const, { keepClosed: true }, 'failed', false],
    ['a lost reply kept closed', 'transport' as const, { movesMoney: true }, 'failed', true],
    ['an errno, when a lost reply would keep it closed', { errno: 1, message: '已退款' }, { movesMoney: true }, 'refused', false],
    [
      'an errno, even when a success would keep it closed',
      { errno: 1, message: '余额不足' },
      { keepClosed: true },
      'refused',
      false,
    ],
  ])('after %s it resolves and is closed: %s', async (_, answer, opts, outcome, closed) => {
    platform.on('a/b/save', answer)
    const save = useGuardedSave()
    const lost = vi.fn()
    // Not awaited yet: run sets busy before its first await, so the flag must already be true when
    // post returns its promise.
    const done = save.post({ url: 'a/b/save', success: () => undefined, lost }, opts)
    expect(save.busy).toBe(true)
    await expect(done).resolves.toBe(outcome)
    expect(save.busy || save.lost).toBe(closed)
    // The screen still hears of a lost reply.
    expect(lost).toHaveBeenCalledTimes(answer === 'transport' ? 1 : 0)
  })

  it.each([
    ['a failed request', 'transport' as const, true],
    ['an errno', { errno: 1, message: '核销码不存在' }, false],
    ['a success', ok(''), false],
  ])('a save that moves money, after %s, is lost for good: %s', async (_, answer, lost) => {
    platform.next('a/b/pay', answer)
    platform.on('a/b/pay', ok(''))
    const save = useGuardedSave()
    await save.post({ url: 'a/b/pay', success: () => undefined }, { movesMoney: true })
    expect([save.busy, save.lost]).toEqual([false, lost])
    await save.post({ url: 'a/b/pay', success: () => undefined }, { movesMoney: true })
    // A post the guard turns away never reaches postData, so the number of requests shows whether
    // the second one got through.
    expect(platform.to('a/b/pay')).toHaveLength(lost ? 1 : 2)
  })

  it('is closed while the confirm is open, and opens again when it is declined', async () => {
    let answerConfirm: (yes: boolean) => void = () => undefined
    ui.confirm.mockImplementation(() => new Promise((r) => (answerConfirm = r)))
    const save = useGuardedSave()
    const first = save.post({ url: 'a/b/save', confirm: '确定吗' })
    // This 'declined' comes from the guard, not from a dialog: the second post asks for no
    // confirm. The early return sits before run's try block, so it does not clear the busy flag
    // that belongs to the first post.
    await expect(save.post({ url: 'a/b/save' })).resolves.toBe('declined')
    expect(save.busy).toBe(true)
    answerConfirm(false)
    await expect(first).resolves.toBe('declined')
    expect(save.busy).toBe(false)
    expect(platform.sent).toEqual([])
  })

  it('sends one request for taps while one is on its way', async () => {
    const held = heldReply('a/b/save')
    platform.on('a/b/save', ok(''))
    const save = useGuardedSave()
    const first = save.post({ url: 'a/b/save', success: () => undefined })
    await settle()
    // Can be awaited while the first reply is still held, because a closed guard answers at once.
    await save.post({ url: 'a/b/save', success: () => undefined })
    expect(platform.to('a/b/save')).toHaveLength(1)
    await held.release(ok(''))
    await first
    await save.post({ url: 'a/b/save', success: () => undefined })
    expect(platform.to('a/b/save')).toHaveLength(2)
  })

  // Only true and 'success' count as success, so keepClosed has an effect in the second row alone;
  // false and 'refused' reopen the guard in spite of it.
  it.each([
    [true, {}, false],
    [true, { keepClosed: true }, true],
    [false, { keepClosed: true }, false],
    ['refused' as const, { keepClosed: true }, false],
  ])('runs any save: %o with %j leaves it closed: %s', async (result, opts, closed) => {
    const save = useGuardedSave()
    await expect(save.run(async () => result, opts)).resolves.toBe(result)
    expect(save.busy).toBe(closed)
  })

  it.each([
    [{ movesMoney: true }, true],
    [{ keepClosed: true }, false],
  ])('runs a save whose reply was lost: with %j it is closed: %s', async (opts, closed) => {
    const save = useGuardedSave()
    await save.run(async (lost) => {
      lost()
      return 'failed'
    }, opts)
    expect(save.busy || save.lost).toBe(closed)
    await expect(save.run(async () => true)).resolves.toBe(closed ? 'declined' : true)
  })

  it.each([
    ['a lost reply of a save that moves money', 'transport' as const, 'failed', true, true],
    ['a lost reply of any other save', 'transport' as const, 'failed', false, false],
    ['a refusal of a save that moves money', { errno: 1, message: '余额不足' }, 'refused', true, false],
  ])('after %s it is closed for good: %s', async (_, answer, outcome, movesMoney, lost) => {
    platform.on('a/b/save', answer)
    const save = useGuardedSave()
    const told: string[] = []
    const options = { url: 'a/b/save', lost: () => told.push('lost') }
    // keepClosed is set in every row, yet none ends in success, so busy must be false again
    // afterwards.
    await expect(save.post(options, { keepClosed: true, movesMoney })).resolves.toBe(outcome)
    expect(told).toEqual(answer === 'transport' ? ['lost'] : [])
    expect([save.busy, save.lost]).toEqual([false, lost])
    // Passes no options, so a 'declined' here can come only from the state that the first post
    // left in the guard.
    await expect(save.post(options)).resolves.toBe(lost ? 'declined' : outcome)
    expect(platform.to('a/b/save')).toHaveLength(lost ? 1 : 2)
  })

  it('opens again when the save throws', async () => {
    const save = useGuardedSave()
    // run has no catch, so the error reaches the caller, while the finally block still sees the
    // initial 'failed' and clears busy even with keepClosed set.
    await expect(
      save.run(() => Promise.reject(new Error('bug')), { keepClosed: true }),
    ).rejects.toThrow('bug')
    expect(save.busy).toBe(false)
  })
})
