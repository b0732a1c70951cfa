// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { usePlatform } from './testing'

/**
 * One platform serves the whole file and is reset before each test, so every test opens its own
 * sockets and closes them.
 */
const platform = usePlatform()

interface Frame {
  type: string
  data: Record<string, unknown>
}

/**
 * Resolves once the handshake is done. The message listener is attached before that, because the
 * server sends its connect frame as soon as it accepts, and a later listener could miss it.
 */
function open(): Promise<{ ws: WebSocket; frames: Frame[]; next: () => Promise<Frame> }> {
  const ws = new WebSocket(`${platform.url.replace('https', 'wss')}/wss`, { ca: platform.cert })
  const frames: Frame[] = []
  // At most one of the two queues holds anything: a frame is stored only when nobody waits, and a
  // waiter only when no frame is stored. That keeps frames in arrival order.
  const waiting: ((f: Frame) => void)[] = []
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame
    const w = waiting.shift()
    if (w) w(frame)
    else frames.push(frame)
  })
  const next = () =>
    new Promise<Frame>((resolve) =>
      frames.length ? resolve(frames.shift() as Frame) : waiting.push(resolve),
    )
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, frames, next }))
    ws.once('error', reject)
  })
}

describe('customer-service socket', () => {
  it('announces the connection, answers pings, and binds to the signed-in clerk', async () => {
    const { ws, next } = await open()
    const connect = await next()
    expect(connect.type).toBe('connect')
    expect(connect.data.clientId).toMatch(/^[0-9a-f]{20}$/)

    // Text that does not parse gets no answer, so the next frame must be the pong.
    ws.send('not json')
    ws.send(JSON.stringify({ type: 'ping', data: {} }))
    expect(await next()).toEqual({ type: 'pong', data: {} })

    const token = await platform.signIn()
    const { envelope } = await platform.api('manage/kefu/bind/clerk', {
      token,
      sid: '1',
      query: { client_id: String(connect.data.clientId) },
    })
    expect(envelope.message.errno).toBe(0)
    ws.close()
  })

  it('refuses to bind a connection without a sign-in, without asking for one', async () => {
    const { ws, next } = await open()
    const connect = await next()
    const { envelope } = await platform.api('manage/kefu/bind/clerk', {
      query: { client_id: String(connect.data.clientId) },
    })
    expect(envelope.message).toEqual({ errno: 1, message: '请先登录' })
    ws.close()
  })

  it('sends a test frame to every open socket and closes them on demand', async () => {
    const a = await open()
    const b = await open()
    // Takes the connect frames off both queues, so that the next read gives the test frame.
    await Promise.all([a.next(), b.next()])
    const frame = { type: 'message', data: { chat: { chatid: 3, toopenid: 'x', content: '你好' } } }
    // Earlier tests close their sockets at the end, as one left open could raise this count.
    expect((await platform.control('socket', { frame })).json()).toMatchObject({ sent: 2 })
    expect(await a.next()).toEqual(frame)
    expect(await b.next()).toEqual(frame)
    // The close listeners go on before the control call, otherwise a fast close could pass unseen
    // and the wait would hang.
    const closed = Promise.all(
      [a, b].map(({ ws }) => new Promise((resolve) => ws.once('close', resolve))),
    )
    await platform.control('socket', { close: true })
    await closed
  })

  it('refuses upgrades on other paths', async () => {
    const ws = new WebSocket(`${platform.url.replace('https', 'wss')}/other`, { ca: platform.cert })
    await expect(
      new Promise((resolve, reject) => {
        ws.once('open', resolve)
        ws.once('error', reject)
      }),
    ).rejects.toThrow()
  })
})
