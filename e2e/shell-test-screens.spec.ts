/*
 * Checks two trial screens: payments in a plain browser and Bluetooth inside a simulated app
 * shell. The first test judges the buttons by the POST requests that reach the platform, the
 * second by the alerts the page raises and the calls the shell recorded.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'
import { installShellStandIn, shellCalls } from './helpers/shell-standin'

test('"微信支付方案一" in a plain browser sends one POST to the bare endpoint', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/shop/wx'))
  await expect(page.locator('.wx-test__button')).toHaveText([
    '微信登录',
    '微信支付方案二',
    '微信支付方案一',
    '支付宝支付方案二',
  ])
  // This click comes first on purpose for the count below: with one POST in all, the login button
  // cannot have sent one of its own.
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '微信支付方案一' }).click()
  await expect(page.locator('.van-toast')).toHaveText('接口不存在')
  const sent = (await platform.log()).filter(
    (r) => r.method === 'POST' && r.path !== 'manage/auth/login',
  )
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ path: '', data: {} })
  // The comparison covers order and completeness, so the query holds i, then sid, and nothing
  // else.
  expect(Object.keys(sent[0].query)).toEqual(['i', 'sid'])
})

test('the Bluetooth test lists what the scan found and alerts each step of a connect', async ({
  page,
}) => {
  await installShellStandIn(page, { peripherals: [{ name: '小票打印机', uuid: 'AA-01' }] })
  const alerts: string[] = []
  // The listener must exist before the page opens. An alert holds up the page's script until it is
  // answered, so each one is recorded and then accepted.
  page.on('dialog', (d) => {
    alerts.push(d.message())
    void d.accept()
  })
  await page.goto(appUrl('/pages/shop/zj'))
  const device = page.locator('.ble-test__device')
  await expect(device).toHaveText(/小票打印机\s*点击连接/)
  await device.click()
  await expect.poll(() => alerts.length).toBe(5)
  expect(alerts).toEqual([
    '1',
    '{"name":"小票打印机","uuid":"AA-01"}',
    'AA-01',
    '{"status":true}',
    '连接成功！',
  ])
  expect((await shellCalls(page, 'ble.connect')).map((c) => c.args[0])).toEqual([
    { peripheralUUID: 'AA-01' },
  ])
})
