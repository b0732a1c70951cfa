// Test support: a socket whose server side the test plays.
import { createSocketClient, type SocketClient, type SocketLike } from '@/core/host/socket'
import type { request as platformRequest } from '@/core/requests/request'

/** A socket whose server side the test plays. */
export class FakeSocket implements SocketLike {
  readyState = 0
  sent: unknown[] = []
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onerror: SocketLike['onerror'] = null
  onclose: SocketLike['onclose'] = null
  constructor(readonly url: string) {}
  send(text: string): void {
    this.sent.push(JSON.parse(text))
  }
  close(): void {
    if (this.readyState === 3) return
    const wasConnecting = this.readyState === 0
    this.readyState = 3
    // Browsers report an error when a socket is closed before it opened.
    if (wasConnecting) this.onerror?.(new Event('error'))
    this.onclose?.(new Event('close') as CloseEvent)
  }
  // The server's side:
  accept(): void {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }
  frame(data: unknown): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    this.onmessage?.(new MessageEvent('message', { data: text }))
  }
  refuse(): void {
    this.readyState = 3
    this.onerror?.(new Event('error'))
    this.onclose?.(new Event('close') as CloseEvent)
  }
  pings(): number {
    return this.sent.filter((f) => (f as { type?: string }).type === 'ping').length
  }
}

export interface FakeSocketClient {
  client: SocketClient
  sockets: FakeSocket[]
  latest(): FakeSocket
  /** The latest socket opens and announces itself; its binding is answered. */
  connect(clientId: string): Promise<void>
}

/** A socket client over fake sockets whose binding requests succeed. */
export function fakeSocketClient(): FakeSocketClient {
  const sockets: FakeSocket[] = []
  const bound = { status: 200, data: { message: { errno: 0, message: '绑定成功' } } }
  const client = createSocketClient({
    url: () => 'wss://shop.example/wss',
    open: (url) => {
      const ws = new FakeSocket(url)
      sockets.push(ws)
      return ws
    },
    request: (() => Promise.resolve(bound)) as unknown as typeof platformRequest,
  })
  const latest = () => sockets[sockets.length - 1]
  return {
    client,
    sockets,
    latest,
    async connect(clientId) {
      latest().accept()
      latest().frame({ type: 'connect', data: { clientId } })
      for (let n = 0; n < 3; n++) await Promise.resolve()
    },
  }
}
