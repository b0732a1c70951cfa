// @vitest-environment node
import { expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

/**
 * An empty token in the last argument stands for a visitor who is not signed in.
 */
const agreement = (query: Record<string, string>, signedIn = true) =>
  platform.get<Record<string, unknown>>('manage/shop/index/agreement', query, '1', signedIn ? platform.token : '')

// The last row sends no type and has to get the same text as 'agreement'.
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
  // Plain objects inherit a 'constructor' property, so this name would be found if the lookup did
  // not check for own keys.
  expect(await agreement({ type: 'constructor' })).toEqual({ errno: 1, message: '协议不存在' })
  expect(await agreement({ type: 'agreement' }, false)).toMatchObject({ errno: 41009 })
})
