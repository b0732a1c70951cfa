/*
 * Takes a withdrawal from the amount field through the confirm to the platform's log. Each test
 * gets the loaded screen from `withdrawal`, types an amount, and then compares the logged requests
 * to the withdrawal route with an exact list, so a request too many fails as surely as a missing
 * one. Between them the tests cover cancelling, double taps, a reply that is cut off and amounts
 * refused before the confirm.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appUrl } from './helpers'
import { fen, yuan } from '../local-platform/src/money'

const SUMMARY = 'manage/finance/getcash/index'
const WITHDRAW = 'manage/finance/getcash/getcash'
/**
 * The fee is 0.6% of 100, which is 0.60, and 100 − 0.60 leaves 99.40. The text writes the fee
 * without its last zero but the sum paid out with two decimals.
 */
const CONFIRM = '提现金额100元, 手续费0.6元,实际到账99.40元, 确定提现吗'


/** The withdrawal screen once its summary has loaded: the amount field and "提现". */
async function withdrawal(page: Page, go = true): Promise<{ field: Locator; submit: Locator }> {
  // Pass false when the test has already clicked its way to the screen, so that it is not opened a
  // second time by address.
  if (go) await page.goto(appUrl('/pages/finance/getcash'))
  const submit = page.getByRole('button', { name: '提现', exact: true })
  await expect(submit).toBeEnabled()
  return { field: page.getByPlaceholder('请输入提现金额'), submit }
}

test('typing 100 shows the fee worked out in the confirm; cancelling sends nothing and enables "提现"', async ({
  page,
  platform,
}) => {
  const { field, submit } = await withdrawal(page)
  // A maximum of 0.00 does not cap the fee: the confirm below still charges 0.6 on 100.
  await expect(page.getByText('提现费率为0.6%，最低收取0.00元，最高收取0.00元')).toBeVisible()
  await expect(page.locator('[role="radiogroup"] .van-cell')).toHaveText([
    '微信提现',
    '支付宝提现',
    '银行卡提现',
  ])

  await field.fill('100')
  await submit.click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText(CONFIRM)
  await expect(submit).toBeDisabled()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(submit).toBeEnabled()
  expect((await platform.log()).filter((r) => r.path === WITHDRAW)).toEqual([])
})

test('a double tap on "提现" and on the confirm sends one withdrawal, and the assets show the balance 100 less', async ({
  page,
  platform,
}) => {
  // Read from the platform instead of written down, so the test does not depend on the demo
  // balance. Counting in fen keeps the subtraction below in whole numbers: 100 yuan are 10000 fen.
  const before = fen(
    (await platform.read<{ account: { amount: string } }>(SUMMARY)).account.amount,
  )
  await page.goto(appUrl('/pages/finance/index'))
  await expect(page.locator('.assets__amount')).toHaveText(`\uFFE5${yuan(before)}`)
  await page.getByText('申请提现').click()
  const { field, submit } = await withdrawal(page, false)
  await field.fill('100')
  await submit.dblclick()
  const confirm = page.locator('.van-dialog').getByRole('button', { name: '确定' })
  await confirm.dblclick()
  await expect(page.locator('.van-toast')).toContainText('提现申请已提交，请等待平台审核')
  await expect(page).toHaveURL(/#\/pages\/finance\/index\?i=1$/)
  await expect(page.locator('.assets__amount')).toHaveText(`\uFFE5${yuan(before - 10000)}`)

  const sent = (await platform.log()).filter((r) => r.path === WITHDRAW)
  // No channel is picked in this test, so "weixin" is what the screen sends by default. The amount
  // travels as text.
  expect(sent.map((r) => [r.method, r.data])).toEqual([['POST', { fee: '100', channel: 'weixin' }]])
  await expect(page.locator('.van-dialog')).toBeHidden()
})

test('when the reply is cut off "提现" stays disabled, the clerk is told to check the records, and one request went out', async ({
  page,
  platform,
}) => {
  const { field, submit } = await withdrawal(page)
  await field.fill('100')
  await page.locator('[role="radiogroup"] .van-cell', { hasText: '银行卡提现' }).click()
  // Names the withdrawal route, so that a request for the summary cannot use up the cut-off reply.
  // The request itself still reaches the log, which is why the page cannot take the silence for a
  // refusal.
  await platform.next({ route: WITHDRAW, drop: true })
  await submit.click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('网络异常，请到提现记录确认后再试')
  await expect(submit).toBeDisabled()
  // `force` skips Playwright's wait for an enabled button; a plain click would hang here until it
  // timed out.
  await submit.click({ force: true })
  await expect(page.locator('.van-dialog')).toBeHidden()
  const sent = (await platform.log()).filter((r) => r.path === WITHDRAW)
  expect(sent.map((r) => r.data)).toEqual([{ fee: '100', channel: 'bank' }])
})

test('the field reads the number a text begins with, and refuses amounts before any confirm', async ({
  page,
  platform,
}) => {
  const { field, submit } = await withdrawal(page)
  await field.fill('12.5元')
  await field.blur()
  await expect(field).toHaveValue('12.5')
  // One text without a number, one negative amount and one above the balance. The button must be
  // enabled again after each, or the next round could not submit.
  for (const [typed, toast] of [
    ['abc', '提现金额有误'],
    ['-5', '提现金额有误'],
    ['99999999', '提现金额不能大于账户可用余额'],
  ]) {
    await field.fill(typed)
    await submit.click()
    await expect(page.locator('.van-toast')).toContainText(toast)
    await expect(submit).toBeEnabled()
  }
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect((await platform.log()).filter((r) => r.path === WITHDRAW)).toEqual([])
})
