import type { Db, ClerkRow, StoreRow, TenantRow } from '../db'

/** A refusal the client shows: it becomes the envelope's errno and message. */
export class ApiError extends Error {
  constructor(
    readonly errno: number | string,
    message: string,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export type Data = Record<string, unknown>

export interface Session {
  token: string
  clerk: ClerkRow
}

export interface HandlerContext {
  /** The address keys and every other query pair, first value of each. */
  query: Record<string, string>
  /** GET: the query pairs that are not address keys; POST: the parsed form body. */
  data: Data
  method: 'GET' | 'POST'
  session: Session | null
  store: StoreRow | null
  tenant: TenantRow
  db: Db
  /** Scheme, host and port the client used, for full media addresses. */
  origin: string
  /** The visitor's cookie id: keeps answers (captcha) for one browser. */
  visitor: string
  /** Adds members to this request's entry in the request log (not masked). */
  log: (note: Data) => void
}

export type Handler = (ctx: HandlerContext) => unknown | Promise<unknown>

export interface RouteOptions {
  handler: Handler
  /** Answered without a signed-in clerk. */
  public?: boolean
  /** The store id pair is not looked at (the clerk may not have chosen a store yet). */
  anyStore?: boolean
}

export type RouteMap = Record<string, Handler | RouteOptions>

/** Full address of a stored attachment path. */
export function media(ctx: Pick<HandlerContext, 'origin'>, path: string): string {
  if (/^https?:\/\//.test(path) || path === '') return path
  return `${ctx.origin}/attachment/${path.replace(/^\/+/, '')}`
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
