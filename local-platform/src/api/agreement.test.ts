// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startPlatform, type Platform } from '../server'
import { api, signIn } from '../testing'

let platform: Platform
let token: string

beforeAll(async () => {
  platform = await startPlatform({ port: 0, quiet: true, distDir: '/nonexistent' })
  token = await signIn(platform)
})
afterAll(() => platform.close())

const agreement = (query: Record<string, string>, signedIn = true) =>
  api<Record<string, unknown>>(platform, 'manage/shop/index/agreement', {
    token: signedIn ? token : undefined,
    sid: '1',
    query,
  }).then((r) => r.envelope.message)

it.each([
  [{ type: 'agreement' }, '用户服务协议'],
  [{ type: 'privacy_policy' }, '隐私政策'],
  [{ type: 'tips' }, '服务协议与隐私政策'],
  [{}, '用户服务协议'],
])('answers %o with the text titled %s', async (query, title) => {
  const { errno, message } = await agreement(query)
  expect(errno).toBe(0)
  expect(message).toMatchObject({ title, agreement: expect.stringMatching(/^<(h3|p)>/) })
})

it('refuses an unknown type and a visitor who is not signed in', async () => {
  expect(await agreement({ type: 'constructor' })).toEqual({ errno: 1, message: '协议不存在' })
  expect(await agreement({ type: 'agreement' }, false)).toMatchObject({ errno: 41009 })
})
