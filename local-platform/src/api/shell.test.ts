// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

describe('alert checks', () => {
  // Both routes follow the same id rule: '31' is accepted, while an empty id and one with a quote
  // after the digit are refused.
  it.each([
    ['system/common/takeout/check', { id: '31' }, 0],
    ['system/common/order/check', { id: '31', order_from: 'wxapp' }, 0],
    ['system/common/takeout/check', { id: '' }, 1],
    ['system/common/order/check', { id: "1' or '1" }, 1],
  ])('%s with %j answers errno %d', async (route, query, errno) => {
    expect((await platform.get(route, query)).errno).toBe(errno)
  })

  it('needs a signed-in clerk', async () => {
    // The empty last argument drops the clerk's token, so a well-formed id still gets errno 41009.
    expect((await platform.get('system/common/takeout/check', { id: '1' }, '', '')).errno).toBe(41009)
  })
})

describe('slog', () => {
  it('keeps the line in the request log', async () => {
    const query = { type: 'jpushrelation', title: '商户同步推送信息', message: '商户同步推送信息出错，错误码:6002' }
    expect((await platform.get('manage/shop/set/slog', query)).errno).toBe(0)
    const log = await platform.log()
    // The line has to be the newest entry, so no other request may be sent between the two calls.
    expect(log.at(-1)).toMatchObject({ path: 'manage/shop/set/slog', data: query })
  })

  it('refuses a line without type or message', async () => {
    // A type is given here, so the missing message alone causes the refusal.
    expect(await platform.get('manage/shop/set/slog', { type: 'x' })).toEqual({ errno: 1, message: '缺少日志内容' })
  })
})
