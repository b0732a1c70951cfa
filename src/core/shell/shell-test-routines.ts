/*
 * Both routines run the same chain: fetch the module from the bridge, configure it, and place a
 * fixed sample order only from inside the config callback. Outcomes reach the user through
 * shellAlert alone; nothing is returned to the caller. Without a bridge or the module they end
 * silently.
 */
import { getStorage } from '../session/storage'
import { codeOf, setting, shellAlert } from './shell-common'
import { moduleOf, shell } from '../platform/app-shell'
import { eqCode, isBlank } from '../values/values'

// Sample payments through the shell's payment modules, run only by the buttons
// of the shell's test screen. Their keys are build settings, empty by default.

export function aliPayPlus2(): void {
  const bridge = shell.bridge()
  const alipay = moduleOf(bridge, 'aliPayPlus')
  if (!bridge || !alipay) return
  alipay.config(
    { appId: setting('VITE_ALIPAY_APP_ID'), rsaPriKey: setting('VITE_ALIPAY_RSA_PRIVATE_KEY') },
    (configured, error) => {
      // A missing answer counts as a refusal too. The return keeps an order from being placed on a
      // module that did not accept its configuration.
      if (!configured?.status) {
        shellAlert(bridge, `支付宝配置错误码:${codeOf(configured, error)}`)
        return
      }
      alipay.payOrder(
        {
          subject: '支付宝支付测试商品',
          body: '交易商品的简介',
          amount: '0.01',
          tradeNO: 'ZORVTEST20240101000001',
          rsa2: true,
        },
        (result, payError) => {
          // The order is judged by its code, not by status as the config step is: {"code":9000} is
          // shown whole under a title, while 6001 ends in the error text.
          if (eqCode(result?.code, 9000)) shellAlert(bridge, JSON.stringify(result), '支付结果')
          else shellAlert(bridge, `支付宝支付结果错误码:${codeOf(result, payError)}`)
        },
      )
    },
  )
}

export function wxPay2(): void {
  const bridge = shell.bridge()
  const wxPay = moduleOf(bridge, 'wxPay')
  if (!bridge || !wxPay) return
  wxPay.config(
    {
      apiKey: '',
      mchId: setting('VITE_WXPAY_MCH_ID'),
      partnerKey: setting('VITE_WXPAY_PARTNER_KEY'),
      notifyUrl: setting('VITE_WXPAY_NOTIFY_URL'),
    },
    (configured, error) => {
      if (!configured?.status) {
        shellAlert(bridge, `wxPayConfig错误号:${codeOf(configured, error)}`)
        return
      }
      // Shown before the order is placed, so a run that gets this far gives two alerts.
      shellAlert(bridge, '配置商户支付参数成功')
      // Read only once the configuration has succeeded; wxLogin stores this value under the same
      // key. A blank one does not stop the order, it is sent as an empty text.
      const openId = getStorage('openId')
      wxPay.payOrder(
        {
          description: 'iPad mini 16G 白色',
          detail: 'iPad mini 16G 白色',
          totalFee: '1',
          feeType: 'CNY',
          attach: '说明',
          goodsTag: 'WXG',
          timeStart: '20240101090000',
          timeExpire: '20240201090000',
          tradeNo: 'ZORVTEST20240101000002',
          deviceInfo: 'ZORV-TEST-01',
          productId: 'ZORV-TEST-PRODUCT',
          spbillCreateIp: setting('VITE_WXPAY_CLIENT_IP'),
          openId: isBlank(openId) ? '' : String(openId),
        },
        (result, payError) => {
          // Unlike the wallet order above, this answer is judged by status.
          if (result?.status) shellAlert(bridge, `wxPayPay返回值:${JSON.stringify(result)}`)
          else shellAlert(bridge, `wxPayPay错误号:${codeOf(result, payError)}`)
        },
      )
    },
  )
}
