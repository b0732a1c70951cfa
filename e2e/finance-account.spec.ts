/*
 * Drives the payout-account form in a browser and checks it from two sides: what the page shows,
 * and what the platform logged or stored. The first two tests sign in for store 1, save the form
 * and follow it to the finance page. The last group signs in for store 2, where the entry is
 * absent and the form cannot be submitted. The fixtures reset the platform before each test, and
 * the exact counts of saves rely on that.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

const PAYOUT = 'manage/finance/account'

/**
 * Reading the account uses the same path with GET, as `platform.read(PAYOUT)` does below, so the
 * method has to be part of the filter.
 */
const saves = async (platform: {
  log(): Promise<{ path: string; method: string; data: unknown }[]>
}) =>
  (await platform.log()).filter((r) => r.path === PAYOUT && r.method === 'POST').map((r) => r.data)

test('a refused save reads "设置提现账户失败" and "提交" works again; the bank comes from the picker', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/finance/account'))
  const submit = page.getByRole('button', { name: '提交' })
  await expect(submit).toBeEnabled()
  await expect(page.locator('.payout__bank-pick')).toHaveText('招商银行')
  await expect(page.getByPlaceholder('请输入银行卡号')).toHaveValue('6225880112345678')

  await page.locator('.payout__bank-pick').click()
  const picker = page.locator('.picker-popup')
  await expect(picker.locator('.van-picker-column__item').first()).toHaveText('中国工商银行')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.payout__bank-pick')).toHaveText('中国工商银行')

  // Set after the page has loaded, because a forced reply goes to the next request on the route
  // and the form's own load could use it up. It serves one request: the first save is refused, the
  // second gets the platform's own answer.
  await platform.next({ route: PAYOUT, errno: 1, message: '系统繁忙' })
  await submit.click()
  await expect(page.locator('.van-toast')).toHaveText('设置提现账户失败')
  await expect(submit).toBeEnabled()
  await submit.click()
  await expect(page.locator('.van-toast')).toHaveText('设置提现账户成功')
  // The refused save is logged as well, so two clicks make two entries.
  expect(await saves(platform)).toHaveLength(2)
  await expect(page).toHaveURL(/#\/pages\/finance\/index\?i=1$/)
})

test('saving the Alipay tab posts both accounts, and going back does not return to the form', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/finance/index'))
  await page.getByText('提现账户').click()
  await expect(page).toHaveURL(/#\/pages\/finance\/account\?i=1$/)
  await page.getByRole('tab', { name: '提现到支付宝账户' }).click()
  await expect(page.getByPlaceholder('请输入银行卡号')).toBeHidden()
  const submit = page.getByRole('button', { name: '提交' })
  // Submitted with the Alipay number still empty. The single entry expected in the log further
  // down shows that this attempt sent nothing.
  await submit.click()
  await expect(page.locator('.van-toast')).toHaveText('支付宝账号不能为空')
  await page.getByPlaceholder('请输入支付宝账号').fill('wang@example.cn')
  await page.getByPlaceholder('请输入支付宝姓名').fill('王店长')
  await submit.click()
  await expect(page.locator('.van-toast')).toHaveText('设置提现账户成功')
  await expect(page).toHaveURL(/#\/pages\/finance\/index\?i=1$/)
  // The log hides the numbers and the names; the platform keeps both accounts whole.
  expect(await saves(platform)).toEqual([
    {
      params: {
        bank: { id: '5', title: '招商银行', realname: '***', account: '***' },
        alipay: { realname: '***', account: '***' },
      },
    },
  ])
  expect(await platform.read(PAYOUT)).toMatchObject({
    bank: { id: '5', title: '招商银行', realname: '王店长', account: '6225880112345678' },
    alipay: { realname: '王店长', account: 'wang@example.cn' },
  })

  // The address is the same before and after going back, so the URL alone proves little; the
  // visible amount and the absent Alipay field show which page is open.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/finance\/index\?i=1$/)
  await expect(page.locator('.assets__amount')).toBeVisible()
  await expect(page.getByPlaceholder('请输入支付宝账号')).toHaveCount(0)
})

test.describe('a clerk who is not the manager', () => {
  // Merged over the demo clerk, so the mobile and password stay the same and only the store
  // changes.
  test.use({ clerkAs: { sid: '2' } })

  test('sees no payout-account entry', async ({ page }) => {
    await page.goto(appUrl('/pages/finance/index'))
    await expect(page.getByText('申请提现')).toBeVisible()
    // A list of texts must match in number and order, so an extra "提现账户" cell would fail here.
    await expect(page.locator('.van-cell')).toHaveText([
      '保证金\uFFE50.00',
      '预存金\uFFE50.00',
      '账户明细',
      '提现记录',
      '预存金明细',
      '申请提现',
    ])
  })

  test("is shown none of the store's payout accounts, and cannot save them", async ({ page }) => {
    await page.goto(appUrl('/pages/finance/account'))
    await expect(page.locator('.van-toast')).toHaveText('只有门店店长可以查看提现账户')
    await expect(page.getByPlaceholder('请输入银行卡号')).toHaveValue('')
    await expect(page.getByRole('button', { name: '提交' })).toBeDisabled()
  })
})
