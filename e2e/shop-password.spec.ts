/*
 * Checks changing the password, from a refusal to a sign-in with the new one. The steps build on
 * each other: the fields kept after the refusal are reused for the second attempt, and the
 * password saved there is the one typed on the login screen.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

test('a wrong current password is refused with the fields kept; the right one saves, and the new one signs in', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/more/password'))
  await page.getByPlaceholder('当前密码').fill('wrong123')
  await page.getByPlaceholder('新密码').fill('zorv2026')
  await page.getByPlaceholder('确认密码').fill('zorv2026')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('当前密码错误')
  await expect(page.getByPlaceholder('当前密码')).toHaveValue('wrong123')
  await expect(page.getByPlaceholder('确认密码')).toHaveValue('zorv2026')

  // Only the current password is typed again; the two new ones are still in place from the refused
  // attempt.
  await page.getByPlaceholder('当前密码').fill('demo1234')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').last()).toContainText('保存成功')
  // The page loads afresh at the same address once the toast has shown.
  await page.waitForEvent('load')
  await expect(page.getByPlaceholder('当前密码')).toHaveValue('')
  const sent = (await platform.log()).filter((r) => r.path === 'manage/more/profile/password')
  expect(sent.map((r) => r.method)).toEqual(['POST', 'POST'])

  // The stored sign-in is removed first, so the login that follows rests on the new password
  // alone.
  await page.evaluate(() => localStorage.removeItem('clerkInfo'))
  await page.goto(appUrl('/pages/auth/login'))
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('zorv2026')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
})
