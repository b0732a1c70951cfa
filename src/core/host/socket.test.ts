/*
 * Plays the server's part against the socket client and the screen slot, with no network. An
 * opening by a client from `newClient` adds a FakeSocket to `sockets`, and the tests accept,
 * refuse or send frames on the newest one. Timers and the date are faked, so the 5 s heartbeat
 * steps and the 300 s life of the reopening count pass at once. That count sits in localStorage,
 * outside the client, which is why it can outlive one client and limit the next.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createSocketClient, type SocketClient } from './socket'
import { holdSocketSlot } from './socket-slot'
import type { request as platformRequest } from '../requests/request'
import { FakeSocket } from '@/test'

let sockets: FakeSocket[]
let request: ReturnType<typeof vi.fn>
let client: SocketClient
/**
 * Looks the socket up at call time, so after a reopening it gives the replacement. A test that
 * follows one socket through its closing keeps its own reference.
 */
const latest = (): FakeSocket => sockets[sockets.length - 1]

function newClient(): SocketClient {
  return createSocketClient({
    url: () => 'wss://shop.example/wss',
    open: (url) => {
      const ws = new FakeSocket(url)
      sockets.push(ws)
      return ws
    },
    request: request as unknown as typeof platformRequest,
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  localStorage.clear()
  sockets = []
  // The default binding reply has errno 0, which lets `bind` go past its outcome check. Tests of a
  // refused or failed binding replace it before connecting.
  request = vi
    .fn()
    .mockResolvedValue({ status: 200, data: { message: { errno: 0, message: '绑定成功' } } })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  client = newClient()
})
afterEach(() => vi.useRealTimers())

describe('heartbeat', () => {
  it('never pings while the server sends a frame every 3 s', () => {
    client.init()
    latest().accept()
    // Ten frames 3 s apart cover 30 s, six times the timeout. Each one restarts the ping timer,
    // which thus never gets beyond 3000 of its 5000 ms.
    for (let n = 0; n < 10; n++) {
      vi.advanceTimersByTime(3000)
      latest().frame({ type: 'notice', data: {} })
    }
    expect(latest().pings()).toBe(0)
    expect(latest().readyState).toBe(1)
  })

  it('pings after 5 s of silence, closes 5 s later and stays closed', () => {
    client.init()
    const ws = latest()
    ws.accept()
    // The steps of 4999 and 1 ms pin the exact limits: the ping leaves at 5000 ms and the close
    // comes at 10000 ms, not a tick earlier.
    vi.advanceTimersByTime(4999)
    expect(ws.pings()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(ws.sent).toEqual([{ type: 'ping', data: {} }])
    vi.advanceTimersByTime(4999)
    expect(ws.readyState).toBe(1)
    vi.advanceTimersByTime(1)
    expect(ws.readyState).toBe(3)
    expect(console.log).toHaveBeenCalledWith('webSocket close')
    // The close handler only logs; reopening belongs to the error handler. Ten more minutes
    // therefore bring no second socket and no further ping.
    vi.advanceTimersByTime(600_000)
    expect(sockets).toHaveLength(1)
    expect(ws.pings()).toBe(1)
  })

  it('moves the next ping to 5 s after an answer', () => {
    client.init()
    const ws = latest()
    ws.accept()
    vi.advanceTimersByTime(5000)
    // The answer comes at 9000 ms, one second before the close due at 10000. It cancels that close
    // and starts a new 5 s wait, so the second ping is due at 14000 ms.
    vi.advanceTimersByTime(4000)
    ws.frame({ type: 'pong', data: {} })
    vi.advanceTimersByTime(4999)
    expect(ws.pings()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(ws.pings()).toBe(2)
    expect(ws.readyState).toBe(1)
  })

  it('counts a frame that is not JSON as a sign of life', () => {
    client.init()
    const ws = latest()
    ws.accept()
    vi.advanceTimersByTime(4000)
    // The heartbeat restarts before the text is parsed, so the unreadable frame at 4000 ms moves
    // the ping from 5000 to 9000 ms.
    ws.frame('not json {')
    vi.advanceTimersByTime(4999)
    expect(ws.pings()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(ws.pings()).toBe(1)
  })
})

describe('reopening after errors', () => {
  it('reopens a refused socket three times, then no more, keeping the count for 300 s', () => {
    client.init()
    // The first three refusals raise the count to 1, 2 and 3 and open a socket each. The fourth
    // finds the limit reached and opens none: 1 + 3 = 4 sockets.
    for (let n = 0; n < 4; n++) latest().refuse()
    expect(sockets).toHaveLength(4)
    const stored = JSON.parse(localStorage.getItem('wsInitTimes') ?? '{}')
    expect(stored).toEqual({ times: 3, expire: Math.floor(Date.now() / 1000) + 300 })
    vi.advanceTimersByTime(600_000)
    expect(sockets).toHaveLength(4)
  })

  it('a page load within the window opens once but does not reopen; after it, reopening starts again', () => {
    client.init()
    for (let n = 0; n < 4; n++) latest().refuse()
    // A second client stands for the new page load: it shares only localStorage with the first. It
    // opens the fifth socket, but the stored count of 3 stops its refusal from opening a sixth.
    newClient().init()
    latest().refuse()
    expect(sockets).toHaveLength(5)

    // One second past the window the stored count no longer applies. The opening and one reopening
    // raise the total from 5 to 7, and the count restarts at 1.
    vi.setSystemTime(Date.now() + 301_000)
    newClient().init()
    latest().refuse()
    expect(sockets).toHaveLength(7)
    expect(JSON.parse(localStorage.getItem('wsInitTimes') ?? '{}').times).toBe(1)
  })

  it('starts the count again after an opening', () => {
    client.init()
    latest().refuse()
    latest().refuse()
    // Opening removes the stored count, so the next error counts as the first again instead of the
    // third.
    latest().accept()
    expect(localStorage.getItem('wsInitTimes')).toBeNull()
    expect(console.log).toHaveBeenCalledWith('webSocket init success')
    latest().refuse()
    expect(JSON.parse(localStorage.getItem('wsInitTimes') ?? '{}').times).toBe(1)
    expect(sockets).toHaveLength(4)
  })

  it('replaces a socket that is still connecting without counting an error', () => {
    client.init()
    const first = latest()
    client.init()
    expect(first.readyState).toBe(3)
    expect(sockets).toHaveLength(2)
    // The error handler stores the count before it opens anything, so an empty key shows that it
    // did not run.
    expect(localStorage.getItem('wsInitTimes')).toBeNull()
    expect(client.ws).toBe(latest())
  })

  it('goes on without a socket when the address cannot be used', () => {
    const broken = createSocketClient({
      url: () => '',
      open: () => {
        throw new SyntaxError('bad address')
      },
    })
    expect(() => broken.init()).not.toThrow()
    expect(broken.ws).toBeNull()
  })
})

describe('frames', () => {
  it('binds each new connection to the clerk, logging only the outcome', async () => {
    client.init()
    latest().accept()
    latest().frame({ type: 'connect', data: { clientId: 'c-1' } })
    // A sign-in opens a new socket; its connection is bound afresh.
    client.init()
    expect(sockets[0].readyState).toBe(3)
    latest().accept()
    latest().frame({ type: 'connect', data: { clientId: 'c-2' } })
    expect(request.mock.calls.map(([o]) => o)).toEqual([
      { url: 'manage/kefu/bind/clerk', data: { client_id: 'c-1' } },
      { url: 'manage/kefu/bind/clerk', data: { client_id: 'c-2' } },
    ])
    // Advancing by 0 ms fires no heartbeat but lets the settled promises run, so the log line
    // written after the binding reply is there to check.
    await vi.advanceTimersByTimeAsync(0)
    expect(console.log).toHaveBeenCalledWith('kefu bind', 0, '绑定成功')
  })

  it('keeps the socket open when the binding request fails', async () => {
    request.mockRejectedValue(new Error('transport'))
    client.init()
    latest().accept()
    latest().frame({ type: 'connect', data: { clientId: 'c-1' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(latest().readyState).toBe(1)
  })

  it('hands message frames to the handler while one is set, and drops them otherwise', () => {
    const handler = vi.fn()
    client.init()
    latest().accept()
    const data = { chat: { chatid: 3, toopenid: 'tk', content: '你好' } }
    // The handler is looked up when a frame arrives, so it can be set after the opening. A frame
    // that finds none is not kept for a later handler.
    client.onGetMessage = handler
    latest().frame({ type: 'message', data })
    client.onGetMessage = null
    latest().frame({ type: 'message', data })
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledWith(data)
  })

  it('sends only while the socket is open', () => {
    const done = vi.fn()
    // The first call meets no socket, the second one that is still connecting. Neither frame is
    // queued, so after the opening `sent` holds just the third.
    client.onSend({ type: 'x', data: {} }, done)
    client.init()
    client.onSend({ type: 'x', data: {} }, done)
    expect(done).not.toHaveBeenCalled()
    latest().accept()
    client.onSend({ type: 'x', data: { a: 1 } }, done)
    expect(latest().sent).toEqual([{ type: 'x', data: { a: 1 } }])
    expect(done).toHaveBeenCalledTimes(1)
  })
})

describe('the screen that holds the slot', () => {
  async function connect(clientId: string): Promise<void> {
    latest().accept()
    latest().frame({ type: 'connect', data: { clientId } })
    await vi.advanceTimersByTimeAsync(0)
  }

  it('is told once when a socket reopened after an error is bound again, never for other bindings', async () => {
    const rebound = vi.fn()
    // The slot can be filled before `init`, because `init` replaces the socket and leaves the
    // client's handlers alone.
    holdSocketSlot({ message: vi.fn(), rebound }, client)
    client.init()
    await connect('c-1')
    client.init() // a sign-in
    await connect('c-2')
    expect(rebound).not.toHaveBeenCalled()

    // Only the error handler marks a socket as reopened, so this path leads to `rebound` while the
    // `init` of a sign-in does not. The first successful binding removes the mark, and the
    // repeated connect frame below stays silent.
    latest().refuse()
    await connect('c-3')
    expect(rebound).toHaveBeenCalledTimes(1)
    latest().frame({ type: 'connect', data: { clientId: 'c-3' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(rebound).toHaveBeenCalledTimes(1)
  })

  it("is not told when the reopened socket's binding is refused", async () => {
    const rebound = vi.fn()
    holdSocketSlot({ message: vi.fn(), rebound }, client)
    // An errno of 1 ends `bind` before it looks at the reopened mark, so the screen is not told to
    // catch up over an unbound socket.
    request.mockResolvedValue({ status: 200, data: { message: { errno: 1, message: '请先登录' } } })
    client.init()
    latest().refuse()
    await connect('c-1')
    expect(rebound).not.toHaveBeenCalled()
  })

  it("empties the slot on leaving only while it still holds that screen's handlers", () => {
    const list = { message: vi.fn(), rebound: vi.fn() }
    const chat = { message: vi.fn(), rebound: vi.fn() }
    const releaseList = holdSocketSlot(list, client)
    const releaseChat = holdSocketSlot(chat, client)
    // The list screen leaves after the chat screen has taken the slot. Its release finds a foreign
    // message handler and touches neither field.
    releaseList()
    expect(client.onGetMessage).toBe(chat.message)
    expect(client.onRebound).toBe(chat.rebound)
    releaseChat()
    expect(client.onGetMessage).toBeNull()
    expect(client.onRebound).toBeNull()
  })
})
