/*
 * Drives the mounted chat screen through its whole exchange with the server and the socket:
 * loading, sending, uploading, pulling for history and reloading after the socket is bound again.
 * Replies come from the fake platform, where `heldReply` keeps an answer waiting so that a test
 * can act while the request is in flight. Socket events are made by calling the handlers the
 * screen has put on the shared `iwebsocket`, so the screen must be mounted first. Delayed
 * deliveries run on fake timers that the tests advance themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appValues } from '@/core/app/app-values'
import { iwebsocket } from '@/core/host/socket'
import {
  fakePlatform,
  fakeTimers,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
  type RecordingUi,
} from '@/test'
import Chat from './chat.vue'

const LOAD = 'manage/kefu/clerk/chat'
const MORE = 'manage/kefu/clerk/more'
const SEND = 'manage/kefu/clerk/addchat'
const UPLOAD = 'utility/file/upload'

let platform: FakePlatform
let ui: RecordingUi

const entry = (id: number, content = `m${id}`) => ({
  id,
  isleft: 1,
  type: 'text',
  content,
  avatar: '',
})
const loadReply = (ids: number[], min: number) =>
  ok({
    chat: { id: 12, status: 1 },
    fans: { nickname: '赵女士' },
    reply: ['您好'],
    chatlog: { logs: ids.map((id) => entry(id)), min },
  })
/**
 * Both ends are included: `range(101, 200)` gives 200 - 101 + 1 = 100 ids.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k)

beforeEach(() => {
  // Comes before any screen is mounted, so that the delay between a frame and its display runs on
  // the clock the tests advance.
  fakeTimers()
  localStorage.setItem('__sid', '1')
  appValues.uniacid = '1'
  platform = fakePlatform()
  // 100 entries make a full page, and the cursor 101 is not zero, so the log is left unfinished
  // and a pull may still ask for older messages.
  platform.on(LOAD, loadReply(range(101, 200), 101))
  platform.on(SEND, (request) =>
    ok({ log: { id: 900, isleft: 0, type: 'text', content: request.data.content } }),
  )
  platform.on('*', ok(''))
  ui = recordingUi()
})
afterEach(() => {
  vi.useRealTimers()
  // `iwebsocket` is shared by all the tests here; a handler left in place would carry one test's
  // screen over into the next.
  iwebsocket.onGetMessage = null
  iwebsocket.onRebound = null
})

const CHAT = { at: '/pages/kefu/chat?relation=takeout&fansopenid=fan_zhao', attach: true }
const texts = (w: VueWrapper) => w.findAll('.chat-entry__text').map((t) => t.text())
const input = (w: VueWrapper) => w.find<HTMLInputElement>('input.chat-bar__field')

/** Chooses pictures in the "更多" panel's "照片". */
async function choosePictures(w: VueWrapper, names: string[]): Promise<void> {
  // The button is tapped only when the panel is closed, because naming the open panel closes it
  // again.
  if (!w.find('.chat-tool').exists()) await w.find('button[aria-label="更多"]').trigger('click')
  const chooser = w.find('.chat-tool input[type=file]')
  const files = names.map((name) => new File(['x'], name, { type: 'image/png' }))
  // A script cannot pick files in a real chooser, so the element gets its own `files` property.
  // `configurable` lets a later call on the same element define it again.
  Object.defineProperty(chooser.element, 'files', { value: files, configurable: true })
  await chooser.trigger('change')
  await settle()
}

describe('sending', () => {
  it('sends nothing before the conversation has loaded', async () => {
    // Held before the mount, so the screen is still without a conversation id when Enter is
    // pressed. The text stays in the input, and the same key sends it once the load is released.
    const load = heldReply(LOAD)
    const { wrapper: w } = await mountScreen(Chat, { at: '/pages/kefu/chat?fansopenid=fan_zhao' })
    await input(w).setValue('在吗')
    await input(w).trigger('keydown', { key: 'Enter' })
    await settle()
    expect(platform.to(SEND)).toEqual([])
    await load.release(loadReply([1], 0))
    await input(w).trigger('keydown', { key: 'Enter' })
    await settle()
    expect(platform.to(SEND).map((r) => r.data)).toEqual([
      { chatid: '12', type: 'text', content: '在吗' },
    ])
  })

  it.each([
    ['a refusal', { errno: 1, message: '发送太频繁' }],
    ['a transport failure', 'transport' as const],
  ])('keeps the text after %s and sends it again on the next Enter', async (_name, failure) => {
    const { wrapper: w } = await mountScreen(Chat, CHAT)
    // Applies to one request only: the first Enter meets the failure, and the second gets the
    // standing reply from `beforeEach`.
    platform.next(SEND, failure)
    await input(w).setValue('马上到')
    await input(w).trigger('keydown', { key: 'Enter' })
    await settle()
    expect(input(w).element.value).toBe('马上到')
    await input(w).trigger('keydown', { key: 'Enter' })
    await settle()
    expect(platform.to(SEND)).toHaveLength(2)
    expect(input(w).element.value).toBe('')
    expect(texts(w).at(-1)).toBe('马上到')
  })

  it('sends each stored picture as its own message, under a toast kept until the first reply', async () => {
    vi.stubGlobal('alert', vi.fn())
    // Only b.png is refused. The other two replies carry both a `url` and a `filename`, and the
    // messages expected below hold the `filename`; the refusal in the middle must not stop c.png
    // from going out.
    platform.on(UPLOAD, (request) => {
      const name = request.data.file instanceof File ? request.data.file.name : ''
      const reply =
        name === 'b.png'
          ? { errno: 1, message: '格式不支持' }
          : { errno: 0, url: `https://x/${name}`, filename: `images/${name}` }
      return new Response(JSON.stringify(reply), { status: 200 })
    })
    const { wrapper: w } = await mountScreen(Chat, CHAT)
    await choosePictures(w, ['a.png', 'b.png', 'c.png'])
    expect(ui.loading).toHaveBeenCalledWith('上传中...', 0)
    expect(platform.to(UPLOAD)).toHaveLength(3)
    expect(platform.to(SEND).map((r) => r.data)).toEqual([
      { chatid: '12', type: 'image', content: 'images/a.png' },
      { chatid: '12', type: 'image', content: 'images/c.png' },
    ])
    expect(alert).toHaveBeenCalledWith('上传文件失败, 具体原因:格式不支持')
  })
})

describe('one text at a time', () => {
  // Opens the panel only if it is closed and looks the button up anew on each call, so the
  // `disabled` checks read the current state. The button found is the first quick reply, '您好' from
  // `loadReply`.
  const quickReply = async (w: VueWrapper) => {
    if (!w.find('.chat-panel__reply').exists())
      await w.find('button[aria-label="常用语"]').trigger('click')
    return w.find('.chat-panel__reply')
  }

  it('a quick reply tapped twice while its answer waits goes once, and typed text keeps going in', async () => {
    const { wrapper: w } = await mountScreen(Chat, CHAT)
    // While this answer is held, the second tap and the Enter must both be dropped, which leaves a
    // single request for '您好'.
    const send = heldReply(SEND)
    await input(w).setValue('打了一半')
    await (await quickReply(w)).trigger('click')
    await (await quickReply(w)).trigger('click')
    await input(w).trigger('keydown', { key: 'Enter' })
    await settle()
    expect((await quickReply(w)).attributes('disabled')).toBeDefined()
    await input(w).setValue('打了一半，再补一句')
    await send.release(ok({ log: { id: 901, isleft: 0, type: 'text', content: '您好' } }))
    expect(platform.to(SEND).map((r) => r.data.content)).toEqual(['您好'])
    expect(texts(w).at(-1)).toBe('您好')
    // The input held '打了一半' when the quick reply went. That prefix is taken off the present text,
    // as `inputAfterSend` does, and only what was typed during the wait is left.
    expect(input(w).element.value).toBe('，再补一句')
    expect((await quickReply(w)).attributes('disabled')).toBeUndefined()
  })

  it('"最近订单" asks once while its answer waits and again after a failure', async () => {
    const { wrapper: w } = await mountScreen(Chat, CHAT)
    const chip = () => w.find('.chat-bar__chip')
    const orders = heldReply('manage/kefu/clerk/order')
    await chip().trigger('click')
    await chip().trigger('click')
    await settle()
    expect(chip().attributes('aria-busy')).toBe('true')
    expect(platform.to('manage/kefu/clerk/order')).toHaveLength(1)
    await orders.release(ok({ orders: [] }))
    expect(chip().attributes('aria-busy')).toBe('false')
    platform.next('manage/kefu/clerk/order', 'transport')
    await chip().trigger('click')
    await settle()
    await chip().trigger('click')
    await settle()
    // One request was held, one failed and one followed the failure; the second tap during the
    // wait added none. A busy flag left set after the failure would stop the count at 2.
    expect(platform.to('manage/kefu/clerk/order')).toHaveLength(3)
  })
})

describe('after the conversation failed to load', () => {
  it.each([
    ['a refusal', { errno: 1, message: '会话不存在' }],
    ['a transport failure', 'transport' as const],
  ])(
    'after %s the controls say why they send nothing, and a pull loads it again',
    async (_name, failure) => {
      platform.next(LOAD, failure)
      const { wrapper: w } = await mountScreen(Chat, CHAT)
      expect(input(w).attributes('placeholder')).toBe('会话加载失败，请下拉重试')
      // Emptied so that the count below covers just the four attempts: choosing a picture, Enter,
      // the send button and the orders chip.
      ui.toasts.length = 0
      await choosePictures(w, ['a.png'])
      await input(w).setValue('在吗')
      await input(w).trigger('keydown', { key: 'Enter' })
      await w.find('.chat-bar__send').trigger('click')
      await w.find('.chat-bar__chip').trigger('click')
      await settle()
      expect(ui.toasts.map(([text]) => text)).toEqual(Array(4).fill('会话加载失败，请下拉重试'))
      expect(platform.to(SEND)).toEqual([])
      expect(platform.to(UPLOAD)).toEqual([])
      expect(platform.to('manage/kefu/clerk/order')).toEqual([])

      // With no conversation loaded there is no cursor to page from, so this pull repeats the load
      // instead of asking for older messages.
      w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await settle()
      expect(platform.to(LOAD)).toHaveLength(2)
      expect(platform.to(MORE)).toEqual([])
      expect(texts(w)).toHaveLength(100)
      expect(input(w).attributes('placeholder')).toBe('输入消息...')
      // '在吗' was typed while nothing could be sent; it has survived the reload and goes out
      // without being typed again.
      await input(w).trigger('keydown', { key: 'Enter' })
      await settle()
      expect(platform.to(SEND).map((r) => r.data.content)).toEqual(['在吗'])
    },
  )
})

describe('the log', () => {
  it('a pull sends the cursor and puts older messages in front; then there is nothing older', async () => {
    // 30 entries are fewer than the page size of 100 and the cursor is 0, so either one marks the
    // log finished. The screen then shows 30 + 100 = 130 messages, and the next pull sends no
    // request.
    platform.next(MORE, ok({ chatlog: { logs: range(71, 100).map((id) => entry(id)), min: 0 } }))
    const { wrapper: w } = await mountScreen(Chat, CHAT)
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(platform.to(MORE).map((r) => r.data)).toEqual([
      { chatid: '12', min: '101', psize: '100' },
    ])
    expect(texts(w)).toHaveLength(130)
    expect(texts(w)[0]).toBe('m71')
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect(platform.to(MORE)).toHaveLength(1)
    expect(ui.toasts.at(-1)?.[0]).toBe('没有更多消息了')
  })

  it('after a new binding the latest messages replace the log, and a pull still on its way adds nothing', async () => {
    const late = heldReply(MORE)
    const { wrapper: w } = await mountScreen(Chat, CHAT)
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // Starts the 200 ms wait before display. The rebinding below comes first and must cancel it,
    // since message 201 arrives with the reloaded log.
    iwebsocket.onGetMessage?.({
      chat: { chatid: 12, id: 201, type: 'text', content: '断线时发的' },
    })
    // Queued before `onRebound`, which asks for the latest messages at once.
    platform.next(LOAD, loadReply(range(102, 201), 102))
    iwebsocket.onRebound?.()
    await settle()
    // This answer belongs to the log that has been replaced; applied to the new one, it would put
    // 'm1' in front of 'm102'.
    await late.release(ok({ chatlog: { logs: [entry(1)], min: 0 } }))
    vi.advanceTimersByTime(1000)
    await settle()
    expect(texts(w)).toEqual(range(102, 201).map((id) => `m${id}`))
    expect(platform.to('manage/kefu/clerk/zero')).toEqual([])
  })

  it('shows a message once when the latest messages loaded after a new binding already hold it', async () => {
    const { wrapper: w } = await mountScreen(Chat, CHAT)
    const send = heldReply(SEND)
    await input(w).setValue('马上到')
    await input(w).trigger('keydown', { key: 'Enter' })
    const reload = heldReply(LOAD)
    iwebsocket.onRebound?.()
    // Stored before the reload was read: its frame and the send's answer come around the reload's reply.
    iwebsocket.onGetMessage?.({ chat: { chatid: 12, id: 202, type: 'text', content: 'm202' } })
    // Only half of the 200 ms has passed, so the reload is answered while message 202 still waits.
    // Its frame came after the rebinding, so its timer was not cancelled.
    vi.advanceTimersByTime(100)
    await reload.release(
      ok({
        chat: { id: 12, status: 1 },
        chatlog: {
          logs: [...range(104, 201).map((id) => entry(id)), entry(202), entry(900, '马上到')],
          min: 104,
        },
      }),
    )
    // Entry 900 is already in the reloaded log, so this answer must add nothing; `appendEntry`
    // recognises it by its id.
    await send.release(ok({ log: { id: 900, isleft: 0, type: 'text', content: '马上到' } }))
    vi.advanceTimersByTime(200)
    await settle()
    expect(texts(w).slice(-3)).toEqual(['m201', 'm202', '马上到'])
    // 104 to 201 are 98 messages, and 202 and 900 make 100. Showing both late arrivals again would
    // give 102.
    expect(texts(w)).toHaveLength(100)
    // The waiting frame is still delivered: it adds no second 'm202' but marks the conversation
    // read once.
    expect(platform.to('manage/kefu/clerk/zero')).toHaveLength(1)
  })

  it('leaving within 200 ms of a message marks nothing read', async () => {
    const { wrapper: w } = await mountScreen(Chat, CHAT)
    // `chatid` is text here while the loaded id is the number 12; the two still match, so a
    // delivery really is waiting when the screen is left.
    iwebsocket.onGetMessage?.({ chat: { chatid: '12', id: 300, type: 'text', content: '在吗' } })
    vi.advanceTimersByTime(100)
    w.unmount()
    // Goes far beyond the 200 ms delay, so a timer that outlived the screen would have fired and
    // marked the message read.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(platform.to('manage/kefu/clerk/zero')).toEqual([])
    expect(iwebsocket.onGetMessage).toBeNull()
  })
})
