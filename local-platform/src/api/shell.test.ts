// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startPlatform, type Platform } from '../server'
import { api, call, control, signIn } from '../testing'

let platform: Platform
let token: string

beforeAll(async () => {
  platform = await startPlatform({ port: 0, quiet: true, distDir: '/nonexistent' })
})
afterAll(async () => platform.close())
beforeEach(async () => {
  await control(platform, 'reset')
  token = await signIn(platform)
})

describe('alert checks', () => {
  it.each([
    ['system/common/takeout/check', { id: '31' }, 0],
    ['system/common/order/check', { id: '31', order_from: 'wxapp' }, 0],
    ['system/common/takeout/check', { id: '' }, 1],
    ['system/common/order/check', { id: "1' or '1" }, 1],
  ])('%s with %j answers errno %d', async (route, query, errno) => {
    const { envelope } = await api(platform, route, { token, sid: '1', query })
    expect(envelope.message.errno).toBe(errno)
  })

  it('needs a signed-in clerk', async () => {
    const { envelope } = await api(platform, 'system/common/takeout/check', { query: { id: '1' } })
    expect(envelope.message.errno).toBe(41009)
  })
})

describe('slog', () => {
  it('keeps the line in the request log', async () => {
    const query = { type: 'jpushrelation', title: '商户同步推送信息', message: '商户同步推送信息出错，错误码:6002' }
    const { envelope } = await api(platform, 'manage/shop/set/slog', { token, sid: '1', query })
    expect(envelope.message.errno).toBe(0)
    const log = (await call(platform, '/__local/log')).json<Array<{ path: string; data: unknown }>>()
    expect(log.at(-1)).toMatchObject({ path: 'manage/shop/set/slog', data: query })
  })

  it('refuses a line without type or message', async () => {
    const { envelope } = await api(platform, 'manage/shop/set/slog', { token, sid: '1', query: { type: 'x' } })
    expect(envelope.message).toEqual({ errno: 1, message: '缺少日志内容' })
  })
})
