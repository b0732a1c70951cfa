// @vitest-environment node
import { expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

const regeo = (query: Record<string, string>) =>
  platform.get<Record<string, unknown>>('system/common/map/regeo', query)

it('gives the address of a point near a demo store', async () => {
  // The point lies within the 0.05 degree reach of a store, so that store's address is given, and
  // the coordinates come back as strings.
  expect(await regeo({ latitude: '22.5405', longitude: '113.9536' })).toMatchObject({
    errno: 0,
    message: {
      address: '深圳市南山区科技园南区高新南七道 18 号',
      location_x: '22.5405',
      location_y: '113.9536',
    },
  })
})

it('gives a plain description far from every store', async () => {
  const { message } = await regeo({ latitude: '39.9', longitude: '116.4' })
  // The fallback text fixes both numbers to four decimals, so 39.9 reads 39.9000.
  expect(message).toMatchObject({ address: '北纬39.9000，东经116.4000附近' })
})

// The cases are a latitude above 90, a value that is no number, and no coordinates at all.
it.each([[{ latitude: '91', longitude: '1' }], [{ latitude: 'x', longitude: '1' }], [{}]])(
  'refuses the coordinates %o',
  async (query) => {
    expect(await regeo(query)).toEqual({ errno: 1, message: '经纬度参数错误' })
  },
)

it('lists the places around a point, nearest first, under both map kinds', async () => {
  for (const route of ['system/common/map/regeo', 'system/common/map/regeo_google']) {
    const { message } = await platform.get<{ pois: { name: string }[] }>(route, {
      latitude: '22.5405',
      longitude: '113.9536',
      convert: '0',
    })
    const names = message.pois.map((p) => p.name)
    expect(names[0]).toBe('科技园南区高新南七道')
    // Places 0.1 degrees or more away are dropped, not just sorted last.
    expect(names).not.toContain('福田中心区会展中心')
  }
})

it.each(['system/common/map/suggestion', 'system/common/map/suggestion_google'])(
  '%s finds the places holding every word of the text',
  async (route) => {
    const ask = (key: string) => platform.get<{ name: string }[]>(route, { key })
    // The sign splits the text into two words, and each must occur in the name or the address.
    // Results keep the order of the fixture.
    expect((await ask('南山&科技')).message.map((p) => p.name)).toEqual([
      '深圳湾科技生态园',
      '南山科技园地铁站',
      '科技园南区高新南七道',
    ])
    // No match is a normal empty answer, while a text without words is an error.
    expect((await ask('北京')).message).toEqual([])
    expect((await ask('')).errno).toBe(1)
  },
)
