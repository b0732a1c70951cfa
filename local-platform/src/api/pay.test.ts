// @vitest-environment node
import { expect, it } from 'vitest'
import { usePlatform } from '../testing'

const platform = usePlatform({ signedIn: true })

const payFor = (query: Record<string, string>, sid = '1') =>
  platform.api<Record<string, unknown>>('manage/pay/pay', { token: platform.token, sid, query }).then(
    (r) => r.envelope.message,
  )

it('pays an advertising order from the balance once', async () => {
  const order = { pay_type: 'credit', order_type: 'advertise', id: '12' }
  expect(await payFor(order)).toEqual({
    errno: 0,
    message: { pay_type: 'credit', order_type: 'advertise', id: '12' },
  })
  expect((await payFor(order)).errno).toBe(1)
  expect((await payFor(order, '2')).errno).toBe(0)
})

it('gives signed parameters for WeChat and a page for Alipay', async () => {
  const wechat = await payFor({ order_type: 'advertise', id: '3' })
  expect(Object.keys(wechat.message as object).sort()).toEqual(
    ['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'].sort(),
  )
  const alipay = await payFor({ pay_type: 'alipay', order_type: 'advertise', id: '3' })
  expect(alipay.message).toEqual({ url: platform.url + '/' })
})

it.each([
  [{ pay_type: 'bitcoin', order_type: 'advertise', id: '1' }, '不支持的支付方式'],
  [{ pay_type: 'credit', order_type: 'goods', id: '1' }, '订单类型错误'],
  [{ pay_type: 'credit', order_type: 'advertise', id: '1 OR 1=1' }, '订单不存在'],
  [{ pay_type: 'credit', order_type: 'advertise' }, '订单不存在'],
])('refuses %o with "%s"', async (query, text) => {
  expect(await payFor(query)).toEqual({ errno: 1, message: text })
})

it('needs a signed-in clerk of the store', async () => {
  const { envelope } = await platform.api('manage/pay/pay', {
    sid: '1',
    query: { pay_type: 'credit', order_type: 'advertise', id: '1' },
  })
  expect(envelope.message.errno).toBe(41009)
  const other = await platform.signIn('13800000002')
  const { envelope: foreign } = await platform.api('manage/pay/pay', {
    token: other,
    sid: '1',
    query: { pay_type: 'credit', order_type: 'advertise', id: '1' },
  })
  expect(foreign.message.errno).toBe(1)
})
