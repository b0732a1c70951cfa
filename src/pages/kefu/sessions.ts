// The conversation list: one line per customer conversation of the clerk.
import type { RecordsState } from '@/core/requests/screen-requests'
import type { Code } from '@/core/values/values'

export interface ChatSession {
  id: Code
  relation?: string
  fansopenid?: string
  fansavatar?: string
  fansnickname?: string
  lasttime_cn?: string
  content?: string
  kefunotread?: Code
}

/** The clerk as the list's reply names them. */
export interface ChatManager {
  /** The clerk's chat identity, which the socket's frames are addressed to. */
  token?: string
  kefu_status_cn?: string
}

export interface ChatListScreen {
  chats: RecordsState<ChatSession>
  manager: ChatManager
  title: string
  isRefresh: boolean
  showPreLoading: boolean
}

export const SESSIONS_PAGE = 20
