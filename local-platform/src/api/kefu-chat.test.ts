// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { usePlatform } from '../testing'
import { chatIdentity } from './kefu-chat'

/**
 * The delete test removes conversation 503 and a later test still reads that conversation's
 * orders, so each test relies on starting from fresh demo data.
 */
const platform = usePlatform({ signedIn: true })

/**
 * `content` stays unknown because its shape follows `type`: a string for texts and pictures, an
 * object for an order card. `orderid` comes only with order cards.
 */
interface Entry {
  id: number
  isleft: number
  type: string
  content: unknown
  orderid?: number
  addtime_cn: string
}
/**
 * `min` is the cursor to send for the next older page; 0 means nothing older is left.
 */
interface ChatLog {
  logs: Entry[]
  min: number
}

const { get, post } = platform

describe('the conversation list', () => {
  // The clerk has 23 conversations in the default store, so pages of 20 hold 20 and then 3.
  it("pages the clerk's conversations of the current store and names the clerk by the chat identity", async () => {
    type List = {
      manager: { token: string; kefu_status_cn: string }
      chats: { chats: { id: number }[] }
    }
    const first = await get<List>('manage/kefu/clerk/index', { page: '1', psize: '20' })
    const second = await get<List>('manage/kefu/clerk/index', { page: '2', psize: '20' })
    expect(first.message.chats.chats).toHaveLength(20)
    expect(second.message.chats.chats).toHaveLength(3)
    expect(first.message.manager).toMatchObject({ token: chatIdentity(1), kefu_status_cn: '在线' })
    // The chat identity goes out with every frame, so it must differ from the token that signs the
    // clerk in.
    expect(first.message.manager.token).not.toBe(platform.token)
    // The third argument picks the store. The same clerk sees a different list under store 2.
    const otherStore = await get<List>('manage/kefu/clerk/index', { page: '1', psize: '20' }, '2')
    expect(otherStore.message.chats.chats.map((c) => c.id)).toEqual([531])
  })

  it("takes a removed conversation off the list; another clerk's cannot be removed", async () => {
    expect(await get('manage/kefu/clerk/delete', { chatid: '503' })).toEqual({
      errno: 0,
      message: '删除成功',
    })
    // A page size above the 23 conversations puts the whole list on one page, so a missing 503 has
    // really been removed and not just moved to a later page.
    const list = await get<{ chats: { chats: { id: number }[] } }>('manage/kefu/clerk/index', {
      page: '1',
      psize: '50',
    })
    expect(list.message.chats.chats.map((c) => c.id)).not.toContain(503)
    // The clerk may use store 2, as the list test shows, so this refusal comes from the
    // conversation lookup and not from the store check.
    expect((await get('manage/kefu/clerk/delete', { chatid: '541' }, '2')).errno).toBe(1)
  })
})

describe('a conversation', () => {
  // Opens a customer's conversation at its newest page, since `min` 0 means no cursor yet.
  const open = (fansopenid: string) =>
    get<{
      chat: { id: number; status: number; reason: string }
      fans: Record<string, unknown>
      reply: string[]
      chatlog: ChatLog
    }>('manage/kefu/clerk/chat', { relation: 'takeout', fansopenid, min: '0', psize: '100' })

  // The history holds 130 messages: the first page takes the newest 100 and the cursor leads to
  // the other 30.
  it('gives the latest 100 messages with a cursor, then the older ones before it', async () => {
    const { message } = await open('fan_zhao')
    expect(message.chat).toMatchObject({ id: 501, status: 1 })
    // The list is read again after opening because opening is what clears the unread count.
    const list = await get<{ chats: { chats: { id: number; kefunotread: number }[] } }>(
      'manage/kefu/clerk/index',
      { page: '1', psize: '20' },
    )
    expect(list.message.chats.chats.find((c) => c.id === 501)?.kefunotread).toBe(0)
    expect(message.fans).toMatchObject({
      nickname: '赵女士',
      mobile: '13512340007',
      isonline: 1,
      online_cn: '在线',
    })
    expect(message.chatlog.logs).toHaveLength(100)
    // Older messages remain, so the cursor is the id of the oldest message on this page.
    expect(message.chatlog.min).toBe(message.chatlog.logs[0].id)
    // The stored message holds just the order's id; the card with price and status is put together
    // when the message is presented.
    const card = message.chatlog.logs.find((l) => l.type === 'orderTakeout')
    expect(card).toMatchObject({
      orderid: 1007,
      content: { final_fee: '22.00', status_cn: '待配送' },
    })

    const more = await get<{ chatlog: ChatLog }>('manage/kefu/clerk/more', {
      chatid: '501',
      min: String(message.chatlog.min),
      psize: '100',
    })
    // The second page ends right before the first one begins: its last id is the cursor minus one,
    // so no message is lost or repeated. Its own cursor is 0 because the start of the history has
    // been reached.
    expect(more.message.chatlog.logs).toHaveLength(30)
    expect(more.message.chatlog.min).toBe(0)
    expect(more.message.chatlog.logs.at(-1)!.id).toBe(message.chatlog.min - 1)
  })

  it('gives a short history without a cursor, and a closed conversation with its reason', async () => {
    expect((await open('fan_chen')).message.chatlog).toMatchObject({ min: 0 })
    expect((await open('fan_zhou')).message.chat).toMatchObject({
      status: 2,
      reason: expect.stringContaining('自动结束'),
    })
    // This customer has no conversation with the signed-in clerk in this store; the quick reply
    // test opens the same customer as another clerk under store 2.
    expect((await open('fan_xu')).errno).toBe(1)
  })

  it("stores a text, a picture of an upload and a card of the customer's order", async () => {
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(32),
    ])
    // Each delimiter in the body is this value with two more dashes in front, and the closing one
    // also has two behind; the header carries the bare value.
    const boundary = '----kefu'
    const uploaded = await platform
      .call('/app/wxapp.php?i=1&c=utility&a=file&do=upload&type=image&thumb=1', {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body: Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`,
          ),
          png,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      })
      .then((r) => r.json<{ filename: string; url: string }>())

    // Gives back the log entry as the client receives it, which can differ from the content that
    // was sent.
    const sent = async (type: string, content: string) =>
      (await post<{ log: Entry }>('manage/kefu/clerk/addchat', { chatid: 501, type, content }))
        .message.log
    expect(await sent('text', '马上为您安排')).toMatchObject({
      isleft: 0,
      type: 'text',
      content: '马上为您安排',
    })
    // The clerk sends the stored file name and receives the full address, the same one the upload
    // answered with.
    expect(await sent('image', uploaded.filename)).toMatchObject({
      type: 'image',
      content: uploaded.url,
    })
    // Order 1015 belongs to the customer of conversation 501; with an order of someone else the
    // call is refused, as the table below shows.
    expect(await sent('orderTakeout', '1015')).toMatchObject({
      orderid: 1015,
      content: { final_fee: '25.00' },
    })
  })

  // Columns are the case name, conversation, message type, content and expected refusal. The
  // closed conversation is given a valid text, so its status alone causes the refusal.
  it.each([
    ['an empty text', 501, 'text', '  ', '消息内容不能为空'],
    [
      'a picture that was never uploaded',
      501,
      'image',
      'images/1/2024/01/none.png',
      '图片不存在或已过期，请重新上传',
    ],
    ["another customer's order", 501, 'orderTakeout', '1006', '订单不存在'],
    ['an unknown kind', 501, 'voice', 'x', '消息类型错误'],
    ['a closed conversation', 504, 'text', '在吗', '该会话已超过48小时无新消息，已自动结束'],
    ["another clerk's conversation", 541, 'text', '在吗', '会话不存在或已删除'],
  ])('refuses %s', async (_name, chatid, type, content, message) => {
    expect(await post('manage/kefu/clerk/addchat', { chatid, type, content })).toEqual({
      errno: 1,
      message,
    })
  })

  it('lists up to five recent orders of the customer; none for a customer without orders', async () => {
    type Orders = { orders: { id: number; final_fee: string }[] }
    const zhao = await get<Orders>('manage/kefu/clerk/order', { chatid: '501' })
    // The customer has three orders, fewer than the limit of five, and they come newest first.
    expect(zhao.message.orders.map((o) => o.final_fee)).toEqual(['22.00', '25.00', '73.00'])
    expect(
      (await get<Orders>('manage/kefu/clerk/order', { chatid: '503' })).message.orders,
    ).toEqual([])
  })

  it('keeps quick replies per clerk', async () => {
    const added = await post<{ reply: string[] }>('manage/kefu/clerk/addreply', {
      content: '今天营业到晚上十点',
      relation: 'takeout',
    })
    expect(added.message.reply.at(-1)).toBe('今天营业到晚上十点')
    // Sending the same phrase again is refused instead of being stored twice.
    expect(
      await post('manage/kefu/clerk/addreply', {
        content: '今天营业到晚上十点',
        relation: 'takeout',
      }),
    ).toMatchObject({ errno: 1 })
    // Quick replies are read through opening a conversation, so the second clerk opens one of
    // their own to show that the list is separate.
    const other = await platform.signIn('13800000002')
    const theirs = await platform.get<{ reply: string[] }>('manage/kefu/clerk/chat', { fansopenid: 'fan_xu' }, '2', other)
    expect(theirs.message.reply).not.toContain('今天营业到晚上十点')
  })
})

describe('a customer message', () => {
  function socket(): Promise<{ ws: WebSocket; frames: unknown[]; clientId: string }> {
    // The socket shares the platform's host and port, so only the scheme changes; `ca` makes the
    // client accept the platform's own certificate.
    const ws = new WebSocket(`${platform.url.replace('https', 'wss')}/wss`, { ca: platform.cert })
    const frames: unknown[] = []
    // Resolves once the connect frame brings the client id needed for binding. That frame is left
    // out of `frames`, so the array counts only what is pushed afterwards.
    return new Promise((resolve) => {
      ws.on('message', (raw) => {
        const frame = JSON.parse(raw.toString()) as { type: string; data: { clientId?: string } }
        if (frame.type === 'connect') resolve({ ws, frames, clientId: String(frame.data.clientId) })
        else frames.push(frame)
      })
    })
  }
  // Ties a socket to the clerk whose session token is passed; until then the platform has no clerk
  // for that client id.
  const bind = (clientId: string, as: string) =>
    platform.api('manage/kefu/bind/clerk', { token: as, sid: '1', query: { client_id: clientId } })

  it("is stored, counted as unread and framed only to the sockets of the conversation's clerk", async () => {
    // Both sockets are bound, each to a different clerk, so a frame sent to everyone would show up
    // in `theirs`.
    const mine = await socket()
    const theirs = await socket()
    await bind(mine.clientId, platform.token)
    await bind(theirs.clientId, await platform.signIn('13800000002'))

    const reply = await platform.control('customer-message', {
      chatid: 502,
      type: 'text',
      content: '还有多久到？',
    })
    expect(reply.json()).toMatchObject({ ok: true, sent: 1 })
    // The frame travels over the socket apart from the control's HTTP reply, so its arrival has to
    // be polled for.
    await expect.poll(() => mine.frames.length).toBe(1)
    expect(mine.frames[0]).toMatchObject({
      type: 'message',
      data: {
        chat: {
          chatid: 502,
          toopenid: chatIdentity(1),
          isleft: 1,
          type: 'text',
          content: '还有多久到？',
        },
      },
    })
    expect(theirs.frames).toEqual([])

    const list = await get<{
      chats: { chats: { id: number; kefunotread: number; content: string }[] }
    }>('manage/kefu/clerk/index', { page: '1', psize: '20' })
    // The new message makes 502 the latest conversation, which moves it to the top of the list.
    expect(list.message.chats.chats[0]).toMatchObject({
      id: 502,
      kefunotread: 1,
      content: '还有多久到？',
    })
    await post('manage/kefu/clerk/zero', { chatid: 502 })
    const after = await get<{ chats: { chats: { id: number; kefunotread: number }[] } }>(
      'manage/kefu/clerk/index',
      { page: '1', psize: '20' },
    )
    // Clearing the count leaves the order alone, since the list sorts by last message time, so 502
    // is still first.
    expect(after.message.chats.chats[0].kefunotread).toBe(0)
    mine.ws.close()
    theirs.ws.close()
  })

  // An unknown conversation gives 404; a picture that is neither an upload nor an accepted
  // address, and an empty text, give 400.
  it.each([
    [{ chatid: 999, content: '你好' }, 404],
    [{ chatid: 502, type: 'image', content: 'javascript:alert(1)' }, 400],
    [{ chatid: 502, content: '' }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await platform.control('customer-message', body)).status).toBe(status)
  })
})
