import { describe, it, expect } from 'vitest'
import { aliPayPlus2, wxPay2 } from './shell-test-routines'
import { useShellBed } from '@/test'

const bed = useShellBed()
const alerts = (): unknown[] => bed.standIn.callsOf('alert').map(([a]) => a)

describe('test routines', () => {
  it('pays a sample order with the wallet and shows the result', () => {
    aliPayPlus2()
    expect(bed.standIn.callsOf('aliPayPlus.config')).toEqual([[{ appId: '', rsaPriKey: '' }]])
    expect(bed.standIn.callsOf('aliPayPlus.payOrder')[0][0]).toMatchObject({ subject: '支付宝支付测试商品', amount: '0.01', rsa2: true })
    expect(alerts()).toEqual([{ title: '支付结果', msg: '{"code":9000}', buttons: ['确定'] }])
  })

  it.each([
    [{ 'aliPayPlus.config': 4001 }, '支付宝配置错误码:4001'],
    [{ 'aliPayPlus.payOrder': 6001 }, '支付宝支付结果错误码:6001'],
  ])('reports wallet failures %j', (failing, text) => {
    // The failing shell must be in place before the routine runs, since the routine fetches its
    // bridge when called. A refused config leaves one alert, as the order is then not placed.
    bed.useShell({ failing })
    aliPayPlus2()
    expect(alerts()).toEqual([{ msg: text }])
  })

  it('configures the WeChat payment, then pays with the stored open id', () => {
    localStorage.setItem('openId', 'o-123')
    wxPay2()
    expect(bed.standIn.callsOf('wxPay.config')).toEqual([[{ apiKey: '', mchId: '', partnerKey: '', notifyUrl: '' }]])
    expect(bed.standIn.callsOf('wxPay.payOrder')[0][0]).toMatchObject({ totalFee: '1', feeType: 'CNY', openId: 'o-123' })
    // Order matters: the configuration alert comes before the payment's answer.
    expect(alerts()).toEqual([{ msg: '配置商户支付参数成功' }, { msg: 'wxPayPay返回值:{"status":true}' }])
  })
})
