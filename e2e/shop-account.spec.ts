/*
 * Tests the delivery account page of a store in two situations: delivery run by the platform,
 * where several settings are locked, and delivery the store may configure itself. Both tests
 * change a few fields, save, and inspect the posted request. The store travels inside it as one
 * JSON string, so it is parsed before comparison. What matters is that a save carries the whole
 * record, including parts the clerk could not or did not change.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

/**
 * Finds a field by its exact label, since a plain text filter would also match longer labels
 * containing it. The third argument moves the search from the page's form to the fee sheet.
 */
const box = (page: Page, label: string, within = page.locator('.account')) =>
  within.locator('.van-field', {
    has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }),
  })

interface Store {
  [member: string]: unknown
  delivery_price_extra: Record<string, unknown>
}
const sentStore = (data: Record<string, unknown>): Store => JSON.parse(String(data.store)) as Store

test.describe('a store the platform delivers for', () => {
  test.use({ clerkAs: { sid: '2' } })

  test('keeps radius, area, time and fee mode locked, and still saves the rest', async ({
    page,
    platform,
  }) => {
    await page.goto(appUrl('/pages/shop/account'))
    for (const label of ['服务半径', '配送区域', '预计送达时间'])
      await expect(box(page, label).locator('input')).toBeDisabled()
    await expect(box(page, '服务半径').locator('input')).toHaveValue('3')
    await expect(page.getByText('配送半径外允许下单')).toHaveCount(0)
    await expect(page.getByText('收货地址自动获取')).toHaveCount(0)

    const fixed = page.locator('.account__fee', { hasText: '固定金额' })
    await expect(fixed).toContainText('固定金额6元')
    await page.locator('.account__fee', { hasText: '按距离收取' }).click()
    await expect(page.locator('.van-toast')).toHaveText(
      '当前门店的配送模式为平台配送,如需修改该项设置,请联系平台管理员',
    )
    await expect(fixed).toHaveAttribute('aria-checked', 'true')
    // The details link must not open the sheet either, or the locked fees could be edited there.
    await page.locator('.account__details').click()
    await expect(page.locator('.form-sheet')).toHaveCount(0)

    await page.locator('.account__choice', { hasText: '商家配送,到店自提都支持' }).click()
    await box(page, '包装费').locator('input').fill('2.5')
    await page.getByRole('button', { name: '保存修改' }).click()
    await expect(page.locator('.van-toast')).toHaveText('账户设置已保存')
    await expect(page).toHaveURL(/#\/pages\/shop\/index\?i=1$/)

    const save = await platform.waitForRequest(
      'manage/shop/index/account',
      (r) => r.method === 'POST',
    )
    // The locked values are still posted, unchanged, and the fee typed as 2.5 arrives as a number.
    expect(sentStore(save.data)).toMatchObject({
      delivery_mode: 2,
      delivery_type: '3',
      delivery_fee_mode: '1',
      pack_price: 2.5,
      serve_radius: 3,
    })
    const { store } = await platform.read<{ store: Store }>('manage/shop/index/account')
    expect(store).toMatchObject({ delivery_type: '3', pack_price: 2.5, delivery_fee_mode: '1' })
  })
})

test('distance fees are edited in their sheet and saved with the whole record', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/shop/account'))
  const byDistance = page.locator('.account__fee', { hasText: '按距离收取' })
  await expect(byDistance).toContainText('起步3km内4元,每增加1km加1元,超过8km,')
  await expect(byDistance).toContainText('每增加1km加2元,最高15元')
  await expect(page.getByText('配送半径外允许下单')).toBeVisible()

  await page.locator('.account__details').click()
  const sheet = page.locator('.form-sheet')
  await expect(sheet.locator('.form-sheet__title')).toHaveText('按距离收取')
  await expect(sheet.locator('.account__distance')).toHaveText([
    '直线距离',
    '骑行规划距离',
    '驾车导航距离',
    '步行距离',
  ])
  await sheet.locator('.account__rounding', { hasText: '向上取整' }).click()
  const maxFee = box(page, '最高收取', sheet).locator('input')
  // The unit typed with the number is dropped: once focus has moved to another field, 18元 has
  // become 18.
  await maxFee.fill('18元')
  await box(page, '起送价', sheet).first().locator('input').click()
  await expect(maxFee).toHaveValue('18')
  // 取消 closes this sheet but does not undo the edit; the summary then shows 18 and the save
  // carries it.
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await expect(byDistance).toContainText('最高18元')

  // A cleared radius must be saved as an empty string, not as 0.
  await box(page, '服务半径').locator('input').fill('')
  await page.getByRole('button', { name: '保存修改' }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/index\?i=1$/)
  const save = await platform.waitForRequest(
    'manage/shop/index/account',
    (r) => r.method === 'POST',
  )
  expect(sentStore(save.data)).toMatchObject({
    serve_radius: '',
    delivery_areas: [{ title: '科技园片区', fee: '3.00' }],
    delivery_price_extra: { max_fee: 18, calculate_distance_type: 1, distance_type: 2 },
  })
})
