/*
 * Checks the goods ranking when two loads overlap, then the customer screens reached from the
 * statistics menu. In the first test the older reply is held back so that it lands after the newer
 * one, and the table must still show the newer order. The expected rows are read from the platform
 * with the parameters of the last load.
 */
import { test, expect } from './fixtures'
import { appUrl, replyHandled } from './helpers'

const GOODS = 'manage/statcenter/goods'

interface GoodsRow {
  goods_title: string
  total_goods_num: number
  total_goods_price: string
}

test('a period change, then "销售量" at once: the rows are the last load\'s, ranked from 1', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/statcenter/goods'))
  const first = await platform.waitForRequest(GOODS)
  expect(first.data).toMatchObject({ days: '0', orderby: 'total_goods_price' })
  const rows = page.locator('.period-table__grid tbody tr')
  await expect(rows.first()).toBeVisible()

  // The period's reply (still by sales amount) comes after the order's.
  await platform.next({ route: GOODS, delay: 1500 })
  // Told apart by its order, since both overlapping loads carry period 7. Listening starts before
  // the tap and is awaited near the end.
  const late = replyHandled(page, GOODS, (q) => q.get('orderby') === 'total_goods_price')
  await page.getByRole('tab', { name: '近7天' }).click()
  await platform.waitForRequest(GOODS, (r) => r.data.days === '7')
  // Emptied at once: the heading row alone while the reload is out.
  await expect(rows).toHaveCount(0)
  await page.getByRole('button', { name: '销售量' }).click()
  await platform.waitForRequest(GOODS, (r) => r.data.orderby === 'total_goods_num')
  const sent = (await platform.log())
    .filter((r) => r.path === GOODS)
    .map((r) => [r.data.days, r.data.orderby])
  // The third load already carries period 7 although the reply for that period is still out, so
  // the screen combines its current choices and not those of the last reply.
  expect(sent).toEqual([
    ['0', 'total_goods_price'],
    ['7', 'total_goods_price'],
    ['7', 'total_goods_num'],
  ])

  const { records } = await platform.read<{ records: GoodsRow[] }>(GOODS, {
    days: 7,
    stat_day: String(first.data.stat_day),
    orderby: 'total_goods_num',
  })
  // Ranks come from the position in the reply: index 0 shows "1".
  const shown = records.map((r, n) => [
    String(n + 1),
    r.goods_title,
    String(r.total_goods_num),
    `\uFFE5${r.total_goods_price}`,
  ])
  await expect(rows).toHaveCount(shown.length)
  await late
  // Counted again after the late reply; the cell-by-cell check below then proves that its order
  // did not replace the rows.
  await expect(rows).toHaveCount(shown.length)
  for (const [n, cells] of shown.entries())
    await expect(rows.nth(n).locator('td')).toHaveText(cells)
  await expect(page.locator('.period-table__sort.is-active')).toHaveText('销售量')
})

test('the menu opens the customer screens: the header of new and returning customers, retention without a period', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/statcenter/index'))
  // The menu is tapped once the loading overlay has gone.
  await expect(page.locator('.iloading')).toHaveCount(0)
  await page.getByText('新老顾客统计').click()
  await expect(page.locator('.public-header__title')).toHaveText('新老客统计')
  // The header and the browser title use slightly different words, so each is checked by its own
  // text.
  await expect(page).toHaveTitle('新老顾客统计')
  await expect(page.locator('.period-table__grid thead th')).toHaveText([
    '日期',
    '成交顾客数',
    '新客人数/占比',
    '老客人数/占比',
  ])
  await expect(page.locator('.period-table__grid tbody tr')).toHaveCount(1)
  await expect(page.locator('.period-table__grid tbody td').nth(2)).toHaveText(
    /^\d+人 \/ \d+\.\d\d%$/,
  )

  await page.goBack()
  await page.getByText('顾客留存统计').click()
  await expect(page.locator('.stat-keep__cell').first()).toContainText('活跃顾客人数')
  await expect(page.locator('.stat-keep__cell').first()).toContainText('286人')
  await expect(page.locator('.stat-keep__cell').first()).toContainText(
    '最后一次成交在30天内的顾客，占比47.67%',
  )
  const keep = await platform.waitForRequest('manage/statcenter/member/keep')
  // An exact match on an empty body: no period and no dates are sent.
  expect(keep.data).toEqual({})
})
