/*
 * Checks the page of customer reviews: the lists by rating, the audit and the replies. The chosen
 * rating tab decides the type sent with a list request, and the log shows in which order the lists
 * were asked for. Replies are written in a pop-up that keeps a draft per review. Screen and log
 * are checked together, because a doubled post or a needless load may leave no trace on the
 * screen.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

const LIST = 'manage/service/comment'
const review = (page: Page, id: number) => page.locator(`.review[data-review-id="${id}"]`)

test('the first page asks for every rating; "差评" starts again at page 1 of the bad ones', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/service/comment'))
  await expect(review(page, 801)).toBeVisible()
  expect((await platform.waitForRequest(LIST)).data).toEqual({ type: '-1', page: '1', psize: '15' })
  // This tab is already active. The log below holds two requests and not three, so tapping it
  // again must load nothing.
  await page.getByRole('tab', { name: '全部评价' }).click()
  await page.getByRole('tab', { name: '差评' }).click()
  await expect(review(page, 802)).toBeVisible()
  await expect(review(page, 801)).toHaveCount(0)
  const asked = (await platform.log()).filter((r) => r.path === LIST).map((r) => r.data)
  expect(asked).toEqual([
    { type: '-1', page: '1', psize: '15' },
    { type: '3', page: '1', psize: '15' },
  ])
})

test('a review shows its stars, pictures, stamp and the audit it allows', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/service/comment'))
  const waiting = review(page, 801)
  await expect(waiting.locator('.review__score')).toHaveText('5星')
  const middling = review(page, 803)
  await expect(middling.getByRole('img', { name: '商品质量 4星' })).toBeVisible()
  await expect(middling.getByRole('img', { name: '配送服务 2星' })).toBeVisible()
  // 商品质量 has 4 full stars and 配送服务 has 2, which makes 6; the 10 counted next are two rows of five,
  // empty stars included.
  await expect(middling.locator('.review__star--full')).toHaveCount(6)
  await expect(middling.locator('.review__star')).toHaveCount(10)
  await expect(waiting.locator('.review__picture')).toHaveCount(3)
  await expect(waiting.locator('.review__stamp')).toHaveAttribute('src', /wait-check\.png$/)
  await waiting.getByRole('button', { name: '审核通过' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(waiting.locator('.review__stamp')).toHaveAttribute('src', /pass-check\.png$/)
  // Passing a review removes just the button for passing. The opposite verdict stays on offer, so
  // the decision can still be turned round.
  await expect(waiting.getByRole('button', { name: '审核通过' })).toHaveCount(0)
  await expect(waiting.getByRole('button', { name: '审核未通过' })).toBeVisible()
  expect((await platform.waitForRequest('manage/service/comment/comment_status')).data).toEqual({
    id: '801',
    status: '1',
  })
  // The pattern matches both 审核通过 and 审核未通过, so review 805 must offer neither.
  await expect(review(page, 805).getByRole('button', { name: /审核/ })).toHaveCount(0)
})

test('a reply draft stays with its own review', async ({ page }) => {
  await page.goto(appUrl('/pages/service/comment'))
  const field = page.getByPlaceholder('限300字符，请勿恶意回复，一经查实将严肃处理，回复后不可修改')
  await review(page, 801).getByRole('button', { name: '回复' }).click()
  await field.fill('谢谢您喜欢水煮鱼')
  await page.locator('.reply').getByRole('button', { name: '取消' }).click()

  await review(page, 802).getByRole('button', { name: '回复' }).click()
  // The field is found by the same placeholder for both reviews, so an empty value here shows that
  // the draft of 801 was not carried over to 802.
  await expect(field).toHaveValue('')
  await page.locator('.reply').getByText('非常抱歉给您带来不好的体验', { exact: false }).click()
  // The tapped phrase and this pattern both match by the beginning of the sentence, so the words
  // after it are left open.
  await expect(field).toHaveValue(/^非常抱歉给您带来不好的体验/)
  // A tap outside the sheet keeps the draft as "取消" does.
  await page.mouse.click(195, 40)
  await expect(page.locator('.reply')).toBeHidden()

  // Reopening both reviews in turn shows that two drafts are kept side by side, not just the
  // latest one.
  await review(page, 801).getByRole('button', { name: '回复' }).click()
  await expect(field).toHaveValue('谢谢您喜欢水煮鱼')
  await page.locator('.reply').getByRole('button', { name: '取消' }).click()
  await review(page, 802).getByRole('button', { name: '回复' }).click()
  await expect(field).toHaveValue(/^非常抱歉给您带来不好的体验/)
})

test('an empty reply is refused on the phone; a double tap on "确定" posts one reply', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/service/comment'))
  await review(page, 802).getByRole('button', { name: '回复' }).click()
  const confirm = page.locator('.reply').getByRole('button', { name: '确定' })
  const field = page.getByPlaceholder(/限300字符/)
  // Three spaces would pass a plain check on length, so the refusal has to look past white space.
  // The field keeps them as typed.
  await field.fill('   ')
  await confirm.click()
  await expect(page.locator('.van-toast')).toHaveText('回复内容不能为空')
  await expect(page.locator('.reply')).toBeVisible()
  await expect(field).toHaveValue('   ')

  await field.fill('抱歉，已经提醒骑手注意')
  // With the answer held back, the second tap of the double click falls while the first post is
  // still open. Without the delay the pop-up might close in time and hide a missing guard.
  await platform.next({ route: 'manage/service/comment/reply', delay: 600 })
  await confirm.dblclick()
  await expect(page.locator('.van-toast')).toHaveText('回复成功')
  await expect(page.locator('.reply')).toBeHidden()
  // The date depends on when the test runs, so it is matched by shape, while the reply text must
  // be exact.
  await expect(review(page, 802).locator('.review__reply')).toHaveText(
    /^商家回复\(\d{4}-\d{2}-\d{2} \d{2}:\d{2}\): 抱歉，已经提醒骑手注意$/,
  )
  const posted = (await platform.log()).filter((r) => r.path === 'manage/service/comment/reply')
  expect(posted.map((r) => r.data)).toEqual([{ id: '802', reply: '抱歉，已经提醒骑手注意' }])
})

test('a refused reply keeps the pop-up open with its text', async ({ page }) => {
  await page.goto(appUrl('/pages/service/comment'))
  // No error is queued in this test: review 804 is refused because it already has a reply,
  // although its 回复 button can still be tapped.
  await review(page, 804).getByRole('button', { name: '回复' }).click()
  await page.getByPlaceholder(/限300字符/).fill('再回复一次')
  await page.locator('.reply').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toHaveText('该评价已回复，回复后不可修改')
  await expect(page.getByPlaceholder(/限300字符/)).toHaveValue('再回复一次')
  await expect(page.locator('.reply').getByRole('button', { name: '确定' })).toBeEnabled()
})

test('a rating whose first page fails shows none of the reviews left and retries that rating', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/service/comment'))
  await expect(review(page, 801)).toBeVisible()
  // Queued after the first list is on screen, so the error meets the 差评 request and not the
  // opening one.
  await platform.next({ route: LIST, errno: 1, message: '评价加载失败' })
  await page.getByRole('tab', { name: '差评' }).click()
  await expect(page.locator('.van-toast')).toHaveText('评价加载失败')
  await expect(page.locator('.review')).toHaveCount(0)
  await page.getByText('加载失败，点击重试').click()
  await expect(review(page, 802)).toBeVisible()
  await expect(review(page, 801)).toHaveCount(0)
  const asked = (await platform.log()).filter((r) => r.path === LIST).map((r) => r.data)
  // slice(1) leaves out the opening request for all ratings. The failed request and its retry are
  // alike, type 3 and page 1, so a failure must not move the page number on.
  expect(asked.slice(1)).toEqual([
    { type: '3', page: '1', psize: '15' },
    { type: '3', page: '1', psize: '15' },
  ])
})
