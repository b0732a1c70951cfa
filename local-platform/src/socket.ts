/*
 * Keeps a table of live WebSocket connections, each under a random id, and lets the rest of the
 * program push frames to them by id or all at once. An HTTP server has to hand its upgrade
 * requests in; after the handshake the socket is entered in the table and told its id in a connect
 * frame. The socket's close event is what takes it out again, so a socket that is still closing
 * remains listed, and sending checks its state first.
 */
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomBytes } from 'node:crypto'
import { WebSocketServer, WebSocket } from 'ws'

/** The customer-service socket: announces each connection and answers pings. */
export class ChatSockets {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 })
  private readonly open = new Map<string, WebSocket>()

  constructor(private readonly onClose: (clientId: string) => void = () => {}) {
    this.wss.on('connection', (ws) => this.accept(ws))
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // With noServer the library does not emit this event itself; without it the constructor's
    // listener would not run and the socket would never be registered.
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req))
  }

  private accept(ws: WebSocket): void {
    const clientId = randomBytes(10).toString('hex')
    this.open.set(clientId, ws)
    ws.on('message', (raw) => {
      let frame: unknown
      try {
        frame = JSON.parse(raw.toString())
      } catch {
        return
      }
      // Valid JSON may still be null or a bare number, and typeof null is 'object', hence the
      // separate null test.
      if (
        frame !== null &&
        typeof frame === 'object' &&
        (frame as { type?: unknown }).type === 'ping'
      ) {
        ws.send(JSON.stringify({ type: 'pong', data: {} }))
      }
    })
    ws.on('close', () => {
      this.open.delete(clientId)
      this.onClose(clientId)
    })
    // An 'error' event without a listener would throw. Terminating leads to 'close', which does
    // the cleanup.
    ws.on('error', () => ws.terminate())
    ws.send(JSON.stringify({ type: 'connect', data: { clientId } }))
  }

  /** Sends a frame to every open socket; returns how many got it. */
  broadcast(frame: unknown): number {
    return this.sendTo(this.open.keys(), frame)
  }

  /** Sends a frame to the open sockets of these connections; returns how many got it. */
  sendTo(clientIds: Iterable<string>, frame: unknown): number {
    const text = JSON.stringify(frame)
    let sent = 0
    for (const id of clientIds) {
      const ws = this.open.get(id)
      if (ws?.readyState === WebSocket.OPEN) {
        ws.send(text)
        sent++
      }
    }
    return sent
  }

  closeAll(): number {
    const count = this.open.size
    for (const ws of this.open.values()) ws.close(1000, 'closed by test')
    return count
  }

  async shutdown(): Promise<void> {
    // Terminating skips the closing handshake, so a silent peer cannot delay the shutdown.
    for (const ws of this.open.values()) ws.terminate()
    await new Promise<void>((resolve) => this.wss.close(() => resolve()))
  }
}
