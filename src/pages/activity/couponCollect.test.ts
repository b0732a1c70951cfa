/*
 * Drives the coupon activity form from its load to its save: the period fields, the pop-up that
 * adds and edits coupons, and the checks before posting. The form's load and its save use the same
 * address, so replies must be queued in that order. Toasts are recorded and read back as the sign
 * of which check stopped an action, while the cards on the page show which coupons were accepted.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import CouponForm from './couponCollect.vue'
import DateTimePopup from '@/components/DateTimePopup.vue'
import FormSheet from '@/components/FormSheet.vue'
import {
  fakePlatform,
  fakeTimers,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type RecordingUi,
} from '@/test'

const COUPON_FORM = 'manage/activity/index/activity_coupon'

let platform: FakePlatform
let ui: RecordingUi

beforeEach(() => {
  localStorage.setItem('__sid', '1')
  ui = recordingUi()
  platform = fakePlatform()
})
// The save test switches to fake timers; restoring the real ones here keeps later tests from
// waiting on a stopped clock, even if that test fails midway.
afterEach(() => vi.useRealTimers())

/**
 * The catalogue's path is registered because a successful save navigates there.
 */
const COLLECT_FORM = {
  at: '/pages/activity/couponCollect?type=couponCollect',
  routes: ['/pages/activity/index'],
}

const fieldValue = (w: VueWrapper, key: string) => w.find(`.period-field[data-field="${key}"] .van-cell__value`).text()
/**
 * Joins a card's value and its validity text with a slash, so one string covers discount,
 * condition and days.
 */
const cards = (w: VueWrapper) => w.findAll('.coupon').map((c) => c.find('.coupon__value').text() + '/' + c.find('.coupon__days').text())

const sheetInputs = (w: VueWrapper) => w.findAll<HTMLInputElement>('.coupon-popup input')
const typed = (w: VueWrapper) => sheetInputs(w).map((i) => i.element.value)
const confirmSheet = (w: VueWrapper) => w.find('.coupon-popup .form-sheet__action--confirm').trigger('click')

/**
 * The inputs are addressed by position: discount, condition, days. Confirming does not promise a
 * new card, since a failed check leaves the sheet open.
 */
async function fillCoupon(w: VueWrapper, discount: string, condition: string, days: string) {
  const inputs = sheetInputs(w)
  await inputs[0].setValue(discount)
  await inputs[1].setValue(condition)
  await inputs[2].setValue(days)
  await confirmSheet(w)
}

describe('the period of an activity form', () => {
  it('reads "点击选择" until the load, then the present moment; the picker opens where it was left', async () => {
    // Holding the load lets the test see the fields before the period has been set.
    const load = heldReply(COUPON_FORM)
    const { wrapper: w } = await mountScreen(CouponForm, COLLECT_FORM)
    expect([fieldValue(w, 'start'), fieldValue(w, 'end')]).toEqual(['点击选择', '点击选择'])
    await load.release(ok({ page_title: '进店领券' }))
    expect(fieldValue(w, 'start')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Start and end show the same minute, because the load starts the period from a single present
    // moment.
    expect(fieldValue(w, 'end')).toBe(fieldValue(w, 'start'))
    expect(w.find('.public-header__title').text()).toBe('进店领券')

    const picker = w.findComponent(DateTimePopup)
    expect(picker.props('max')).toEqual(new Date(2051, 0, 1, 0, 0))
    await w.find('.period-field[data-field="start"]').trigger('click')
    expect(picker.props('show')).toBe(true)
    // Month index 5 is June, hence '2030-06-01 08:30' below. The popup's events are emitted
    // directly, so its wheels are not exercised.
    picker.vm.$emit('confirm', new Date(2030, 5, 1, 8, 30))
    picker.vm.$emit('update:show', false)
    await settle()
    expect(fieldValue(w, 'start')).toBe('2030-06-01 08:30')

    await w.find('.period-field[data-field="end"]').trigger('click')
    // The end field's picker opens at the moment last confirmed for the start, not at the end's
    // own value. Closing it without confirming must leave the end as it was.
    expect(picker.props('value')).toEqual(new Date(2030, 5, 1, 8, 30))
    picker.vm.$emit('update:show', false)
    await settle()
    expect(fieldValue(w, 'end')).not.toBe('2030-06-01 08:30')
  })
})

describe('the coupon pop-up', () => {
  it('ends an edit however it closes, so the next "添加优惠券" adds; it keeps the last values', async () => {
    platform.next(COUPON_FORM, ok({ page_title: '进店领券' }))
    const { wrapper: w } = await mountScreen(CouponForm, COLLECT_FORM)
    await w.find('.coupons__add').trigger('click')
    await fillCoupon(w, '10', '50', '7')
    expect(cards(w)).toEqual(['10满50可用/领取后7天内有效'])

    // This opens the existing coupon for editing, and the sheet is then closed without "确定".
    await w.find('.coupon__action').trigger('click')
    expect(typed(w)[0]).toBe('10')
    // A tap outside the sheet closes it.
    w.findComponent(FormSheet).vm.$emit('update:show', false)
    await settle()
    await w.find('.coupons__add').trigger('click')
    // The old condition is still in the input although this is now an addition. If the edit were
    // still active, confirming would overwrite the first card instead of giving two.
    expect(typed(w)[1]).toBe('50')
    await fillCoupon(w, '5', '30', '3')
    expect(cards(w)).toEqual(['10满50可用/领取后7天内有效', '5满30可用/领取后3天内有效'])
  })

  it('stays open after a failed check with what was typed; "确定" closes it once the check passes', async () => {
    platform.next(COUPON_FORM, ok({ page_title: '进店领券' }))
    const { wrapper: w } = await mountScreen(CouponForm, COLLECT_FORM)
    const sheet = w.findComponent(FormSheet)
    await w.find('.coupons__add').trigger('click')
    // A discount of 5 with a condition of 4 fails the check, so no card is added and the typed
    // values remain.
    await fillCoupon(w, '5', '4', '7')
    expect(ui.toasts.at(-1)?.[0]).toBe('使用条件不能小于优惠金额')
    expect(sheet.props('show')).toBe(true)
    expect(typed(w)).toEqual(['5', '4', '7'])
    expect(cards(w)).toEqual([])

    // Changing the condition alone is enough; the 5 and the 7 are still in place from the refused
    // attempt.
    await sheetInputs(w)[1].setValue('30')
    await confirmSheet(w)
    expect(sheet.props('show')).toBe(false)
    expect(cards(w)).toEqual(['5满30可用/领取后7天内有效'])
  })

  it('saves the target group 1 unless "新用户" was chosen, after its own checks, and leads to the catalogue', async () => {
    // Fake timers have to be in place before the save, because the move to the catalogue waits on
    // a timer.
    fakeTimers()
    platform.next(COUPON_FORM, ok({ page_title: '进店领券' }))
    const saved = heldReply(COUPON_FORM)
    const { wrapper: w, router } = await mountScreen(CouponForm, COLLECT_FORM)
    // The checks run in a fixed order: the missing total is reported first, and the missing coupon
    // once the total is filled in.
    await w.find('.van-button--block').trigger('click')
    expect(ui.toasts.at(-1)?.[0]).toBe('券包总数不能为空')
    await w.findAll('.van-field input')[1].setValue('20')
    await w.find('.van-button--block').trigger('click')
    expect(ui.toasts.at(-1)?.[0]).toBe('请添加优惠券')
    await w.find('.coupons__add').trigger('click')
    // A condition equal to the discount is accepted; the check refuses a smaller one.
    await fillCoupon(w, '10', '10', '7')
    await w.find('.van-button--block').trigger('click')
    await saved.release(ok('活动创建成功'))
    const saves = platform.to(COUPON_FORM).filter((s) => s.method === 'POST')
    // The two refused taps sent nothing, so the last tap accounts for the single POST.
    expect(saves).toHaveLength(1)
    expect(saves[0].data.type).toBe('couponCollect')
    // `params` travels as JSON text. The total stays the text that was typed, while the coupon's
    // values are numbers.
    expect(JSON.parse(String(saves[0].data.params))).toMatchObject({
      amount: '20',
      type_limit: 1,
      coupons: [{ condition: 10, discount: 10, use_days_limit: 7 }],
    })
    expect(ui.toasts.at(-1)?.[0]).toBe('保存成功')
    // Runs the pending timers so that the delayed navigation happens before the path is read.
    await vi.runAllTimersAsync()
    expect(router.currentRoute.value.path).toBe('/pages/activity/index')
  })
})
