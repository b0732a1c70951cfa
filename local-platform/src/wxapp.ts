/*
 * Answers requests to the platform's single endpoint. Uploads branch off first and reply in a flat
 * shape of their own; other calls get a route joined from query words, their data read, and a
 * handler whose result goes out in an envelope. Both paths log the request and then consult the
 * queue of forced replies, which shares its state with the log and database through
 * `PlatformState`. A handler runs only after the tenant, route, session and store checks. Failures
 * in those steps become an errno in a 200 reply, while an oversized body is thrown on to the
 * caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { parse } from 'qs-esm'
import type { Db } from './db'
import type { RequestLog, LogEntry } from './log'
import { BodyTooLarge, readBody } from './body'
import { sendJson } from './respond'
import { receiveUpload } from './uploads'
import { routes } from './api'
import {
  ApiError,
  type Data,
  type HandlerContext,
  type RouteOptions,
  type Session,
} from './api/types'

/**
 * One scripted answer, used for a single request. `drop` wins over `errno` and `message`; an entry
 * with only a `delay` waits and then lets the request run normally.
 */
export interface ForcedReply {
  /**
   * Left out, the entry matches whichever request comes next.
   */
  route?: string
  errno?: number | string
  message?: unknown
  /** Replaces the reply's global block; null sends none. */
  global?: unknown
  delay?: number
  drop?: boolean
}

/**
 * Shared by all requests given the same object: `log` grows and `next` shrinks in place.
 */
export interface PlatformState {
  db: Db
  log: RequestLog
  next: ForcedReply[]
}

/** Query keys that build the address itself rather than carry a call's data. */
const ADDRESS_KEYS = [
  'i',
  'm',
  'c',
  'do',
  'ctrl',
  'ac',
  'op',
  'ta',
  'sid',
  'token',
  'from',
  'u',
  'ilanguage',
]
// Bracket indices keep their positions (as the platform's own server reads them): a form
// keyed by record ids such as `part[107][n]` must not be renumbered from 0.
const QS_OPTIONS = {
  depth: 8,
  arrayLimit: 200,
  parameterLimit: 2000,
  duplicates: 'first' as const,
  allowSparse: true,
}
const VISITOR_COOKIE = 'zorv_visitor'

/**
 * A repeated name keeps its first value, in line with `duplicates: 'first'` above.
 */
function firstValues(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of new URLSearchParams(search)) if (!(name in out)) out[name] = value
  return out
}

function visitorOf(req: IncomingMessage): { id: string; fresh: boolean } {
  const cookie = req.headers.cookie ?? ''
  const found = cookie
    .split(';')
    .map((p) => p.trim().split('='))
    .find(([name]) => name === VISITOR_COOKIE)
  // Only an id of the form made below, 16 random bytes as 32 lowercase hex digits, is accepted;
  // anything else is replaced by a fresh one.
  if (found && /^[0-9a-f]{32}$/.test(found[1] ?? '')) return { id: found[1], fresh: false }
  return { id: randomBytes(16).toString('hex'), fresh: true }
}

function globalBlock(db: Db, origin: string): Record<string, unknown> {
  // A copy, so that setting `system` below leaves the database's own block unchanged.
  const block: Record<string, unknown> = { ...db.global }
  if (block.system !== null && typeof block.system === 'object') {
    // The default comes first, so an `attachurl` already in the database overrides it.
    block.system = { attachurl: `${origin}/attachment/`, ...(block.system as object) }
  }
  return block
}

function envelope(
  errno: number | string,
  message: unknown,
  global: unknown,
): Record<string, unknown> {
  const body: Record<string, unknown> = { message: { errno, message } }
  if (global !== null && global !== undefined) body.global = global
  return body
}

/**
 * A POST takes its data from the body alone, and names such as `sid` stay in it; other methods use
 * the query without its address keys.
 */
async function readData(req: IncomingMessage, search: string): Promise<Data> {
  if (req.method !== 'POST') {
    const data = parse(search, QS_OPTIONS) as Data
    for (const key of ADDRESS_KEYS) delete data[key]
    return data
  }
  const body = (await readBody(req)).toString('utf8')
  const type = String(req.headers['content-type'] ?? '')
  if (type.includes('application/json')) {
    // An empty JSON body counts as an empty record; broken JSON throws and is answered by the
    // caller.
    const value: unknown = body ? JSON.parse(body) : {}
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      throw new ApiError(1, '请求数据格式错误')
    return value as Data
  }
  return parse(body, QS_OPTIONS) as Data
}

/**
 * Takes the earliest match and leaves the others in order: with entries for route A and for any
 * route queued, a call to B takes the second and A's stays.
 */
function takeForced(state: PlatformState, route: string): ForcedReply | undefined {
  const at = state.next.findIndex((f) => !f.route || f.route === route)
  return at >= 0 ? state.next.splice(at, 1)[0] : undefined
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The connection breaks off after the reply has begun. A connection cut
 * before any byte would be sent again by the browser on a new one (it takes
 * it for a stale keep-alive socket), and the drop would never show.
 */
function cutOff(req: IncomingMessage, res: ServerResponse): void {
  // Announces 4,096 bytes but sends only the first 11. Destroying the socket in the write callback
  // lets those bytes go out first.
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' })
  res.write('{"message":', () => req.socket.destroy())
}

function routeOptions(route: string): RouteOptions | undefined {
  // Object.hasOwn keeps inherited names such as `constructor` from passing as routes.
  const entry = Object.hasOwn(routes, route) ? routes[route] : undefined
  if (!entry) return undefined
  // A bare function gets no flags, so its route needs a signed-in clerk.
  return typeof entry === 'function' ? { handler: entry } : entry
}

/**
 * The clerk must belong to the tenant addressed, so a token gives no session under another tenant.
 */
function sessionOf(db: Db, token: string | undefined, tenantId: number): Session | null {
  if (!token) return null
  const clerkId = db.sessions.get(token)
  const clerk = db.clerks.find((c) => c.id === clerkId && c.uniacid === tenantId)
  return clerk ? { token, clerk } : null
}

/** Answers the one platform endpoint. */
export async function handleWxapp(
  req: IncomingMessage,
  res: ServerResponse,
  state: PlatformState,
  origin: string,
  search: string,
): Promise<void> {
  const query = firstValues(search)
  const visitor = visitorOf(req)
  const headers: Record<string, string> = visitor.fresh
    ? { 'Set-Cookie': `${VISITOR_COOKIE}=${visitor.id}; Path=/; HttpOnly; Secure; SameSite=Lax` }
    : {}
  // The default applies only when `global` is undefined; null passes through and leaves the block
  // out. It is built at reply time, so it includes changes a handler has just made.
  const reply = (
    errno: number | string,
    message: unknown,
    global: unknown = globalBlock(state.db, origin),
  ) => sendJson(req, res, 200, envelope(errno, message, global), headers)

  // Pictures upload through "file", videos through "ifile".
  if (query.c === 'utility' && (query.a === 'file' || query.a === 'ifile') && query.do === 'upload') {
    // Logged before any forced reply, so dropped and refused uploads appear too. The note from
    // `receiveUpload` is merged in later.
    const entry = state.log.add({
      method: req.method ?? '',
      path: `utility/${query.a}/upload`,
      query,
      data: { type: query.type ?? '' },
    })
    const forced = takeForced(state, entry.path)
    if (forced?.delay) await wait(forced.delay)
    if (forced?.drop) {
      // Nothing has read the request body on this path, so it is drained and discarded.
      req.resume()
      cutOff(req, res)
      return
    }
    if (forced && (forced.errno !== undefined || forced.message !== undefined)) {
      req.resume()
      const message = typeof forced.message === 'string' ? forced.message : ''
      // Upload replies carry errno and message at the top level, outside the envelope.
      sendJson(req, res, 200, { errno: forced.errno ?? 0, message, error: { message } }, headers)
      return
    }
    const { result, note } = await receiveUpload(
      req,
      state.db,
      origin,
      query.i ?? '',
      query.type ?? '',
    )
    Object.assign(entry, note)
    sendJson(req, res, 200, result, headers)
    return
  }

  const method = req.method === 'POST' ? 'POST' : 'GET'
  // Empty words are skipped: manage, auth and login without a `ta` give "manage/auth/login".
  const route = [query.ctrl, query.ac, query.op, query.ta].filter((w) => w).join('/')
  let data: Data
  try {
    data = await readData(req, search)
  } catch (error) {
    // Unreadable data is logged as empty and answered with errno 1 before the queue is consulted,
    // so it uses up no forced reply.
    if (error instanceof BodyTooLarge) throw error
    state.log.add({ method, path: route, query, data: {} })
    reply(1, error instanceof ApiError ? error.message : '请求数据格式错误')
    return
  }
  const entry: LogEntry = state.log.add({ method, path: route, query, data })

  // Taken ahead of the tenant and login checks, so a forced reply needs no valid session.
  const forced = takeForced(state, route)
  if (forced) {
    if (forced.delay) await wait(forced.delay)
    if (forced.drop) {
      cutOff(req, res)
      return
    }
    if (forced.errno !== undefined || forced.message !== undefined) {
      reply(
        forced.errno ?? 0,
        forced.message ?? '',
        forced.global === undefined ? globalBlock(state.db, origin) : forced.global,
      )
      return
    }
  }

  const db = state.db
  try {
    const tenant = db.tenants.find((t) => String(t.id) === query.i)
    if (!tenant) throw new ApiError(1, '平台不存在或已关闭')
    const options = routeOptions(route)
    if (!options) throw new ApiError(1, '接口不存在')
    const session = sessionOf(db, query.token, tenant.id)
    if (!options.public && !session) throw new ApiError(41009, '请先登录')
    const sid = query.sid
    let store: HandlerContext['store'] = null
    // The client may send the text "null" for no store. Otherwise the id must be among the clerk's
    // own stores; a mismatch is an error, except on public routes, which go on with a null store.
    if (session && sid && sid !== 'null' && !options.anyStore) {
      store =
        db.stores.find((s) => String(s.id) === sid && session.clerk.sids.includes(s.id)) ?? null
      if (!store && !options.public) throw new ApiError(1, '门店不存在或无权限')
    }
    const ctx: HandlerContext = {
      query,
      data,
      method,
      session,
      store,
      tenant,
      db,
      origin,
      visitor: visitor.id,
      // Handlers add details to the entry already in the log.
      log: (note) => {
        Object.assign(entry, note)
      },
    }
    const payload = await options.handler(ctx)
    // A handler that returns nothing sends an empty text as its message.
    reply(0, payload ?? '')
  } catch (error) {
    // Only an ApiError's text reaches the client; other failures get the general message below.
    if (error instanceof ApiError) {
      reply(error.errno, error.message)
      return
    }
    // Only the route and the error's own text: request data may hold secrets.
    console.error(
      `[platform] ${route || '(no route)'} failed: ${error instanceof Error ? error.message : String(error)}`,
    )
    reply(1, '服务器繁忙，请稍后再试')
  }
}
