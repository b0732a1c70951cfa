/*
 * Drives the add-queue form through its inputs, its time picker and its save button. Submissions
 * go to the fake platform, which accepts them unless a test holds a reply and releases a refusal.
 * The save button's disabled state is the guard against sending twice, so it is checked before,
 * during and after a request.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakePlatform, fakeTimers, heldReply, mountScreen, ok, recordingUi, type FakePlatform, type RecordingUi } from '@/test'
import AssignQueue from './assignQueue.vue'

const POST = 'manage/tangshi/assign/queue_post'
let platform: FakePlatform
let ui: RecordingUi

beforeEach(() => {
  fakeTimers()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  platform.on(POST, ok(''))
  ui = recordingUi()
})
afterEach(() => vi.useRealTimers())

/**
 * The board's route is registered because a successful add leads there.
 */
const FORM = { at: '/pages/tangshi/assignQueue', routes: ['/pages/tangshi/assign'] }
const times = (w: VueWrapper) => w.findAll('.queue-form__time')
const submit = (w: VueWrapper) => w.find('.save-bar button')
/**
 * Column 0 holds the hours and column 1 the minutes.
 */
const column = (w: VueWrapper, n: number) => w.findAll('.van-picker-column')[n]
const pickerButton = (w: VueWrapper, text: string) =>
  w.findAll('.van-picker__toolbar button').find((b) => b.text() === text)!

/**
 * Fields are found by their placeholder; those not named keep their starting value.
 */
async function fill(w: VueWrapper, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields))
    await w.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

describe('the add-queue form', () => {
  it('sets the tapped time as two-digit hours and minutes; the one picker opens where it was left', async () => {
    const { wrapper: w } = await mountScreen(AssignQueue, FORM)
    expect(times(w).map((t) => t.text())).toEqual(['0:00', '0:00'])
    await times(w)[0].trigger('click')
    // Both columns count from 0, so item 9 is hour 09 and item 5 minute 05. An untouched time
    // keeps its one-digit '0:00'.
    await column(w, 0).findAll('.van-picker-column__item')[9].trigger('click')
    await column(w, 1).findAll('.van-picker-column__item')[5].trigger('click')
    await pickerButton(w, '确定').trigger('click')
    expect(times(w).map((t) => t.text())).toEqual(['09:05', '0:00'])
    // Turned and cancelled for the end time: the picker stays at 10:05 for the next opening.
    await times(w)[1].trigger('click')
    await column(w, 0).findAll('.van-picker-column__item')[10].trigger('click')
    await pickerButton(w, '取消').trigger('click')
    expect(times(w).map((t) => t.text())).toEqual(['09:05', '0:00'])
    // Confirmed without turning anything: the end time takes the 10:05 left by the cancelled turn,
    // while the start keeps 09:05.
    await times(w)[1].trigger('click')
    await pickerButton(w, '确定').trigger('click')
    expect(times(w).map((t) => t.text())).toEqual(['09:05', '10:05'])
  })

  it('stops at the first failed check and sends nothing', async () => {
    const { wrapper: w } = await mountScreen(AssignQueue, FORM)
    // The notice count is left empty and would fail as well, but the guest check comes before it.
    await fill(w, { 请填写队列名称: '吧台', 客人数量少于多少人: '0' })
    await submit(w).trigger('click')
    expect(ui.toast).toHaveBeenCalledWith('客人数量少于多少人必须大于0', 1000)
    expect(platform.to(POST)).toEqual([])
  })

  it('stays closed while the form is on its way and after the add, and opens again after a refusal', async () => {
    const { wrapper: w, router } = await mountScreen(AssignQueue, FORM)
    await fill(w, { 请填写队列名称: '吧台', 客人数量少于多少人: '2', 请填写提前通知人数: '1' })
    // Takes the place of the standing success for one request; the later submit gets the success
    // again.
    const refusal = heldReply(POST)
    await submit(w).trigger('click')
    expect(submit(w).attributes('disabled')).toBeDefined()
    await submit(w).trigger('click')
    expect(platform.to(POST)).toHaveLength(1)
    await refusal.release({ errno: 1, message: '队列名称已存在' })
    expect(ui.toast).toHaveBeenCalledWith('队列名称已存在', 1500)
    expect(submit(w).attributes('disabled')).toBeUndefined()

    await submit(w).trigger('click')
    // Runs the timers of the success path to their end, so that the route can be checked without
    // real waiting.
    await vi.runAllTimersAsync()
    expect(platform.to(POST)).toHaveLength(2)
    // The fields survive the refusal, so the second request carries the same name, and the
    // untouched time and prefix go out as they started.
    expect(platform.to(POST)[1].data).toMatchObject({ title: '吧台', starttime: '0:00', prefix: '' })
    expect(ui.toast).toHaveBeenCalledWith('添加队列成功', 1000)
    expect(router.currentRoute.value.path).toBe('/pages/tangshi/assign')
    // Unlike after a refusal, the button stays closed, so the same queue cannot be added twice
    // before the form is left.
    expect(submit(w).attributes('disabled')).toBeDefined()
  })
})
