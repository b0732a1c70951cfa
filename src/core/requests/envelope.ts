import { isPlainObject } from '../values/values'

/** {errno, message} of a reply: message is the payload on success, the text to show otherwise. */
export interface EnvelopeMessage<T = unknown> {
  errno?: number | string | boolean | null
  message: T
}

export interface ResponseEnvelope<T = unknown> {
  message: EnvelopeMessage<T>
  global?: GlobalBlock
}

export interface GlobalBlock {
  cookie_pre?: string
  DollarType?: string
  MapType?: string
  system?: { attachurl?: string } & Record<string, unknown>
  menufooter?: unknown
  gconfig?: { app_audit_status?: number | string } & Record<string, unknown>
  jpush_relation?: unknown
  share?: { autoinit?: unknown } & Record<string, unknown>
  theme?: unknown
  account_perm?: { plugin?: string[] } & Record<string, unknown>
  IN_MALL?: unknown
  [key: string]: unknown
}

/** The whole HTTP reply; `data` is the envelope. */
export interface HttpReply<T = unknown> {
  status: number
  data: ResponseEnvelope<T>
}

export type ErrnoKind = 'ok' | 'relogin' | 'redirect' | 'failure'

/** absent, 0, "", false and null mean success; 41009 and 41100 (number or text) are handled centrally. */
export function errnoKind(errno: unknown): ErrnoKind {
  if (errno === undefined || errno === null || errno === '' || errno === false || errno === 0) {
    return 'ok'
  }
  if (String(errno) === '41009') return 'relogin'
  if (String(errno) === '41100') return 'redirect'
  return 'failure'
}

export function isSuccess(msg: EnvelopeMessage | undefined | null): boolean {
  return !!msg && errnoKind(msg.errno) === 'ok'
}

/** Narrows a parsed body to an envelope: it must hold a `message` object. */
export function asEnvelope(body: unknown): ResponseEnvelope | null {
  if (!isPlainObject(body) || !isPlainObject(body.message)) return null
  return body as unknown as ResponseEnvelope
}

/** The text to show for a failure message (a text, or a record with `message`). */
export function messageText(m: unknown): string {
  if (typeof m === 'string') return m
  if (typeof m === 'number') return String(m)
  if (isPlainObject(m) && typeof m.message === 'string') return m.message
  return ''
}
