/*
 * Tests the settings pages for payment, extra switches and licences, above all what a save or tap
 * may send. Values that the page doesn't show must survive a save, a refused change must leave its
 * switch alone, and a switch whose state could not be loaded must send nothing. Failures are
 * arranged on the platform for a coming reply, so they have to be set up right before the request
 * they are meant for.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

test('payment settings never offer paying by another person, and keep it in the saved kinds', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/shop/pill'))
  const kind = (title: string) => page.locator('.pill__kind', { hasText: title })
  await expect(kind('微信支付')).toBeVisible()
  await expect(page.locator('.pill__kind')).toHaveText(['微信支付', '支付宝支付', '余额支付', '货到付款'])
  await expect(page.getByText('找人代付')).toHaveCount(0)

  await kind('支付宝支付').click()
  await kind('余额支付').click()
  await page.locator('.van-cell', { hasText: '手动打印' }).click()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await expect(page).toHaveURL(/#\/pages\/shop\/index\?i=1$/)

  const { store } = await platform.read<{ store: { payment: string[]; auto_print_order: string } }>(
    'manage/shop/index/pill',
  )
  // peerpay has no row on the page yet stays in the list, so the save must work from the loaded
  // kinds and not from the visible rows. The tap on 支付宝支付 adds alipay at the end, and 余额支付 was on,
  // so its one tap takes it out.
  expect(store.payment).toEqual(['wechat', 'peerpay', 'alipay'])
  expect(store.auto_print_order).toBe('2')
})

test('a more-settings switch the platform refuses stays where it was', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/shop/settingMore'))
  const voice = page.locator('.van-cell', { hasText: '语音电话提醒' }).locator('.iswitch')
  await expect(voice).toHaveClass(/iswitch--on/)
  await platform.next({ route: 'manage/shop/index/status', errno: 1, message: '语音提醒暂不可用' })
  await voice.click()
  await expect(page.locator('.van-toast')).toContainText('语音提醒暂不可用')
  await expect(voice).toHaveClass(/iswitch--on/)
  const { manager } = await platform.read<{ manager: { extra: Record<string, string> } }>('manage/shop/index/index')
  expect(manager.extra.accept_voice_notice).toBe('1')
})

test('removing the business licence and submitting sends it with an empty picture', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/shop/qualification'))
  const business = page.locator('[data-slot="business"]')
  await expect(business.locator('img')).toBeVisible()
  await expect(page.locator('[data-slot="service"]')).toContainText('请上传餐饮服务许可证照片')
  await business.getByRole('button', { name: '删除' }).click()
  await expect(business).toContainText('请上传营业执照照片')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  const sent = await platform.waitForRequest('manage/shop/index/setting')
  expect(sent.data.type).toBe('qualification')
  // Deleting the picture clears thumb only; the licence number stays. Slots without data go as
  // empty objects.
  expect(JSON.parse(String(sent.data.value))).toEqual({
    business: { thumb: '', number: '91440300MA5F' },
    service: {},
    more1: {},
    more2: {},
  })
  await expect(page).toHaveURL(/#\/pages\/shop\/index\?i=1$/)
})

// The same behaviour is expected for an answer with an error and for no answer at all; only the
// message told to the clerk differs.
for (const [failure, reply, told] of [
  ['refused', { errno: 1, message: '门店信息读取失败' }, '门店信息读取失败'],
  ['dropped', { drop: true }, '网络异常，请稍后重试'],
] as const) {
  test(`more settings after a ${failure} load shows neither position and a tap sends nothing`, async ({
    page,
    platform,
  }) => {
    await page.setViewportSize({ width: 390, height: 664 })
    await page.goto(appUrl('/pages/shop/setting'))
    // The centre loads from the same route, so its own request has to finish first or it would use
    // up the arranged failure.
    await expect(page.locator('.centre__title')).not.toBeEmpty()
    await platform.next({ route: 'manage/shop/index/index', ...reply })
    await page
      .locator('.van-cell', { hasText: '自动接单/通知配送员抢单/模板消息/语音电话' })
      .click()
    await expect(page.locator('.van-toast')).toHaveText(told)

    const rows = page.locator('.more .van-cell')
    await expect(rows).toHaveCount(2)
    for (const title of ['自动接单', '自动通知配送员抢单']) {
      const toggle = rows.filter({ hasText: title }).locator('.iswitch')
      await expect(toggle).toBeVisible()
      // A third look, neither on nor off, keeps an unknown state from being shown as a real one;
      // assistive tools still read it as unchecked.
      await expect(toggle).toHaveClass(/iswitch--none/)
      await expect(toggle).toHaveAttribute('aria-checked', 'false')
      await toggle.click()
      await expect(page.locator('.van-toast')).toHaveText('未能读取当前状态，请重新进入本页后再试')
    }

    // Back on the centre its load reaches the platform after anything the taps might have sent.
    const loads = async () =>
      (await platform.log()).filter((r) => r.path === 'manage/shop/index/index').length
    const before = await loads()
    await page.locator('.public-header__back').click()
    await expect.poll(loads).toBe(before + 1)
    expect((await platform.log()).filter((r) => r.path === 'manage/shop/index/status')).toEqual([])
  })
}
