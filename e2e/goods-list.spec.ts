/*
 * Checks the goods list and the goods search in a browser: which requests they send, which entries
 * they show, and whether the cards fit their column. Most checks pair the heading or the entries
 * with the platform's log, and wait for the screen to settle before reading it, because a plain
 * read of the log does not retry. The test of a slow category also uses `replyHandled` to know
 * when a delayed reply has reached the page.
 */
import { test, expect } from './fixtures'
import { appUrl, pullDown, replyHandled } from './helpers'

const LIST = 'manage/goods/index/list'

test('each category is fetched once: none named at first, a new one asks, a seen one does not, a pull-down does', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/goods/index'))
  const heading = page.locator('.goods-list__heading')
  await expect(heading).toHaveText('招牌川菜(5)')
  await expect(page.locator('.van-sidebar-item--select')).toHaveText('招牌川菜')
  await page.screenshot({ path: 'test-results/goods-list.png' })
  const lists = async () => (await platform.log()).filter((r) => r.path === LIST).map((r) => r.data)
  // The first request names no category, yet the page marks 招牌川菜, whose id 11 appears only in the
  // later pull-down request.
  expect(await lists()).toEqual([{ search: 'all' }])

  await page.locator('.van-sidebar-item', { hasText: '主食' }).click()
  await expect(heading).toHaveText('主食(16)')
  await page.locator('.van-sidebar-item', { hasText: '招牌川菜' }).click()
  await expect(heading).toHaveText('招牌川菜(5)')
  // Still two requests after going back to 招牌川菜: its entries were shown without asking again.
  expect(await lists()).toEqual([{ search: 'all' }, { search: 'all', cid: '12' }])

  await pullDown(page)
  // A refresh leaves the heading as it was, so the count of requests is polled instead.
  await expect.poll(async () => (await lists()).length).toBe(3)
  expect((await lists())[2]).toEqual({ search: 'all', cid: '11' })

  await page.getByRole('tab', { name: /已下架/ }).click()
  await expect(page.locator('.goods-entry')).toHaveCount(2)
  expect((await lists())[3]).toEqual({ search: 'status', cid: '0' })
})

test('"下架" asks, sends value 0 and the entry then offers "上架"', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/goods/index'))
  // Found by id, since the button's own label changes from 下架 to 上架 during the test.
  const entry = page.locator('.goods-entry[data-goods-id="102"]')
  await entry.getByRole('button', { name: '下架' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定下架此商品吗?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('商品已下架')
  await expect(entry.getByRole('button', { name: '上架' })).toBeVisible()
  await expect(entry.locator('.goods-entry__off')).toHaveText('已下架')
  const status = await platform.waitForRequest('manage/goods/index/status')
  expect(status.data).toEqual({ id: '102', value: '0' })
})

test('with category A slow, tapping A then B leaves B shown and marked', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/goods/index'))
  // The first load must be over before the delay is scripted, or it could take the delay meant for
  // 主食.
  await expect(page.locator('.goods-list__heading')).toHaveText('招牌川菜(5)')
  await platform.next({ route: LIST, delay: 1500 })
  // Started before the tap and awaited later, so the reply cannot slip by unseen. The route is
  // split into the query pairs ctrl=manage, ac=goods, op=index, ta=list, and cid 12 is 主食.
  const slow = replyHandled(page, LIST, (q) => q.get('cid') === '12')
  await page.locator('.van-sidebar-item', { hasText: '主食' }).click()
  await page.locator('.van-sidebar-item', { hasText: '饮品' }).click()
  await expect(page.locator('.goods-list__heading')).toHaveText('饮品(3)')
  // A check for absent entries passes at once, so it proves something only after the late reply
  // has been handled.
  await slow
  await expect(page.locator('.goods-entry[data-goods-id="106"]')).toHaveCount(0)
  await expect(page.locator('.goods-list__heading')).toHaveText('饮品(3)')
  await expect(page.locator('.van-sidebar-item--select')).toHaveText('饮品')
  await expect(page.locator('.goods-entry')).toHaveCount(3)
})

test('a sub-category of the category list opens the goods list of its parent', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/category/index'))
  await page.locator('.category-card__line[data-category-id="21"]').getByRole('button', { name: /热菜/ }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/index\?cid=11&child_id=21&i=1$/)
  await expect(page.locator('.goods-list__heading')).toHaveText('招牌川菜(5)')
  const list = await platform.waitForRequest(LIST)
  // The sub-category stays in the address as child_id=21, but the request carries only the
  // parent's cid.
  expect(list.data).toEqual({ search: 'all', cid: '11' })
})

test('the search sends the keyword as typed, and pages a long result by 15 as it is scrolled', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/goods/search'))
  await page.getByText('搜索', { exact: true }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入商品名称')
  expect((await platform.log()).filter((r) => r.path === 'manage/goods/index/search')).toEqual([])

  const field = page.getByPlaceholder('请输入商品名称')
  // An unescaped & would end the keyword at 汤 and start another query pair; the platform must
  // receive it whole.
  await field.fill('汤&饭')
  await page.getByText('搜索', { exact: true }).click()
  await expect(page.getByText('暂无相关商品，敬请期待')).toBeVisible()
  const odd = await platform.waitForRequest('manage/goods/index/search')
  expect(odd.data).toEqual({ keyword: '汤&饭', page: '1', psize: '15' })

  await field.fill('牛肉')
  await page.getByText('搜索', { exact: true }).click()
  await expect(page.locator('.goods-entry')).toHaveCount(15)
  // A stock of -1 means no limit and is shown in words, not as a number.
  await expect(page.locator('.goods-entry').first()).toContainText('不限库存')
  await expect(page.locator('.goods-entry').first()).not.toContainText('库存: -1')
  await page.screenshot({ path: 'test-results/goods-search.png' })
  // 牛肉 has 16 matches: 15 fill page 1, and scrolling to the end fetches page 2 with the last one.
  await page.mouse.wheel(0, 4000)
  await expect(page.locator('.goods-entry')).toHaveCount(16)
  const second = await platform.waitForRequest(
    'manage/goods/index/search',
    (r) => r.data.page === '2',
  )
  expect(second.data).toEqual({ keyword: '牛肉', page: '2', psize: '15' })
})

test('on 全部 the cards and their buttons fit their column at each phone size', async ({
  page,
}) => {
  await page.goto(appUrl('/pages/goods/index'))
  for (const size of [
    { width: 390, height: 664 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    await page.setViewportSize(size)
    // `evaluate` does not wait for elements, so a card has to be drawn before anything is
    // measured.
    await expect(page.locator('.goods-entry').first()).toBeVisible()
    const overflows = await page.evaluate(() => {
      const rows = document.querySelector('.records-list__rows') as HTMLElement
      const style = getComputedStyle(rows)
      // The right edge of the column's content, without its padding: an edge at 390 with 12 of
      // padding gives 378. With the tolerance of 0.5 for fractional pixels, a card ending at 378.4
      // passes and one at 378.6 is reported.
      const end = rows.getBoundingClientRect().right - parseFloat(style.paddingRight)
      const out: string[] = []
      for (const card of document.querySelectorAll<HTMLElement>('.goods-entry')) {
        const right = card.getBoundingClientRect().right
        if (right > end + 0.5) out.push(`card ${card.dataset.goodsId} ends at ${right} > ${end}`)
        for (const b of card.querySelectorAll('.goods-entry__buttons .van-button'))
          if (b.getBoundingClientRect().right > right + 0.5)
            out.push(`a button of ${card.dataset.goodsId} leaves its card`)
      }
      return out
    })
    // Comparing with an empty list makes a failure print which card or button overflowed, and at
    // which size.
    expect(overflows, `${size.width}×${size.height}`).toEqual([])
    await expect(
      page.locator('.goods-entry').first().getByRole('button', { name: '下架' }),
    ).toBeVisible()
  }
})
