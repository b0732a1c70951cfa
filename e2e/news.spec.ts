/*
 * Exercises platform notices and the news section: cleaned notice markup, category changes, failed
 * loads and late replies. Category tests move along the slide strip or through the browser's
 * history, then compare the strip title, the number of articles and the logged cid. The article
 * counts differ between the categories used together, so rows from the wrong one show up as a
 * wrong count.
 */
import { test, expect } from './fixtures'
import { appUrl, replyHandled } from './helpers'

const NEWS = 'manage/news/news/list'

test("a notice's hostile markup runs nothing while its text, picture and in-app link survive", async ({
  page,
}) => {
  // Collects any dialog the notice's markup might raise. The listener is registered before the
  // page opens, so an early one is caught too.
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await page.goto(appUrl('/pages/news/notice'))
  await page.getByRole('button', { name: /关于平台规则更新的重要通知/ }).click()
  await expect(page).toHaveURL(/#\/pages\/news\/detail\?.*id=118/)
  const body = page.locator('.rich-text')
  await expect(body.locator('strong')).toHaveText('平台规则已更新')
  await expect(body.locator('p').first()).toContainText('各位商家')
  await expect(body.locator('img[alt="活动说明"]')).toHaveAttribute(
    'src',
    /^https:\/\/.*notice-banner\.svg$/,
  )
  await expect(body.locator('iframe, script')).toHaveCount(0)
  await expect(body.locator('[onerror]')).toHaveCount(0)
  // The click comes before the checks below, so that script tied to this element would have had
  // its chance to run.
  await body.getByText('点击领取补贴').click()
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
  // The list includes the main frame, so 1 means that no other frame was created.
  expect(page.frames()).toHaveLength(1)
  expect(dialogs).toEqual([])
  await body.getByText('查看全部公告').click()
  await expect(page).toHaveURL(/#\/pages\/news\/notice\?i=1$/)
})

test('a notice without a usable id asks for id 0', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/news/detail', 'i=1&id=abc'))
  // The id "abc" is not a number, and the request carries 0 in its place.
  expect((await platform.waitForRequest('manage/news/notice/detail')).data).toEqual({ id: '0' })
  await expect(page.locator('.van-toast')).toHaveText('公告不存在或已删除')
})

test('a category slide loads that category in pages of 15; Back loads the one before', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/news/news/index'))
  const strip = page.locator('.news-strip__title')
  await expect(strip).toHaveText('资讯列表')
  await expect(page.locator('.article')).toHaveCount(8)
  // The opening view sends no cid and asks for 8 articles; a category sends its cid and asks for
  // 15.
  expect((await platform.waitForRequest(NEWS)).data).toEqual({ page: '1', psize: '8' })

  await page.locator('.news-strip__slide', { hasText: '平台规则' }).click()
  await expect(page).toHaveURL(/#\/pages\/news\/news\/index\?.*id=5/)
  await expect(strip).toHaveText('平台规则')
  await expect(page.locator('.article')).toHaveCount(3)
  const asked = () =>
    platform.log().then((l) => l.filter((r) => r.path === NEWS).map((r) => r.data))
  expect((await asked()).at(-1)).toEqual({ cid: '5', page: '1', psize: '15' })

  await page.locator('.news-strip__slide', { hasText: '经营技巧' }).click()
  await expect(strip).toHaveText('经营技巧')
  await expect(page.locator('.article')).toHaveCount(12)

  await page.goBack()
  await expect(strip).toHaveText('平台规则')
  await expect(page.locator('.article')).toHaveCount(3)
  // The request before going back was for another category, so finding cid 5 last proves that Back
  // asked the platform again.
  expect((await asked()).at(-1)).toEqual({ cid: '5', page: '1', psize: '15' })
})

test('a category whose first page fails shows none of the articles left and retries that category', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/news/news/index'))
  await expect(page.locator('.article')).toHaveCount(8)
  await platform.next({ route: NEWS, errno: 1, message: '资讯加载失败' })
  await page.locator('.news-strip__slide', { hasText: '平台规则' }).click()
  await expect(page.locator('.van-toast')).toHaveText('资讯加载失败')
  await expect(page.locator('.news-strip__title')).toHaveText('平台规则')
  // The 8 articles of the opening view must be gone even though nothing came to replace them.
  await expect(page.locator('.article')).toHaveCount(0)
  await page.getByText('加载失败，点击重试').click()
  await expect(page.locator('.article')).toHaveCount(3)
  const asked = (await platform.log()).filter((r) => r.path === NEWS).map((r) => r.data)
  // slice(1) leaves out the opening request. The failed load and the retry must be identical.
  expect(asked.slice(1)).toEqual([
    { cid: '5', page: '1', psize: '15' },
    { cid: '5', page: '1', psize: '15' },
  ])
})

test('a page of the category left behind adds nothing when it comes late', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/news/news/index', 'i=1&id=6'))
  const strip = page.locator('.news-strip__title')
  await expect(strip).toHaveText('营销活动')
  await page.locator('.news-strip__slide', { hasText: '经营技巧' }).click()
  await expect(page.locator('.article')).toHaveCount(12)

  // Armed before going back, so the reload of category 6 is the request held for 1500 ms.
  await platform.next({ route: NEWS, delay: 1500 })
  // Started before the request exists and awaited only later. Awaiting it here would stop the
  // test, since going back is what triggers the request.
  const late = replyHandled(page, NEWS, (pairs) => pairs.get('cid') === '6')
  await page.goBack()
  await page.locator('.news-strip__slide', { hasText: '新店指南' }).click()
  await expect(strip).toHaveText('新店指南')
  await expect(page.locator('.article')).toHaveCount(2)
  await late
  // The same count as before the late reply. Had category 6 been added, there would be more than 2
  // articles.
  await expect(page.locator('.article')).toHaveCount(2)
  await expect(strip).toHaveText('新店指南')
  await expect(page.locator('.article__title').first()).toHaveText('新店开业第一周做什么')
})

test('an article opens its detail', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/news/news/index'))
  await page.locator('.article').first().click()
  await expect(page).toHaveURL(/#\/pages\/news\/news\/detail\?.*id=301/)
  await expect(page.locator('.public-header__title')).toHaveText('资讯详情')
  await expect(page.locator('.rich-text')).toContainText('如何写出让顾客下单的菜品描述')
  // The id in the address, 301, is the one the detail page asks for.
  expect((await platform.waitForRequest('manage/news/news/detail')).data).toEqual({ id: '301' })
})
