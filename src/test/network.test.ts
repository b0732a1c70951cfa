import { describe, it, expect, beforeEach } from 'vitest'
import { request } from '@/core/requests/request'
import { UNKNOWN_ROUTE, fakePlatform, heldReply, holdReplies, ok, recordingUi, settle, type FakePlatform } from './index'

let platform: FakePlatform

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('__sid', '5')
  platform = fakePlatform()
  recordingUi()
})

describe('the platform stand-in', () => {
  it.each([
    [
      'a GET: the pairs after the address, a store id given as data included',
      {
        url: 'manage/order/takeout/detail?x=1',
        data: { id: 7, sid: 5, filter: { status: 1 }, none: null },
      },
      { x: '1', id: '7', sid: '5', filter: '{"status":1}' },
    ],
    [
      'a POST: the form with its bracket keys',
      {
        url: 'manage/goods/index/post',
        method: 'post' as const,
        data: { a: { b: [1, 2] }, c: 'x y' },
      },
      { a: { b: ['1', '2'] }, c: 'x y' },
    ],
  ])('records %s', async (_, options, data) => {
    await request(options)
    expect(platform.sent).toHaveLength(1)
    // In the GET case `sid` is sent twice: `query` keeps the first value of a pair, while `data`
    // takes the pairs after `u`, plus `x`, which is no address key.
    expect(platform.sent[0]).toMatchObject({
      route: options.url.split('?')[0],
      data,
      query: { sid: '5' },
    })
  })

  it('names an upload by its raw query and keeps its file', async () => {
    const form = new FormData()
    form.append('file', new File(['x'], 'a.png'))
    // With no `ctrl`, `ac`, `op` or `ta` in the query, the route is built from `c`, `a` and `do`.
    await fetch('?i=1&c=utility&a=file&do=upload&type=image', { method: 'POST', body: form })
    expect(platform.sent[0].route).toBe('utility/file/upload')
    expect((platform.sent[0].data.file as File).name).toBe('a.png')
  })

  it('answers one-time replies first, then the route, then "*", else an unknown route', async () => {
    platform.on('*', ok('any'))
    platform.on('a/b/c', ok('route'))
    platform.next('a/b/c', ok('once'))
    const answers = []
    for (const url of ['a/b/c', 'a/b/c', 'x/y/z'])
      answers.push((await request({ url })).data.message.message)
    expect(answers).toEqual(['once', 'route', 'any'])
    fakePlatform()
    expect((await request({ url: 'a/b/c' })).data.message).toEqual(UNKNOWN_ROUTE)
  })
})

describe('a held reply', () => {
  it('holds the next request to its route only, after the answers queued before it', async () => {
    platform.on('a/b/c', ok('route'))
    platform.next('a/b/c', ok('first'))
    const held = heldReply('a/b/c')
    const texts: unknown[] = []
    const send = () => request({ url: 'a/b/c' }).then((r) => texts.push(r.data.message.message))
    // Not awaited: the second request takes the held reply and stays pending, while the third
    // falls through to `route`.
    void send()
    void send()
    void send()
    await settle()
    expect(texts).toEqual(['first', 'route'])
    expect(held.request?.route).toBe('a/b/c')
    await held.release(ok('held'))
    expect(texts).toEqual(['first', 'route', 'held'])
  })

  it('refuses a release when the client never sent the request', async () => {
    const held = heldReply('a/b/c')
    await expect(held.release(ok(''))).rejects.toThrow('no request to a/b/c')
  })
})

describe('held replies', () => {
  it('answers the waiting requests oldest first, and refuses more answers than requests wait', async () => {
    const held = holdReplies(platform, 'a/b/c')
    const texts: unknown[] = []
    for (let n = 0; n < 2; n++) void request({ url: 'a/b/c' }).then((r) => texts.push(r.data.message.message))
    await held.release(ok('first'))
    expect(texts).toEqual(['first'])
    // The count is checked before any request is answered, so the refused call leaves the second
    // one waiting for the next release.
    await expect(held.release(ok('second'), ok('third'))).rejects.toThrow('2 answers for 1 waiting requests to a/b/c')
    await held.release(ok('second'))
    expect(texts).toEqual(['first', 'second'])
  })
})
