/*
 * Checks the clerk's conversation list: live updates, opening a conversation, removing one and
 * loading further pages. The tests start with openList, which waits until the socket is bound, and
 * several then read pagesAsked to learn whether an action made the page load the list again. That
 * log of page numbers is the main evidence, since a needless reload would leave the visible rows
 * looking the same.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type PlatformFixture } from './fixtures'
import { appUrl, fingerDrag } from './helpers'

const LIST = 'manage/kefu/clerk/index'
const OTHER_CLERK = 'kf_93ab55e1c0d2'

async function openList(page: Page, platform: PlatformFixture) {
  await page.goto(appUrl('/pages/kefu/index'))
  await expect(page.locator('.public-header__title')).toHaveText('消息中心-【在线】')
  await platform.waitForRequest('manage/kefu/bind/clerk')
}

/**
 * Page numbers in the order they were asked for, as strings. ['1', '1'] means an opening load and
 * one reload; ['1', '2'] means scrolling on.
 */
const pagesAsked = async (platform: PlatformFixture) =>
  (await platform.log()).filter((r) => r.path === LIST).map((r) => r.data.page)

/** Swipes a row to the left with a finger, uncovering its action. */
async function swipeLeft(page: Page, row: Locator) {
  // The drag runs 120 px at mid-height, from 40 px to 160 px inside the right edge. A row 375 px
  // wide at x = 0 is dragged from 335 to 215. boundingBox gives null for a row that is not
  // visible, hence the error.
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not shown')
  const y = box.y + box.height / 2
  await fingerDrag(page, { x: box.x + box.width - 40, y }, { x: box.x + box.width - 160, y })
}

test("a message to this clerk reloads page 1 with the new unread count; another clerk's frame does nothing", async ({
  page,
  platform,
}) => {
  await openList(page, platform)
  const sun = page.locator('.session[data-chat-id="502"]')
  await expect(sun.locator('.session__badge')).toHaveCount(0)
  expect(await pagesAsked(platform)).toEqual(['1'])

  // This frame goes out before the real message. Had it caused a reload, the final list would hold
  // three entries instead of two.
  await platform.control('socket', {
    frame: {
      type: 'message',
      data: { chat: { chatid: 502, toopenid: OTHER_CLERK, content: '不是给你的' } },
    },
  })
  await platform.control('customer-message', { chatid: 502, content: '还有多久到？' })
  await expect(sun.locator('.session__badge')).toHaveText('1')
  // The conversation with the new message must also move to the top.
  await expect(page.locator('.session').first()).toHaveAttribute('data-chat-id', '502')
  await expect(sun.locator('.session__content')).toHaveText('还有多久到？')
  expect(await pagesAsked(platform)).toEqual(['1', '1'])
})

test('a conversation opens the chat with its relation and customer; the gear opens the settings', async ({
  page,
  platform,
}) => {
  await openList(page, platform)
  await page.locator('.session[data-chat-id="501"] .session__body').click()
  await expect(page).toHaveURL(/#\/pages\/kefu\/chat\?.*relation=takeout/)
  await expect(page).toHaveURL(/fansopenid=fan_zhao/)
  await expect(page.locator('.public-header__title')).toHaveText('赵女士')
  await page.goBack()
  await page.getByRole('button', { name: '顾客消息设置' }).click()
  await expect(page).toHaveURL(/#\/pages\/kefu\/setting/)
})

test('"删除" asks first: cancelled it sends nothing, confirmed it removes that conversation', async ({
  page,
  platform,
}) => {
  await openList(page, platform)
  const row = page.locator('.session[data-chat-id="503"]')
  await swipeLeft(page, row)
  await row.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定从会话列表移除该会话吗')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Read after the dialog has closed, when a cancelled removal has nothing left to send.
  expect((await platform.log()).filter((r) => r.path === 'manage/kefu/clerk/delete')).toEqual([])

  await swipeLeft(page, row)
  await row.getByRole('button', { name: '删除' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(row).toHaveCount(0)
  expect((await platform.waitForRequest('manage/kefu/clerk/delete')).data).toEqual({
    chatid: '503',
  })
  // The row went away without the list being loaded again: the opening request is still the only
  // one.
  expect(await pagesAsked(platform)).toEqual(['1'])
})

test('the second page comes on scrolling to the end', async ({ page, platform }) => {
  await openList(page, platform)
  await expect(page.locator('.session')).toHaveCount(20)
  await page.locator('.session').last().scrollIntoViewIfNeeded()
  // 20 rows from the first page and 3 from the second, after which the list reports its end.
  await expect(page.locator('.session')).toHaveCount(23)
  await expect(page.getByText('没有更多了')).toBeVisible()
  expect(await pagesAsked(platform)).toEqual(['1', '2'])
})
