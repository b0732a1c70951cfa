// Chat settings: the store's chat switch, the clerk's chat status and the busy
// auto-reply, and what the update screen shows for each value it edits.
import { extend } from '@/core/values/merge'
import { isPlainObject } from '@/core/values/values'

export interface KefuSettingStore {
  /** "1" on, "0" off */
  kefu_status: number | string
  data: { kefu: { busy_reply: string } }
}

export interface KefuSettingClerk {
  kefu_status: number | string
  kefu_status_cn: string
}

export const SETTING_ROUTE = '/pages/kefu/setting'
export const UPDATE_ROUTE = '/pages/kefu/update'

export function newSettingStore(): KefuSettingStore {
  return { kefu_status: '0', data: { kefu: { busy_reply: '' } } }
}

export function newSettingClerk(): KefuSettingClerk {
  return { kefu_status: '1', kefu_status_cn: '' }
}

/** The record of the settings screen, and of the update screen that edits one of its values. */
export interface KefuSettingScreen {
  store: KefuSettingStore
  clerk: KefuSettingClerk
  showPreLoading: boolean
}

export const SETTING_PATH = 'manage/kefu/setting/index'

export interface KefuSettingReply {
  store?: KefuSettingStore
  clerk?: KefuSettingClerk
}

/** The settings as loaded, over the screen's (the settings screen's and the update screen's load). */
export function takeSettings(screen: KefuSettingScreen, payload: unknown): void {
  if (!isPlainObject(payload)) return
  extend(screen.store, payload.store)
  extend(screen.clerk, payload.clerk)
}

/** The question asked before chat is turned off, one centred line each. */
export const CLOSE_CHAT_LINES = [
  '顾客消息开启有助于',
  '提高用户下单转化率',
  '如当前有会话未完成，建议您处理后再关闭',
  '关闭后不再接收消息，但历史记录仍然保存',
]

export const KEFU_STATUS_CHOICES = [
  { key: '1', label: '在线' },
  { key: '2', label: '忙碌' },
  { key: '3', label: '离线' },
]

export type UpdateField = 'kefu_status' | 'busy_reply' | null

export interface UpdateView {
  title: string
  caption: string
  field: UpdateField
}

/** What the update screen edits for its `type`; any other type shows the button alone. */
export function updateScreenOf(type: unknown): UpdateView {
  if (type === 'kefu_status')
    return { title: '客服状态', caption: '店员客服状态', field: 'kefu_status' }
  if (type === 'busy_reply')
    return { title: '忙碌状态自动回复', caption: '忙碌状态自动回复', field: 'busy_reply' }
  return { title: '', caption: '', field: null }
}

/** The save's body: the type and the one value it edits (an empty reply too). */
export function updateBody(
  type: string,
  values: { kefu_status: unknown; busy_reply: unknown },
): Record<string, unknown> {
  const field = updateScreenOf(type).field
  if (field === 'kefu_status') return { type, kefu_status: values.kefu_status }
  if (field === 'busy_reply') return { type, busy_reply: values.busy_reply ?? '' }
  return { type }
}
