import { buildConfig } from '../app/config'
import { request as platformRequest } from '../requests/request'
import { getStorage, setStorage, removeStorage } from '../session/storage'
import { eqCode, isBlank, isPlainObject } from '../values/values'

/** Every frame, either way, is the JSON text of {type, data}. */
export interface SocketFrame {
  type: string
  data: unknown
}

/** The part of a WebSocket the client uses. */
export interface SocketLike {
  readonly readyState: number
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  onerror: ((event: Event) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  send(text: string): void
  close(): void
}

export type MessageHandler = (data: unknown) => void

export interface HeartCheck {
  /** ms from the last received frame to a ping, and from a ping to giving up. */
  timeout: number
  start(): void
  stop(): void
}

export interface SocketClient {
  ws: SocketLike | null
  /** Set by the chat screen that is shown, emptied when it is left. */
  onGetMessage: MessageHandler | null
  /**
   * Set beside `onGetMessage` by the screen that holds the slot: told when a
   * socket reopened after an error has been bound to the clerk again, since
   * frames sent while no socket was bound never arrive.
   */
  onRebound: (() => void) | null
  heartCheck: HeartCheck
  init(): SocketClient
  onSend(frame: unknown, callback?: () => void): void
}

export interface SocketClientOptions {
  url?: () => string
  open?: (url: string) => SocketLike
  request?: typeof platformRequest
}

const OPEN = 1
const REOPEN_LIMIT = 3
const REOPEN_WINDOW_SECONDS = 300
const TIMES_KEY = 'wsInitTimes'

function reopenCount(): number {
  const stored = getStorage(TIMES_KEY)
  const times = isPlainObject(stored) ? Number(stored.times) : 0
  return Number.isFinite(times) ? times : 0
}

function parseFrame(text: unknown): SocketFrame | null {
  if (typeof text !== 'string') return null
  try {
    const frame: unknown = JSON.parse(text)
    return isPlainObject(frame) && typeof frame.type === 'string' ? (frame as unknown as SocketFrame) : null
  } catch {
    return null
  }
}

export function createSocketClient(options: SocketClientOptions = {}): SocketClient {
  const socketUrl = options.url ?? (() => buildConfig.socketUrl)
  const open = options.open ?? ((url: string): SocketLike => new WebSocket(url))
  const request = options.request ?? platformRequest

  let pingTimer: ReturnType<typeof setTimeout> | undefined
  let answerTimer: ReturnType<typeof setTimeout> | undefined

  const heartCheck: HeartCheck = {
    timeout: 5000,
    stop() {
      clearTimeout(pingTimer)
      clearTimeout(answerTimer)
    },
    // Only a received frame or an opening restarts it; sending a ping does not.
    start() {
      heartCheck.stop()
      pingTimer = setTimeout(() => {
        if (client.ws?.readyState === OPEN) client.onSend({ type: 'ping', data: {} })
        answerTimer = setTimeout(() => client.ws?.close(), heartCheck.timeout)
      }, heartCheck.timeout)
    },
  }

  /** Sockets opened again by the error handler, until they are bound. */
  const reopened = new WeakSet<SocketLike>()

  function bind(ws: SocketLike, data: unknown): void {
    const clientId = isPlainObject(data) ? data.clientId : undefined
    request({ url: 'manage/kefu/bind/clerk', data: { client_id: clientId } })
      .then((reply) => {
        // Only the outcome: the request address carries the clerk's token.
        const { errno, message } = reply.data.message
        console.log('kefu bind', errno, message)
        if (!eqCode(errno, 0) && !isBlank(errno)) return
        if (!reopened.has(ws) || client.ws !== ws) return
        reopened.delete(ws)
        client.onRebound?.()
      })
      .catch(() => undefined)
  }

  function onFrame(ws: SocketLike, event: MessageEvent): void {
    heartCheck.start()
    const frame = parseFrame(event.data)
    if (!frame) return
    if (frame.type === 'connect') bind(ws, frame.data)
    else if (frame.type === 'message') client.onGetMessage?.(frame.data)
  }

  function onError(): void {
    const times = reopenCount()
    if (times >= REOPEN_LIMIT) return
    setStorage(TIMES_KEY, { times: times + 1 }, REOPEN_WINDOW_SECONDS)
    client.init()
    if (client.ws) reopened.add(client.ws)
  }

  const client: SocketClient = {
    ws: null,
    onGetMessage: null,
    onRebound: null,
    heartCheck,

    init() {
      heartCheck.stop()
      const old = client.ws
      if (old) {
        // Detached first: closing a socket that is still connecting reports an
        // error, which must not count as a failed opening or open another socket.
        old.onopen = old.onmessage = old.onerror = old.onclose = null
        old.close()
        client.ws = null
      }
      let ws: SocketLike
      try {
        ws = open(socketUrl())
      } catch (error) {
        // An unusable address (a build without one): start-up goes on without chat.
        console.log('webSocket close', error)
        return client
      }
      ws.onopen = () => {
        heartCheck.start()
        removeStorage(TIMES_KEY)
        console.log('webSocket init success')
      }
      ws.onmessage = (event) => onFrame(ws, event)
      ws.onerror = onError
      ws.onclose = () => console.log('webSocket close')
      client.ws = ws
      return client
    },

    onSend(frame, callback) {
      const ws = client.ws
      if (!ws || ws.readyState !== OPEN) return
      ws.send(JSON.stringify(frame))
      callback?.()
    },
  }
  return client
}

/** The customer-service socket client. */
export const iwebsocket: SocketClient = createSocketClient()
