/*
 * Checks the chat settings page and the editor it opens, for the on/off switch, the busy reply and
 * the clerk's status. The tests act through the page, then compare what it shows with the exact
 * data the platform received. The switch has a route of its own, while both editor forms save
 * through `manage/kefu/setting/update`, where `type` names the field that carries the value.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

const SWITCH = 'manage/kefu/setting/kefu_status'

test('turning chat off asks first with "关闭"; turning it on asks nothing', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/kefu/setting'))
  const toggle = page.getByRole('switch')
  await expect(toggle).toHaveAttribute('aria-checked', 'true')

  await toggle.click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提示')
  await expect(dialog).toContainText('如当前有会话未完成，建议您处理后再关闭')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  // Cancelling must send nothing; the empty log shows the switch did not change the setting and
  // then change it back.
  expect((await platform.log()).filter((r) => r.path === SWITCH)).toEqual([])

  await toggle.click()
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await expect(page.locator('.van-toast')).toHaveText('已关闭顾客即时消息')
  expect((await platform.waitForRequest(SWITCH)).data).toEqual({ type: 'kefu_status', value: '0' })

  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  // Checked once the switch reads on, so the change has gone through without a question. The two
  // values sent, '0' then '1', leave no room for a request from the cancelled attempt.
  await expect(dialog).toBeHidden()
  const sent = (await platform.log()).filter((r) => r.path === SWITCH).map((r) => r.data.value)
  expect(sent).toEqual(['0', '1'])
})

test('a refused switch stays where it was', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/kefu/setting'))
  const toggle = page.getByRole('switch')
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  // The refusal is prepared after the page has loaded and before the switch is touched. Its
  // message must reach the toast word for word, and the switch must still read on.
  await platform.next({ route: SWITCH, errno: 1, message: '门店已被平台禁用顾客消息' })
  await toggle.click()
  await page.locator('.van-dialog').getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.van-toast')).toHaveText('门店已被平台禁用顾客消息')
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
})

test('an empty busy reply is saved, shown as "暂未设置", and Back does not return to the editor', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/kefu/setting'))
  await page.getByRole('button', { name: /忙碌状态自动回复/ }).click()
  await expect(page).toHaveURL(/#\/pages\/kefu\/update\?.*type=busy_reply/)
  await expect(page).toHaveTitle('忙碌状态自动回复')
  const field = page.getByPlaceholder('当对话为忙碌状态时, 将自动回复此内容给顾客')
  await expect(field).toHaveValue(/稍后马上回复您/)
  await field.fill('')
  await page.getByRole('button', { name: '保存修改' }).click()
  await expect(page.locator('.van-toast')).toHaveText('修改成功')
  await expect(page).toHaveURL(/#\/pages\/kefu\/setting/)
  await expect(page.getByRole('button', { name: /忙碌状态自动回复/ })).toContainText('暂未设置')
  expect((await platform.waitForRequest('manage/kefu/setting/update')).data).toEqual({
    type: 'busy_reply',
    busy_reply: '',
  })
  // After saving, the settings are shown again. Going back one step must land on the settings too,
  // which fails if the editor is still in the history.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/kefu\/setting/)
  await expect(page.getByRole('button', { name: '保存修改' })).toHaveCount(0)
})

test("the clerk's status is chosen from three lines and shows on the settings", async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/kefu/setting'))
  await page.getByRole('button', { name: /当前客服状态/ }).click()
  await expect(page.locator('.public-header__title')).toHaveText('客服状态')
  await expect(page.getByText('店员客服状态')).toBeVisible()
  // `exact` keeps longer texts that contain "忙碌", such as the busy reply's label, from matching.
  // This choice is sent as '2'.
  await page.getByText('忙碌', { exact: true }).click()
  await page.getByRole('button', { name: '保存修改' }).click()
  await expect(page).toHaveURL(/#\/pages\/kefu\/setting/)
  await expect(page.getByRole('button', { name: /当前客服状态/ })).toContainText('忙碌')
  expect((await platform.waitForRequest('manage/kefu/setting/update')).data).toEqual({
    type: 'kefu_status',
    kefu_status: '2',
  })
})

test('without a type the editor shows only its button', async ({ page }) => {
  await page.goto(appUrl('/pages/kefu/update'))
  // Waiting for the button first means the page is drawn, so the two zero counts below are not met
  // merely by an empty page.
  await expect(page.getByRole('button', { name: '保存修改' })).toBeEnabled()
  await expect(page.locator('.public-header__title')).toHaveCount(0)
  await expect(page.locator('textarea, [role="radio"]')).toHaveCount(0)
})
