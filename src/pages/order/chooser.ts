// The operation chooser's modes and choices.
import { asText, isPlainObject, type Code } from '@/core/values/values'
import type { Choice } from '@/components/ChoiceList.vue'

export type { Choice }

export type ChooserMode = 'cancel' | 'direct_deliveryer' | 'reply'

export interface ChooserPage {
  page_title: string
  requestUrl: string
  caption: string
}

export const pageInfo: Readonly<Record<ChooserMode, ChooserPage>> = {
  cancel: {
    page_title: '取消订单理由',
    requestUrl: 'manage/order/takeout/cancel',
    caption: '取消订单理由',
  },
  direct_deliveryer: {
    page_title: '指定配送员',
    requestUrl: 'manage/order/takeout/deliveryer',
    caption: '选择配送员',
  },
  reply: {
    page_title: '催单回复',
    requestUrl: 'manage/order/takeout/reply',
    caption: '取消订单理由',
  },
}

/** The operation chooser's record. */
export interface ChooserScreen {
  showPreLoading: boolean
  type: ChooserMode | null
  order_id: string
  /** The question asked before sending; empty sends at once. */
  tip: string
  /** The list tab to go back to. */
  order_status: string
  /** The choices as the server sent them: texts or records, by key. */
  resultData: unknown
  itemSelectedKey: Code
  remark: string
}

export interface ChooserReply {
  data?: unknown
}

/** The chooser's mode for a query `type`; both cancel keys work as cancel. */
export function chooserMode(type: unknown): ChooserMode | null {
  if (type === 'cancel' || type === 'cancel_refund') return 'cancel'
  if (type === 'direct_deliveryer' || type === 'reply') return type
  return null
}

/** The loaded choices as lines: keys are sent back; entries are texts or records with a `title`. */
export function choicesOf(data: unknown): Choice[] {
  if (!isPlainObject(data) && !Array.isArray(data)) return []
  const label = (v: unknown): string =>
    isPlainObject(v)
      ? asText(v.title)
      : typeof v === 'string' || typeof v === 'number'
        ? String(v)
        : ''
  const entries: [string | number, unknown][] = Array.isArray(data)
    ? data.map((v, n) => [n, v])
    : Object.entries(data)
  return entries.map(([key, value]) => ({ key, label: label(value) }))
}
