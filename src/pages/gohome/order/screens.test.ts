/*
 * Mounts the voucher order list and the order detail on a faked platform, and checks the requests
 * they send, the toasts they raise and the state of their cards and buttons. Both screens load as
 * they mount, so a test sets its replies first; a reply is held where something must happen before
 * it arrives. A recurring theme is the 'transport' reply, whose outcome on the server is unknown:
 * verification and group operations stay closed after it, while printing and remarks may be tried
 * again. The detail tests reuse the setup of the list tests, including the fake clock and the
 * replaced `page.reload`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { page } from '@/core/platform/page'
import {
  fakePlatform,
  fakeTimers,
  heldReply,
  holdReplies,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type RecordingUi,
} from '@/test'
import List from './index.vue'
import Detail from './detail.vue'

const LIST = 'manage/gohome/order/list'
const DETAIL = 'manage/gohome/order/detail'
const CONFIRM = 'manage/gohome/order/confirm'

let platform: FakePlatform
let ui: RecordingUi

/**
 * The defaults describe an unpaid bargain order that was not printed yet; `fields` is spread last,
 * so a test can override whatever it needs.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  order_type: 'kanjia',
  status: 1,
  status_all: { text: '待付款' },
  goods: { name: `商品${id}` },
  print_nums: 0,
  ...fields,
})

beforeEach(() => {
  fakeTimers()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  ui = recordingUi()
  // Replaced so that the reload after a successful verification does nothing here and can be
  // counted.
  vi.spyOn(page, 'reload').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

const LIST_AT = {
  at: '/pages/gohome/order/index',
  routes: ['/pages/gohome/order/detail', '/pages/gohome/order/code'],
  attach: true,
}
/**
 * Looked up by order id and not by position, because several tests reload the list in another
 * order.
 */
const card = (w: VueWrapper, id: number) => w.find(`.voucher-card[data-order-id="${id}"]`)
/**
 * Takes a pattern because the print button's label carries its count, as in "打印(0)".
 */
const buttonOf = (w: VueWrapper, id: number, text: RegExp) =>
  card(w, id).findAll('button').find((b) => text.test(b.text()))

describe('voucher order list', () => {
  it('loads "待付款" first; the active tab sends nothing, another tab its status as a number', async () => {
    platform.on(LIST, ok({ records: [row(1)] }))
    const { wrapper: w } = await mountScreen(List, LIST_AT)
    // Page and size travel as text, and the filter as JSON text in which the status stays a
    // number.
    expect(platform.to(LIST).map((r) => r.data)).toEqual([{ page: '1', psize: '15', filter: '{"status":1}' }])
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['待付款', '待生效', '待使用', '待评价', '已完成', '已取消'])
    // The first tab is already active, so this click must add no request. The fourth tab, "待评价",
    // sends status 5: a tab's status is not its position in the row.
    await tabs[0].trigger('click')
    await tabs[3].trigger('click')
    await flushPromises()
    expect(platform.to(LIST).map((r) => r.data.filter)).toEqual(['{"status":1}', '{"status":5}'])
  })

  it('opens the detail of the card tapped, and the camera from "扫码核销"', async () => {
    platform.on(LIST, ok({ records: [row(1), row(2)] }))
    const { wrapper: w, router } = await mountScreen(List, LIST_AT)
    await card(w, 2).find('.voucher-card__link').trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/gohome/order/detail?id=2&i=1')
    router.back()
    await settle()
    // The bar's second button opens the camera route; the first opens the dialog for a typed code.
    await w.findAll('.voucher-list__bar button')[1].trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/gohome/order/code?i=1')
  })

  it('raises the print count of the order printed, found when the reply comes', async () => {
    // The reload swaps the two orders, so a position remembered from the tap would raise order 1.
    // The count also comes as the text "3" and must be added to as a number: 3 + 1 gives 4, where
    // joining texts would give 31.
    platform.next(LIST, ok({ records: [row(1), row(2, { print_nums: '3' })] }), ok({ records: [row(2, { print_nums: '3' }), row(1)] }))
    const print = heldReply('manage/gohome/order/print')
    const { wrapper: w } = await mountScreen(List, LIST_AT)
    await buttonOf(w, 2, /打印/)?.trigger('click')
    await settle()
    expect(ui.confirm).toHaveBeenCalledWith(expect.objectContaining({ message: '确定打印订单吗' }))
    // A pull-down reload puts the order elsewhere before the print is answered.
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    // Released after the reload, so the order has to be found again in the new list.
    await print.release(ok(''))
    expect(buttonOf(w, 2, /打印/)?.text()).toBe('打印(4)')
    expect(buttonOf(w, 1, /打印/)?.text()).toBe('打印(0)')
    expect(ui.toasts).toContainEqual(['打印成功', undefined])
    expect(platform.to('manage/gohome/order/print').map((r) => [r.method, r.data])).toEqual([['POST', { id: '2' }]])
  })

  it('removes the card of the order cancelled from the list shown when the reply comes', async () => {
    // Order 2 moves from second to first place while its cancel is on its way. Removing whatever
    // stands second when the reply comes would take away order 1, which must remain.
    platform.next(LIST, ok({ records: [row(1), row(2)] }), ok({ records: [row(2), row(1)] }))
    const cancel = heldReply('manage/gohome/order/cancel')
    const { wrapper: w } = await mountScreen(List, LIST_AT)
    await buttonOf(w, 2, /取消/)?.trigger('click')
    await settle()
    // A pull-down reload brings the list again before the cancel is answered.
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    await cancel.release(ok('订单已取消'))
    expect(w.findAll('.voucher-card').map((c) => c.attributes('data-order-id'))).toEqual(['1'])
    expect(platform.to('manage/gohome/order/cancel').map((r) => r.data)).toEqual([{ id: '2' }])
  })

  it("closes an order's operations after a lost reply, until a reload brings the order again", async () => {
    // These values give a card three operations besides printing, which is why the lists of closed
    // states below have three entries.
    const group = { order_type: 'pintuan', is_team: 1, status: 2 }
    platform.on(LIST, ok({ records: [row(1, group), row(2, group)] }))
    platform.next('manage/gohome/order/status', 'transport')
    const { wrapper: w } = await mountScreen(List, LIST_AT)
    // Reads whether the operations are disabled, leaving out the print button, since a lost status
    // reply must not close printing.
    const closed = (id: number) =>
      card(w, id).findAll('.voucher-card__actions button').filter((b) => !/打印/.test(b.text())).map((b) => b.attributes('disabled') !== undefined)
    // The reply is lost, so the group may or may not have been formed. Order 2 closes all three
    // operations, while order 1 keeps its own open.
    await buttonOf(w, 2, /立即成团/)?.trigger('click')
    await settle()
    expect(ui.toasts.at(-1)).toEqual(['网络异常，请刷新订单列表确认订单状态', 1500])
    expect([closed(1), closed(2)]).toEqual([[false, false, false], [true, true, true]])
    expect(buttonOf(w, 2, /打印/)?.attributes('disabled')).toBeUndefined()
    // A closed operation must send nothing, hence no cancel request below.
    await buttonOf(w, 2, /取消成团/)?.trigger('click')
    await settle()
    expect(platform.to('manage/gohome/order/cancel')).toHaveLength(0)
    // The reload brings the order's state from the server, which settles the doubt and opens the
    // operations again.
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(closed(2)).toEqual([false, false, false])
  })

  it('shows a print on its card while it is on its way, sends one at a time, and gives the button back after a lost reply', async () => {
    platform.on(LIST, ok({ records: [row(1), row(2)] }))
    // Keeps the print replies back until `release`, so the first print can be lost and the second
    // answered.
    const prints = holdReplies(platform, 'manage/gohome/order/print')
    const { wrapper: w } = await mountScreen(List, LIST_AT)
    const spinning = (id: number) => buttonOf(w, id, /打印/)?.classes().includes('van-button--loading')
    await buttonOf(w, 2, /打印/)?.trigger('click')
    await settle()
    // While order 2 prints, its own button spins and the one on order 1 is disabled without
    // spinning, which tells the clerk which print is running.
    expect([spinning(2), spinning(1)]).toEqual([true, false])
    // The spinner does not replace the label, and the count does not rise before the reply.
    expect(buttonOf(w, 2, /打印/)?.text()).toBe('打印(0)')
    expect(buttonOf(w, 1, /打印/)?.attributes('disabled')).toBeDefined()
    await buttonOf(w, 2, /打印/)?.trigger('click')
    await buttonOf(w, 1, /打印/)?.trigger('click')
    await settle()
    expect(platform.to('manage/gohome/order/print')).toHaveLength(1)
    // Unlike a lost group operation, a lost print gives the buttons back without a reload.
    await prints.release('transport')
    expect([spinning(2), buttonOf(w, 1, /打印/)?.attributes('disabled')]).toEqual([false, undefined])
    await buttonOf(w, 1, /打印/)?.trigger('click')
    await prints.release(ok(''))
    expect(platform.to('manage/gohome/order/print').map((r) => r.data)).toEqual([{ id: '2' }, { id: '1' }])
    expect(buttonOf(w, 1, /打印/)?.text()).toBe('打印(1)')
  })

  it('stops the pull-down spinner when the reload is refused, the list cleared when it began', async () => {
    platform.next(LIST, ok({ records: [row(1)] }), { errno: 1, message: '服务器繁忙' })
    const { wrapper: w } = await mountScreen(List, LIST_AT)
    const pull = w.findComponent(PullRefresh)
    // Both events are emitted by hand because no pull gesture takes place: the first turns the
    // spinner on, the second starts the reload.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
    expect(ui.toasts.map(([m]) => m)).toContain('服务器繁忙')
    // The old card went when the reload began, and the refusal brings none back. The empty notice
    // stays hidden too, since a refused load does not show that there are no orders.
    expect(w.findAll('.voucher-card')).toHaveLength(0)
    expect(w.find('.empty-state').exists()).toBe(false)
  })

  it('verifies a typed code as typed, once while it is on its way, and keeps it after a refusal', async () => {
    platform.on(LIST, ok({ records: [] }))
    // The first confirm request waits for this held reply; the later one gets the success set on
    // the next line.
    const refused = heldReply(CONFIRM)
    platform.on(CONFIRM, ok(''))
    const { wrapper: w } = await mountScreen(List, LIST_AT)
    // Opens the dialog, types and confirms. The dialog is searched for in the document instead of
    // the wrapper, and the `input` event is needed because setting `value` alone does not tell Vue
    // about the change. The field is returned so its text can be checked afterwards.
    const confirm = async (code: string) => {
      await w.findAll('.voucher-list__bar button')[0].trigger('click')
      await flushPromises()
      const dialog = document.querySelector('.van-dialog') as HTMLElement
      const field = dialog.querySelector('input') as HTMLInputElement
      field.value = code
      field.dispatchEvent(new Event('input'))
      ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
      await flushPromises()
      return field
    }
    // An empty code is stopped on the screen with a message and does not count among the requests
    // checked below.
    await confirm('')
    expect(ui.toasts).toEqual([['请输入6位核销码', undefined]])
    // The leading space and the letter must reach the server unchanged, although the message for
    // an empty code speaks of six characters.
    await confirm(' 12a')
    const bar = () => w.findAll('.voucher-list__bar button')[0]
    expect(bar().classes()).toContain('van-button--loading')
    expect(bar().text()).toBe('核销码核销')
    // Confirmed again while the first request is unanswered; the single request below shows that
    // this one was dropped.
    await confirm(' 12a')
    expect(platform.to(CONFIRM).map((r) => r.data)).toEqual([{ code: ' 12a' }])
    // After a refusal the outcome is known, so the button stops spinning and the same code can be
    // sent again.
    await refused.release({ errno: 1, message: '核销码不存在' })
    expect(ui.toasts.at(-1)).toEqual(['核销码不存在', 1500])
    expect(bar().classes()).not.toContain('van-button--loading')
    const field = await confirm(' 12a')
    expect(field.value).toBe(' 12a')
    await settle()
    expect(ui.toasts.at(-1)).toEqual(['核销成功', 1000])
    // The success toast runs for 1000 ms, and the page reload is expected once that time has
    // passed.
    vi.advanceTimersByTime(1000)
    expect(page.reload).toHaveBeenCalledTimes(1)
  })

  it('keeps "核销码核销" closed after a lost reply and sends the clerk to the list', async () => {
    platform.on(LIST, ok({ records: [] }))
    platform.on(CONFIRM, 'transport')
    const { wrapper: w } = await mountScreen(List, LIST_AT)
    const bar = () => w.findAll('.voucher-list__bar button')[0]
    await bar().trigger('click')
    await flushPromises()
    const field = document.querySelector('.van-dialog input') as HTMLInputElement
    field.value = '123456'
    field.dispatchEvent(new Event('input'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(ui.toasts.at(-1)).toEqual(['网络异常，请刷新订单列表确认核销结果', 1500])
    // No spinner, because the request is over, yet still disabled, because the code may already
    // have been used up on the server.
    expect(bar().classes()).not.toContain('van-button--loading')
    expect(bar().attributes('disabled')).toBeDefined()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // This click goes straight to the dialog's confirm button, past the disabled bar button, and
    // must still send nothing.
    await settle()
    expect(platform.to(CONFIRM)).toHaveLength(1)
  })
})

const detailAt = (query: string) => ({ at: `/pages/gohome/order/detail?${query}`, attach: true })
/**
 * By default a group order in status 2 whose code is a number; `fields` comes last and overrides.
 */
const detailOf = (fields: Record<string, unknown>) =>
  ok({ order: { id: 7, order_type: 'pintuan', is_team: 1, status: 2, status_cn: '待生效', code: 123456, goods: {}, ...fields } })
const buttons = (w: VueWrapper) => w.findAll('.voucher-detail__actions button').map((b) => b.text())
/**
 * Gives undefined when no row starts with the label, which is how the tests state that a row is
 * absent.
 */
const line = (w: VueWrapper, label: string) =>
  w.findAll('.voucher-detail__row').find((r) => r.text().startsWith(label))?.text()

describe('voucher order detail', () => {
  // Text that is no number, zero and negative ids are sent as 0, and a fraction is cut down: 3.7
  // becomes 3. The request still goes out, so the message shown is the server's own.
  it.each([
    ['abc', '0'],
    ['0', '0'],
    ['-2', '0'],
    ['3.7', '3'],
  ])('asks for id %s as %s', async (id, sent) => {
    platform.on(DETAIL, { errno: 1, message: '订单不存在或已删除' })
    const { wrapper: w } = await mountScreen(Detail, detailAt(`i=1&id=${id}`))
    expect(platform.to(DETAIL).map((r) => r.data)).toEqual([{ id: sent }])
    expect(buttons(w)).toEqual(['备注'])
    expect(ui.toasts).toEqual([['订单不存在或已删除', 1500]])
  })

  it('shows the times by their rules', async () => {
    // A pay time of 0 with an empty text reads "无". The value 1704074400 counts seconds and is
    // 02:00 UTC on 1 January 2024; the pattern below leaves the hour open because it depends on
    // the local time zone.
    platform.on(DETAIL, detailOf({ paytime: 0, paytime_cn: '', applytime: 1704074400, buyremark: '', remark: '' }))
    const { wrapper: w } = await mountScreen(Detail, detailAt('i=1&id=7'))
    expect(line(w, '支付时间：')).toBe('支付时间：无')
    expect(line(w, '核销时间：')).toMatch(/^核销时间：2024-01-01 \d\d:00:00$/)
    expect(line(w, '买家备注：')).toBe('买家备注：无')
    // The two remarks differ when empty: the buyer's row says "无", the seller's row is left out.
    expect(line(w, '卖家备注：')).toBeUndefined()
  })

  it('after "立即成团" the buttons follow at once and the heading after the order is loaded again', async () => {
    // The first load gives status 2 and the second status 3, so the new heading can come from
    // nothing but the second load.
    platform.next(DETAIL, detailOf({}), detailOf({ status: 3, status_cn: '待使用' }))
    platform.on('manage/gohome/order/status', ok('已成团'))
    const { wrapper: w } = await mountScreen(Detail, detailAt('i=1&id=7&code=123456'))
    expect(buttons(w)).toEqual(['备注', '取消', '立即成团', '取消成团'])
    // The address already carries the order's code, but status 2 does not offer verification yet.
    // It appears after the group is formed, although the code is text in the address and a number
    // in the order.
    expect(w.text()).not.toContain('确认核销')
    await w.findAll('.voucher-detail__actions button')[2].trigger('click')
    await flushPromises()
    expect(buttons(w)).toEqual(['备注', '取消', '取消成团'])
    expect(w.text()).toContain('确认核销')
    expect(platform.to(DETAIL)).toHaveLength(2)
    expect(w.find('.voucher-heading__state').text()).toBe('待使用')
  })

  it('saves a seller remark: the pop-up closes before the reply, the field keeps its text', async () => {
    platform.on(DETAIL, detailOf({ remark: '' }))
    // Held so that the closed sheet and the missing remark row can be seen before the save is
    // answered.
    const remark = heldReply('manage/gohome/order/remark')
    const { wrapper: w } = await mountScreen(Detail, detailAt('i=1&id=7'))
    await w.findAll('.voucher-detail__actions button')[0].trigger('click')
    await flushPromises()
    const ok_ = () => (document.querySelector('.voucher-detail__remark .form-sheet__action--confirm') as HTMLElement).click()
    const sheet = () => document.querySelector<HTMLElement>('.voucher-detail__remark')
    // Confirming an empty field raises the message and leaves the sheet open. The single request
    // at the end shows that nothing was sent here.
    ok_()
    await flushPromises()
    expect(ui.toasts).toEqual([['请先输入备注', undefined]])
    expect(sheet()?.style.display).not.toBe('none')
    const field = document.querySelector('.voucher-detail__remark-field textarea') as HTMLTextAreaElement
    field.value = '到店前电话'
    field.dispatchEvent(new Event('input'))
    // "取消" closes the sheet and keeps what was typed.
    sheet()?.querySelector<HTMLElement>('.form-sheet__action')?.click()
    await flushPromises()
    expect(sheet()?.style.display).toBe('none')
    await w.findAll('.voucher-detail__actions button')[0].trigger('click')
    await flushPromises()
    // The same field element is read after reopening, so hiding the sheet neither removed it nor
    // cleared its text.
    expect(field.value).toBe('到店前电话')
    ok_()
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.van-popup--bottom')?.style.display).toBe('none')
    // The seller's row waits for the server: the sheet is already closed, but the remark is not
    // shown as saved.
    expect(line(w, '卖家备注：')).toBeUndefined()
    await remark.release(ok('备注成功'))
    expect(line(w, '卖家备注：')).toBe('卖家备注：到店前电话')
    expect(ui.toasts.at(-1)).toEqual(['备注成功', 1500])
    expect(field.value).toBe('到店前电话')
    expect(platform.to('manage/gohome/order/remark').map((r) => r.data)).toEqual([{ id: '7', remark: '到店前电话' }])
  })

  it.each([
    ['refused', { errno: 1, message: '备注失败' }],
    ['lost', 'transport'],
  ] as const)('"备注" spins while its save is on its way, sends one at a time, and stops when it is %s', async (_, failure) => {
    platform.on(DETAIL, detailOf({ remark: '' }))
    const remarks = holdReplies(platform, 'manage/gohome/order/remark')
    const { wrapper: w } = await mountScreen(Detail, detailAt('i=1&id=7'))
    const remarkButton = () => w.findAll('.voucher-detail__actions button')[0]
    await remarkButton().trigger('click')
    await flushPromises()
    const field = document.querySelector('.voucher-detail__remark-field textarea') as HTMLTextAreaElement
    field.value = '到店前电话'
    field.dispatchEvent(new Event('input'))
    const confirm = () => document.querySelector('.voucher-detail__remark .form-sheet__action--confirm') as HTMLButtonElement
    // Two clicks with no wait between them. Vue has not yet redrawn the button as disabled at the
    // second one, so the handler itself has to drop it.
    confirm().click()
    confirm().click()
    await settle()
    expect(platform.to('manage/gohome/order/remark')).toHaveLength(1)
    expect(remarkButton().classes()).toContain('van-button--loading')
    expect(remarkButton().text()).toBe('备注')
    expect(confirm().disabled).toBe(true)
    // Refused or lost, the result is the same: the button is free again and no remark row appears.
    await remarks.release(failure)
    expect(remarkButton().classes()).not.toContain('van-button--loading')
    expect(confirm().disabled).toBe(false)
    expect(line(w, '卖家备注：')).toBeUndefined()
  })

  it('sends the verification once, and again after it was declined', async () => {
    platform.on(DETAIL, detailOf({ status: 3, code: '123456' }))
    platform.on(CONFIRM, ok(''))
    // Declines the first question; later ones get the recorder's usual answer, with which the
    // request goes out.
    ui.confirm.mockResolvedValueOnce(false)
    const { wrapper: w } = await mountScreen(Detail, detailAt('i=1&id=7&code=123456'))
    const verify = () => w.find('.voucher-detail__verify button')
    await verify().trigger('click')
    await flushPromises()
    expect(platform.to(CONFIRM)).toHaveLength(0)
    // Two taps in a row may raise just one more question, which makes two in total with the
    // declined one, and a single request.
    await verify().trigger('click')
    await verify().trigger('click')
    await flushPromises()
    expect(ui.confirm).toHaveBeenCalledTimes(2)
    expect(platform.to(CONFIRM).map((r) => r.data)).toEqual([{ code: '123456' }])
    // Stays closed after the success too, until the page reload one second later.
    expect(verify().attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    expect(page.reload).toHaveBeenCalledTimes(1)
  })

  it('keeps the verification closed after a lost reply and sends the clerk to the list', async () => {
    platform.on(DETAIL, detailOf({ status: 3, code: '123456' }))
    platform.on(CONFIRM, 'transport')
    const { wrapper: w } = await mountScreen(Detail, detailAt('i=1&id=7&code=123456'))
    const verify = () => w.find('.voucher-detail__verify button')
    await verify().trigger('click')
    await settle()
    expect(ui.toasts.at(-1)).toEqual(['网络异常，请刷新订单列表确认核销结果', 1500])
    expect(verify().classes()).not.toContain('van-button--loading')
    expect(verify().attributes('disabled')).toBeDefined()
    // A tap on the closed button must not even bring up the question again, so the count of
    // questions stays at one.
    await verify().trigger('click')
    await settle()
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(platform.to(CONFIRM)).toHaveLength(1)
  })
})
