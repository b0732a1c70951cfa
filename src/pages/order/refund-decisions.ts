// The store's answers to a customer's refund request, shared by every order
// list: agree, reject with a reason, or open a negotiation with a message.
// The screen keeps the members of `RefundDecisionState` in its state record
// and draws the two dialogs from them; these functions do the rest.
import { $toast } from '@/core/requests/screen-requests'
import { useGuardedSave, type GuardedSave } from '@/core/requests/guarded-save'
import { ui } from '@/core/app/ui'
import type { RequestData } from '@/core/requests/request'
import { type Code } from '@/core/values/values'
import { REPLY_LOST_TEXT, type RefundRequest } from './order'

export interface RefundTarget {
  order_id?: Code
  refund_id?: Code
}

export interface RefundDecisionState {
  rejectRefundDialog: boolean
  rejectRefundReason: string
  onConsultDialog: boolean
  consultContent: string
  /** The request the open dialog is about. */
  refundItemActive: RefundTarget | null
  /**
   * Closed while a decision is on its way, and after a success while the page
   * is about to reload: a second one is not sent meanwhile. "同意" moves money,
   * so after its reply was lost the decisions stay closed on this visit.
   */
  refundSave: GuardedSave
  /** What was typed into each dialog, by refund request id. */
  refundDrafts: { reject: Record<string, string>; consult: Record<string, string> }
}

export type RefundDialog = 'reject' | 'consult'

export const REFUND_DONE_TEXT = '处理订单退款状态成功'
export const AGREE_CONFIRM = '确定进行该操作吗?'
export const REJECT_TITLE = '请输入拒绝退款理由'
export const CONSULT_TITLE = '请输入协商内容'
export const HANDLE_PATH = 'manage/order/takeout/handleGoodsRefund'
export const CONSULT_PATH = 'manage/order/takeout/refund_status'

export function newRefundDecisionState(): RefundDecisionState {
  return {
    rejectRefundDialog: false,
    rejectRefundReason: '',
    onConsultDialog: false,
    consultContent: '',
    refundItemActive: null,
    refundSave: useGuardedSave(),
    refundDrafts: { reject: {}, consult: {} },
  }
}

// A request without its own order id belongs to the card it is shown on.
const targetOf = (refund: RefundRequest, orderId?: Code): RefundTarget => ({
  order_id: refund.order_id ?? orderId,
  refund_id: refund.id,
})

const draftKey = (state: RefundDecisionState): string =>
  String(state.refundItemActive?.refund_id ?? '')

/** What a dialog's own controls change: whether it is shown, and its text. */
export function setRefundDialog(
  state: RefundDecisionState,
  dialog: RefundDialog,
  change: { shown?: boolean; text?: string },
): void {
  if (dialog === 'reject') {
    if (change.shown !== undefined) state.rejectRefundDialog = change.shown
    if (change.text !== undefined) state.rejectRefundReason = change.text
  } else {
    if (change.shown !== undefined) state.onConsultDialog = change.shown
    if (change.text !== undefined) state.consultContent = change.text
  }
}

/** Keeps what the open dialog holds for its request (on cancel and on confirm). */
export function keepRefundDraft(state: RefundDecisionState, dialog: RefundDialog): void {
  state.refundDrafts[dialog][draftKey(state)] =
    dialog === 'reject' ? state.rejectRefundReason : state.consultContent
}

function openDialog(
  state: RefundDecisionState,
  dialog: RefundDialog,
  refund: RefundRequest,
  orderId?: Code,
): void {
  state.refundItemActive = targetOf(refund, orderId)
  const draft = state.refundDrafts[dialog][draftKey(state)] ?? ''
  if (dialog === 'reject') {
    state.rejectRefundReason = draft
    state.rejectRefundDialog = true
  } else {
    state.consultContent = draft
    state.onConsultDialog = true
  }
}

/**
 * Sends one decision unless another is outstanding; a success reloads the
 * page. A refusal keeps what was typed, so the clerk can try again.
 */
async function send(
  state: RefundDecisionState,
  url: string,
  data: RequestData,
  confirm?: string,
  movesMoney = false,
): Promise<void> {
  await state.refundSave.post(
    {
      url,
      data,
      confirm,
      success: () => $toast(REFUND_DONE_TEXT, 'refresh', 1500),
      lost: movesMoney ? () => ui.toast(REPLY_LOST_TEXT, 1500) : undefined,
    },
    { keepClosed: true, movesMoney },
  )
}

/** "同意", after the confirm. */
export function agreeRefund(
  state: RefundDecisionState,
  refund: RefundRequest,
  orderId?: Code,
): Promise<void> {
  return send(
    state,
    HANDLE_PATH,
    { type: 'agree', ...targetOf(refund, orderId), reason: '' },
    AGREE_CONFIRM,
    true,
  )
}

/** "拒绝": the reason dialog opens for this request, with what was typed for it before. */
export function openRejectRefund(
  state: RefundDecisionState,
  refund: RefundRequest,
  orderId?: Code,
): void {
  openDialog(state, 'reject', refund, orderId)
}

/** The reason dialog's confirm (the dialog has closed already). */
export function confirmRejectRefund(state: RefundDecisionState): Promise<void> {
  state.rejectRefundDialog = false
  keepRefundDraft(state, 'reject')
  if (state.rejectRefundReason.trim() === '') {
    ui.toast(REJECT_TITLE)
    return Promise.resolve()
  }
  const target = state.refundItemActive ?? {}
  return send(state, HANDLE_PATH, {
    type: 'reject',
    order_id: target.order_id,
    refund_id: target.refund_id,
    reason: state.rejectRefundReason,
  })
}

/**
 * "发起沟通": the message dialog opens for this request, with what was typed
 * for it before; nothing is sent before the clerk confirms it.
 */
export function openConsult(
  state: RefundDecisionState,
  refund: RefundRequest,
  orderId?: Code,
): void {
  openDialog(state, 'consult', refund, orderId)
}

/** The message dialog's confirm (the dialog has closed already). */
export function confirmConsult(state: RefundDecisionState): Promise<void> {
  state.onConsultDialog = false
  keepRefundDraft(state, 'consult')
  if (state.consultContent.trim() === '') {
    ui.toast(CONSULT_TITLE)
    return Promise.resolve()
  }
  const target = state.refundItemActive ?? {}
  return send(state, CONSULT_PATH, {
    type: 'consult',
    id: target.order_id,
    refund_id: target.refund_id,
    content: state.consultContent,
  })
}
