/*
 * Runs both inboxes on a fake socket client: a test opens an inbox, starts and connects the
 * client, pushes frames through the latest socket and looks at what was delivered or reloaded. The
 * chat inbox holds a matching message for 200 ms on the fake clock, while the list inbox reloads
 * at once. Both use the client's one message slot, so closing an inbox and binding again after a
 * break are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeSocketClient, type FakeSocketClient } from '@/test'
import { openChatInbox, openListInbox } from './inbox'

let socket: FakeSocketClient

const message = (chatid: unknown, content: string, toopenid = 'kf_1') => ({
  type: 'message',
  data: { chat: { chatid, toopenid, type: 'text', content } },
})

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  socket = fakeSocketClient()
})
afterEach(() => vi.useRealTimers())

describe('the chat screen on the socket', () => {
  // `null` stands for a conversation not yet loaded: passing `undefined` would bring in the
  // default 12, so the getter turns `null` into `undefined` instead.
  function chat(chatId: number | null = 12) {
    const delivered: unknown[] = []
    const reload = vi.fn()
    const inbox = openChatInbox({
      chatId: () => chatId ?? undefined,
      deliver: (entry) => delivered.push(entry.content),
      reload,
      client: socket.client,
    })
    return { inbox, delivered, reload }
  }

  it('shows a message of this conversation 200 ms after its frame', async () => {
    const { delivered } = chat()
    socket.client.init()
    await socket.connect('c-1')
    socket.latest().frame(message('12', '在吗'))
    socket.latest().frame(message(13, '别的会话'))
    vi.advanceTimersByTime(199)
    expect(delivered).toEqual([])
    vi.advanceTimersByTime(1)
    expect(delivered).toEqual(['在吗'])
  })

  it('ignores frames before the conversation has loaded', async () => {
    const { delivered } = chat(null)
    socket.client.init()
    await socket.connect('c-1')
    socket.latest().frame(message(12, '在吗'))
    // Neither side has an id here, and that must not pass as a match.
    socket.latest().frame({ type: 'message', data: { chat: { content: '无会话' } } })
    vi.advanceTimersByTime(500)
    expect(delivered).toEqual([])
  })

  it('shows nothing when left within 200 ms of a frame, and no longer holds the slot', async () => {
    const { inbox, delivered } = chat()
    socket.client.init()
    await socket.connect('c-1')
    socket.latest().frame(message(12, '在吗'))
    vi.advanceTimersByTime(100)
    inbox.close()
    vi.advanceTimersByTime(500)
    expect(delivered).toEqual([])
    expect(socket.client.onGetMessage).toBeNull()
  })

  it('after a reopening and its new binding: one reload, what waited dropped, each later message once', async () => {
    const { delivered, reload } = chat()
    socket.client.init()
    await socket.connect('c-1')
    // This message is still waiting when the socket breaks. The second binding clears it before
    // reloading, so only the frame after that is delivered.
    socket.latest().frame(message(12, '断线前'))
    socket.latest().refuse()
    await socket.connect('c-2')
    // The first binding does not count as a rebound, hence one reload after two connections.
    expect(reload).toHaveBeenCalledTimes(1)
    socket.latest().frame(message(12, '重连后'))
    vi.advanceTimersByTime(1000)
    expect(delivered).toEqual(['重连后'])
    expect(socket.sockets).toHaveLength(2)
  })
})

describe('the conversation list on the socket', () => {
  it('reloads for frames addressed to the clerk, and once after a new binding', async () => {
    const reload = vi.fn()
    let token = ''
    openListInbox({ clerkToken: () => token, reload, client: socket.client })
    socket.client.init()
    await socket.connect('c-1')
    // The clerk's token and the frame's `toopenid` are both empty, yet blanks match nothing.
    socket.latest().frame(message(3, '未知店员', ''))
    expect(reload).not.toHaveBeenCalled()
    // The inbox asks for the token on every frame, so the new value takes effect without opening
    // it again.
    token = 'kf_1'
    socket.latest().frame(message(3, '别的店员', 'kf_2'))
    socket.latest().frame(message(3, '给我的'))
    expect(reload).toHaveBeenCalledTimes(1)
    socket.latest().refuse()
    await socket.connect('c-2')
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('leaves the slot to a screen shown after it', () => {
    const list = openListInbox({ clerkToken: () => 'kf_1', reload: vi.fn(), client: socket.client })
    const chatInbox = openChatInbox({
      chatId: () => 1,
      deliver: vi.fn(),
      reload: vi.fn(),
      client: socket.client,
    })
    // The chat inbox took the slot by opening later. Closing the list must leave that handler in
    // place, and only the chat's own close empties it.
    const held = socket.client.onGetMessage
    list.close()
    expect(socket.client.onGetMessage).toBe(held)
    chatInbox.close()
    expect(socket.client.onGetMessage).toBeNull()
  })
})
