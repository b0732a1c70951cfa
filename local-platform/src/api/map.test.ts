// @vitest-environment node
import { expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

const regeo = (query: Record<string, string>) =>
  platform.api<Record<string, unknown>>('system/common/map/regeo', {
    token: platform.token,
    sid: '1',
    query,
  }).then((r) => r.envelope.message)

it('gives the address of a point near a demo store', async () => {
  expect(await regeo({ latitude: '22.5405', longitude: '113.9536' })).toEqual({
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
  expect(message).toMatchObject({ address: '北纬39.9000，东经116.4000附近' })
})

it.each([[{ latitude: '91', longitude: '1' }], [{ latitude: 'x', longitude: '1' }], [{}]])(
  'refuses the coordinates %o',
  async (query) => {
    expect(await regeo(query)).toEqual({ errno: 1, message: '经纬度参数错误' })
  },
)
