/*
 * Cuts the connection on one request and checks that the user is told, that nothing has changed,
 * and that the same button works on the next tap. It does so for accepting an order and for
 * signing in.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appUrl, platformOrder } from './helpers'

// A request that gets no reply at all: the connection is cut before the platform answers.
const NETWORK_FAILURE = '网络异常，请稍后重试'

const card = (page: Page, id: number) => page.locator(`.order-card[data-order-id="${id}"]`)

async function accept(page: Page, id: number): Promise<void> {
  await card(page, id).getByRole('button', { name: '确认' }).click()
  // With :visible, a closed dialog still in the page cannot match when accept runs a second time.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定接单吗')
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('a dropped accept says the network failed, and the card takes the next tap', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/order/index', 'status=1&i=1'))
  await expect(card(page, 1001)).toBeVisible()
  await platform.next({ route: 'manage/order/takeout/status', drop: true })

  await accept(page, 1001)
  await expect(page.locator('.van-toast')).toContainText(NETWORK_FAILURE)
  await expect(card(page, 1001)).toBeVisible()
  // Asks the platform and not the screen: status 1 means the cut request did not accept the order.
  // After the repeat it is 2.
  expect((await platformOrder<{ status: number }>(platform, 1001)).status).toBe(1)

  // Nothing stays busy: the same button sends again and this time the order is accepted.
  await accept(page, 1001)
  await expect(card(page, 1001)).toHaveCount(0)
  const accepts = (await platform.log()).filter((r) => r.path === 'manage/order/takeout/status')
  // The dropped request is logged as well, so two entries are the failed try and its repeat.
  expect(accepts).toHaveLength(2)
  expect((await platformOrder<{ status: number }>(platform, 1001)).status).toBe(2)
})

test.describe('signed out', () => {
  test.use({ clerkAs: null })

  test('a dropped sign-in says the network failed and the button works again', async ({
    page,
    platform,
  }) => {
    await page.goto(appUrl('/pages/auth/login'))
    const submit = page.getByRole('button', { name: '登录' })
    await expect(submit).toBeEnabled()
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入密码').fill('demo1234')
    await page.getByRole('checkbox').click()
    // Queued after the button is enabled, so the drop meets the submit and not a request from the
    // page's loading.
    await platform.next({ route: 'manage/auth/login', drop: true })

    await submit.click()
    await expect(page.locator('.van-toast')).toContainText(NETWORK_FAILURE)
    await expect(submit).toBeEnabled()
    // A sign-in without a reply must leave no stored clerk behind.
    expect(await page.evaluate(() => localStorage.getItem('clerkInfo'))).toBeNull()

    await submit.click()
    await expect(page.getByText('登录成功')).toBeVisible()
    const posts = (await platform.log()).filter(
      (r) => r.path === 'manage/auth/login' && r.method === 'POST',
    )
    expect(posts).toHaveLength(2)
  })
})
