/*
 * Checks the table overview: changing one table's state repaints its tile at once, while the
 * counts wait for the next load. The platform's log shows what was sent, including that a tap on
 * the chip already in force sends nothing.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

test("a table's state change updates its tile while the counts stay until the next load", async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/tangshi/table'))
  await expect(page.locator('.tables__tab')).toHaveText(['大厅', '靠窗', '包间'])
  await page.getByRole('tab', { name: '靠窗' }).click()
  await expect(page.locator('.tables__summary-title')).toHaveText('靠窗')
  const counts = page.locator('.tables__count')
  await expect(counts).toHaveText(['2桌', '1桌', '1桌', '0桌'])
  const tile = page.locator('.tables__tile', { hasText: 'B02' })
  await expect(tile).toHaveClass(/status-1/)

  await tile.locator('.tables__tile-state').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('变更桌台状态')
  await sheet.getByText('设为已预定').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定修改桌台的状态吗')
  // The confirmation has a message but no title bar.
  await expect(dialog.locator('.van-dialog__header')).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('桌台状态修改成功')

  await expect(tile).toHaveClass(/status-4/)
  await expect(tile.locator('.tables__tile-state')).toHaveText('已预定')
  // Unchanged on purpose: the tile was updated in place without a reload.
  await expect(counts).toHaveText(['2桌', '1桌', '1桌', '0桌'])
  const change = (await platform.log()).find((r) => r.path === 'manage/tangshi/table/status')
  // The state sent as 4 is the one behind the tile's status-4 class.
  expect(change).toMatchObject({ method: 'POST', data: { status: '4' } })

  // The next load brings the platform's counts.
  await page.locator('.tables__chip', { hasText: '已预定' }).click()
  // The table left the first count (2 to 1) and joined the last (0 to 1); the filter leaves its
  // tile alone on show.
  await expect(counts).toHaveText(['1桌', '1桌', '1桌', '1桌'])
  await expect(page.locator('.tables__tile-title')).toHaveText(['B02'])
})

test('the first load asks for category 0 and state 0; the marked chip sends nothing', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/tangshi/table'))
  // All 14 tiles on show means that the first load has been handled before the chip is tapped.
  await expect(page.locator('.tables__tile')).toHaveCount(14)
  await page.locator('.tables__chip', { hasText: '全部' }).click()
  const loads = (await platform.log()).filter((r) => r.path === 'manage/tangshi/table/index')
  // One entry in total, so the tap added none.
  expect(loads.map((r) => r.data)).toEqual([{ cid: '0', status: '0' }])
})
