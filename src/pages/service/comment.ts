// Customer reviews: the rating tabs, what a review shows (stamp, buttons,
// reply line), the store's own audit and replies, and per-review drafts.
import type { RecordsState } from '@/core/requests/screen-requests'
import { formatDate } from '@/core/values/dates'
import { extend } from '@/core/values/merge'
import { eqCode, isBlank, type Code } from '@/core/values/values'

export interface CommentRecord {
  id: Code
  oid?: Code
  avatar?: string
  mobile?: string
  score?: Code
  addtime?: string
  goods_quality?: Code
  delivery_service?: Code
  note?: string
  thumbs?: string[] | null
  reply?: string
  replytime?: Code
  /** 0 waiting, 1 passed, 2 not passed */
  status?: Code
  self_audit_comment?: Code
}

export interface CommentsScreen {
  comments: RecordsState<CommentRecord>
  /** The rating filter, sent as its own pair: the text "-1" until a tab is chosen. */
  type: Code
  /** The store's preset replies. */
  commentReply: string[]
  isRefresh: boolean
  showPreLoading: boolean
}

/** The reply pop-up: the review it answers (by id), its text and the preset chosen. */
export interface ReplySheet {
  show: boolean
  id: Code | null
  text: string
  /** The preset's place in the list; -1 for none. */
  choice: Code
}

export const COMMENT_TABS: { key: Code; label: string }[] = [
  { key: -1, label: '全部评价' },
  { key: 1, label: '好评' },
  { key: 2, label: '中评' },
  { key: 3, label: '差评' },
]

/** The starting filter, as text until a tab is chosen. */
export const ALL_COMMENTS = '-1'

export interface AuditButton {
  label: string
  status: 1 | 2
}

/** "审核未通过" unless already not passed, "审核通过" unless already passed; only for the store's own audit. */
export function auditButtons(review: CommentRecord): AuditButton[] {
  if (!eqCode(review.self_audit_comment, 1)) return []
  const buttons: AuditButton[] = []
  if (!eqCode(review.status, 2)) buttons.push({ label: '审核未通过', status: 2 })
  if (!eqCode(review.status, 1)) buttons.push({ label: '审核通过', status: 1 })
  return buttons
}

const STAMPS: Record<number, string> = {
  0: 'static/img/wait-check.png',
  1: 'static/img/pass-check.png',
  2: 'static/img/no-pass-check.png',
}

export function stampOf(status: unknown): string {
  for (const [value, picture] of Object.entries(STAMPS)) if (eqCode(status, value)) return picture
  return ''
}

/** "商家回复(2024-05-01 16:30): …", or "" while unanswered. */
export function replyLine(review: CommentRecord): string {
  if (isBlank(review.reply)) return ''
  return `商家回复(${formatDate(review.replytime, 'datetime')}): ${review.reply}`
}

export const picturesOf = (review: CommentRecord): string[] =>
  Array.isArray(review.thumbs) ? review.thumbs.filter((t) => typeof t === 'string' && t !== '') : []

/** The places of a rating's stars, left to right. */
export const STAR_PLACES = [1, 2, 3, 4, 5] as const

/** The full stars, 0 to 5, of a rating that may come as text; a part of a star draws none. */
export function stars(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(5, Math.max(0, Math.floor(n))) : 0
}

/** Changes the review with this id where it is now; nothing when it is gone. */
export function updateReview(
  list: CommentRecord[],
  id: Code,
  change: Partial<CommentRecord> | unknown,
): boolean {
  const review = list.find((r) => eqCode(r.id, id))
  if (!review) return false
  extend(review, change)
  return true
}

export interface ReplyDraft {
  text: string
  /** The preset chosen, by its place in the list; -1 for none. */
  choice: number
}

/** Unsent replies, each kept with its own review. */
export interface ReplyDrafts {
  of(id: Code): ReplyDraft
  keep(id: Code, draft: ReplyDraft): void
  drop(id: Code): void
}

export function createReplyDrafts(): ReplyDrafts {
  const drafts = new Map<string, ReplyDraft>()
  const key = (id: Code) => String(id)
  return {
    of: (id) => ({ ...(drafts.get(key(id)) ?? { text: '', choice: -1 }) }),
    keep: (id, draft) => void drafts.set(key(id), { ...draft }),
    drop: (id) => void drafts.delete(key(id)),
  }
}
