/*
 * Serves the built client, its API, attachments, a WebSocket and the `/__local/` controls from one
 * HTTPS origin. `startPlatform` makes the state, the sockets and a certificate, then listens and
 * returns the address with a way to close. Requests pass through `route`, where the order of the
 * checks matters, and a handler that fails ends in the one catch on the server. A reset replaces
 * `state.db`, so code here reads it through `state` at each use and keeps no reference of its own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer as createHttpsServer } from 'node:https'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { generate } from 'selfsigned'
import { createDb } from './db'
import { RequestLog } from './log'
import { BodyTooLarge, readBody } from './body'
import { sendJson, sendText, send } from './respond'
import { serveStatic, safeSegments } from './static'
import { ChatSockets } from './socket'
import { handleWxapp, type ForcedReply, type PlatformState } from './wxapp'
import { addOrder } from './orders'
import { benchControl } from './bench-controls'
import { customerMessage } from './api/kefu-chat'

export interface PlatformOptions {
  /**
   * 0 lets the system pick a free port; the returned `url` carries the real one.
   */
  port: number
  host?: string
  /**
   * Resolved against the working directory, `dist` when absent.
   */
  distDir?: string
  quiet?: boolean
}

export interface Platform {
  url: string
  /** The certificate made at start, for clients that want to trust it. */
  cert: string
  close(): Promise<void>
}

/**
 * The closing slash is relied on: `route` cuts the prefix by its length, and it keeps `manager/`
 * from matching `manager_zh_HK/`. Both folders serve the same `distDir`.
 */
export const APP_FOLDERS = [
  '/addons/qx5_tovix/template/manager/',
  '/addons/qx5_tovix/template/manager_zh_HK/',
]
export const START_PAGE = `${APP_FOLDERS[0]}index.html#/pages/order/index?i=1`

/**
 * Located from this module, so the working directory has no effect on it.
 */
const FIXTURE_FILES = fileURLToPath(new URL('../fixtures/static/', import.meta.url))
/** The built component test page of the browser tests. */
const HARNESS = '/__local/harness/'
const HARNESS_FILES = fileURLToPath(new URL('../../e2e/harness/dist/', import.meta.url))

/**
 * Clients check the host against `subjectAltName`, so both the DNS name (type 2) and the loopback
 * IP (type 7) are listed; another host name would fail that check.
 */
async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  })
  return { key: pems.private, cert: pems.cert }
}

/**
 * Repeats the host the client used, so addresses built from it match the client's own, for example
 * `[::1]:8443`. A missing host or one with other characters gives `localhost` and the port.
 */
function originOf(req: IncomingMessage, port: number): string {
  const host = req.headers.host
  return `https://${host && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? host : `localhost:${port}`}`
}

/**
 * An empty body counts as {}, so `POST reset` needs none. Arrays, null and bare values throw like
 * broken JSON does.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req)).toString('utf8')
  if (!text.trim()) return {}
  const value: unknown = JSON.parse(text)
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new SyntaxError('not an object')
  return value as Record<string, unknown>
}

export async function startPlatform(opts: PlatformOptions): Promise<Platform> {
  const host = opts.host ?? '127.0.0.1'
  const distDir = resolve(opts.distDir ?? 'dist')
  const state: PlatformState = { db: createDb(), log: new RequestLog(), next: [] }
  // The callback looks up `state.db` when it runs, so after a reset it works on the new bindings.
  const sockets = new ChatSockets((clientId) => state.db.socketBindings.delete(clientId))
  let port = opts.port

  async function controls(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const route = `${req.method} ${name}`
    if (route === 'GET health') return sendJson(req, res, 200, { ok: true })
    if (route === 'GET log') return sendJson(req, res, 200, state.log.list())
    if (route === 'DELETE log') {
      state.log.clear()
      return sendJson(req, res, 200, { ok: true })
    }
    if (req.method !== 'POST') return sendJson(req, res, 404, { error: 'unknown control' })
    let body: Record<string, unknown>
    try {
      body = await readJson(req)
    } catch (error) {
      // Passed on so that the server's catch answers 413 and drops the connection; other failures
      // here are a plain 400.
      if (error instanceof BodyTooLarge) throw error
      return sendJson(req, res, 400, { error: 'body must be a JSON object' })
    }
    switch (name) {
      case 'reset':
        // The new `Db` also drops the set clock and everything made by `perDb`, as both are keyed
        // by the old one. Open sockets stay connected but lose their clerk bindings.
        state.db = createDb()
        state.log.clear()
        state.next = []
        return sendJson(req, res, 200, { ok: true })
      case 'next': {
        const forced = body as ForcedReply
        if (forced.route !== undefined && typeof forced.route !== 'string')
          return sendJson(req, res, 400, { error: 'route must be text' })
        // Both ends are allowed; a delay sent as text, such as "500", is refused.
        if (
          forced.delay !== undefined &&
          !(typeof forced.delay === 'number' && forced.delay >= 0 && forced.delay <= 60_000)
        ) {
          return sendJson(req, res, 400, { error: 'delay must be 0 to 60000 ms' })
        }
        state.next.push(forced)
        return sendJson(req, res, 200, { ok: true, queued: state.next.length })
      }
      case 'socket':
        if (body.close === true)
          return sendJson(req, res, 200, { ok: true, closed: sockets.closeAll() })
        // Tests presence, not value, so a frame of null or false is still broadcast.
        if (!('frame' in body))
          return sendJson(req, res, 400, { error: 'frame or close:true expected' })
        return sendJson(req, res, 200, { ok: true, sent: sockets.broadcast(body.frame) })
      case 'global':
        // Merges at the top level only: {"a":null,"b":1} removes `a`, sets `b` and leaves the
        // other keys alone.
        for (const [key, value] of Object.entries(body)) {
          if (value === null) delete state.db.global[key]
          else state.db.global[key] = value
        }
        return sendJson(req, res, 200, { ok: true, global: state.db.global })
      case 'orders': {
        const added = addOrder(state.db, body)
        return sendJson(req, res, added.status, added.body)
      }
      case 'customer-message': {
        const made = customerMessage(state.db, originOf(req, port), body)
        if (made.frame === undefined) return sendJson(req, res, made.status, made.body)
        // The map runs from client to clerk, so it is searched by value. With c1→3, c2→5, c3→3 and
        // clerk 3, the frame goes to c1 and c3.
        const bound = [...state.db.socketBindings].filter(([, clerk]) => clerk === made.clerk)
        const sent = sockets.sendTo(
          bound.map(([clientId]) => clientId),
          made.frame,
        )
        return sendJson(req, res, made.status, { ...made.body, sent })
      }
      default: {
        const bench = benchControl(state.db, name, body)
        if (bench) return sendJson(req, res, bench.status, bench.body)
        return sendJson(req, res, 404, { error: 'unknown control' })
      }
    }
  }

  async function attachment(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
  ): Promise<void> {
    const segments = safeSegments(rawPath)
    if (segments === null) return sendText(req, res, 400, 'Bad path')
    // Keys have no leading slash, as in `images/cloud/7.svg`. Stored files are looked up first and
    // so win over a fixture file with the same path.
    const uploaded = state.db.uploads.get(segments.join('/'))
    if (uploaded) {
      return send(req, res, 200, uploaded.type, uploaded.bytes, {
        'Cache-Control': 'public, max-age=86400',
      })
    }
    await serveStatic(req, res, FIXTURE_FILES, rawPath, () => 'public, max-age=3600')
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/'
    const at = raw.indexOf('?')
    const path = at >= 0 ? raw.slice(0, at) : raw
    const search = at >= 0 ? raw.slice(at + 1) : ''
    if (path === '/app/wxapp.php') return handleWxapp(req, res, state, originOf(req, port), search)
    // Has to stand before the `/__local/` check, whose prefix also matches this folder.
    if (path.startsWith(HARNESS) && (req.method === 'GET' || req.method === 'HEAD'))
      return serveStatic(req, res, HARNESS_FILES, path.slice(HARNESS.length))
    if (path.startsWith('/__local/')) return controls(req, res, path.slice('/__local/'.length))
    // The API and the controls are matched above because they take other methods; everything below
    // only reads.
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendText(req, res, 405, 'Method not allowed')
    if (path === '/') {
      res.writeHead(302, { Location: START_PAGE, 'Cache-Control': 'no-cache' })
      return void res.end()
    }
    if (path.startsWith('/attachment/'))
      return attachment(req, res, path.slice('/attachment/'.length))
    // The site's own icon, which the client's title frame on iPhones loads: the app's icon here.
    if (path === '/favicon.ico') return serveStatic(req, res, distDir, 'favicon.svg')
    const folder = APP_FOLDERS.find((f) => path.startsWith(f))
    if (folder) return serveStatic(req, res, distDir, path.slice(folder.length))
    // Without the closing slash a browser would resolve the page's relative links one folder too
    // high, so the slash is added and the query kept.
    if (APP_FOLDERS.some((f) => path === f.slice(0, -1))) {
      res.writeHead(302, { Location: `${path}/${search ? `?${search}` : ''}` })
      return void res.end()
    }
    sendText(req, res, 404, 'Not found')
  }

  const { key, cert } = await makeCertificate()
  const server = createHttpsServer({ key, cert }, (req, res) => {
    // Node ignores the promise a request listener returns, so a rejection not caught here would go
    // unhandled.
    route(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        // Stop reading the rest of an oversized body.
        if (!res.headersSent)
          sendJson(
            req,
            res,
            413,
            { message: { errno: 1, message: '请求内容过大' } },
            { Connection: 'close' },
          )
        // Waits for `finish` so the 413 is written out before the socket goes.
        res.on('finish', () => req.socket.destroy())
        return
      }
      // The query is cut off because it can carry the sign-in token.
      console.error(
        `[platform] ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${error instanceof Error ? error.message : String(error)}`,
      )
      // Once headers are out the status can't change; breaking the connection shows the client
      // that the reply is incomplete.
      if (!res.headersSent)
        sendJson(req, res, 500, { message: { errno: 1, message: '服务器繁忙，请稍后再试' } })
      else res.destroy()
    })
  })
  // With a listener of its own, Node leaves closing the socket to it.
  server.on('clientError', (_error, socket) => socket.destroy())
  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0]
    if (path === '/wss') sockets.upgrade(req, socket, head)
    else socket.destroy()
  })

  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(opts.port, host, () => done())
  })
  // Replaces the requested port, which may have been 0, before `originOf` falls back on it.
  port = (server.address() as AddressInfo).port
  if (!opts.quiet) console.log(`[platform] listening on https://localhost:${port}`)

  return {
    url: `https://localhost:${port}`,
    cert,
    async close() {
      // Upgraded sockets are not covered by `closeAllConnections`, so they are shut down first;
      // `close` would otherwise wait for connections still open.
      await sockets.shutdown()
      server.closeAllConnections()
      await new Promise<void>((done) => server.close(() => done()))
    },
  }
}
