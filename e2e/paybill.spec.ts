/*
 * Tests the list of pay bills and the detail page behind it. Search text and the chosen tab travel
 * together as JSON in one filter parameter, so the helpers unpack that parameter and the tests
 * compare its fields. The first test arranges for replies to arrive out of order; the others cover
 * special characters, tabs, paging and the lines of a single bill. Bill data for the detail page
 * is read from the platform and not written out in the test.
 */
import { test, expect } from './fixtures'
import { appUrl, replyHandled } from './helpers'

const LIST = 'manage/paybill/index/list'

/**
 * The filter is JSON text inside a request field. It has to be present, because the parsed result
 * is read as an object.
 */
const filterOf = (data: Record<string, unknown>) =>
  JSON.parse(String(data.filter)) as Record<string, string>
/**
 * Wraps the query's filter in an object so that filterOf works for a browser request as well as
 * for a logged one.
 */
const keywordIs = (keyword: string) => (q: URLSearchParams) =>
  filterOf({ filter: q.get('filter') }).keyword === keyword

test('typing "abc" while "ab"\'s reply comes last shows only "abc"\'s bills', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/paybill/index'))
  const names = page.locator('.bill-card__name')
  await expect(names).toHaveCount(15)
  // Before anything is typed the filter has no keyword at all, which differs from the empty
  // keyword left by a cleared search.
  expect(filterOf((await platform.waitForRequest(LIST)).data)).toEqual({ pay_type: 'all' })

  const search = page.getByPlaceholder('请输入用户昵称')
  await search.pressSequentially('a')
  await platform.waitForRequest(LIST, (r) => filterOf(r.data).keyword === 'a')
  // Queued only after the request for 'a' has been logged, so that the delay falls on the request
  // for 'ab'.
  await platform.next({ route: LIST, delay: 1500 })
  // Watching starts before the key press that sends the request, so its reply cannot be missed.
  const late = replyHandled(page, LIST, keywordIs('ab'))
  await search.pressSequentially('b')
  await platform.waitForRequest(LIST, (r) => filterOf(r.data).keyword === 'ab')
  await search.pressSequentially('c')
  await expect(names).toHaveText(['abc咖啡', 'abc小馆'])
  await late
  // The same names are checked again once the late reply has been handled. The first check alone
  // would pass even if the reply for 'ab' replaced the list a moment later.
  await expect(names).toHaveText(['abc咖啡', 'abc小馆'])
  const pages = (await platform.log())
    .filter((r) => r.path === LIST)
    .map((r) => [r.data.page, filterOf(r.data).keyword])
  expect(pages).toEqual([
    ['1', undefined],
    ['1', 'a'],
    ['1', 'ab'],
    ['1', 'abc'],
  ])
})

test('"a&b" reaches the platform whole; a cleared search keeps an empty keyword; a tab filters by kind', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/paybill/index'))
  await expect(page.locator('.bill-card')).toHaveCount(15)
  const search = page.getByPlaceholder('请输入用户昵称')
  // An unescaped & would end the parameter early, and the platform would receive a broken filter.
  await search.fill('a&b')
  const sent = await platform.waitForRequest(LIST, (r) => filterOf(r.data).keyword === 'a&b')
  expect(filterOf(sent.data)).toEqual({ pay_type: 'all', keyword: 'a&b' })
  await expect(page.locator('.bill-card__name')).toHaveText(['a&b工作室'])

  await search.fill('')
  await platform.waitForRequest(LIST, (r) => filterOf(r.data).keyword === '')
  await expect(page.locator('.bill-card')).toHaveCount(15)
  await page.getByRole('tab', { name: '支付宝' }).click()
  const alipay = await platform.waitForRequest(LIST, (r) => filterOf(r.data).pay_type === 'alipay')
  // Changing the tab keeps the search state, here the empty keyword, and replaces only pay_type.
  expect(filterOf(alipay.data)).toEqual({ pay_type: 'alipay', keyword: '' })
  const kinds = page.locator('.bill-card__kind')
  await expect(kinds.first()).toHaveText('支付宝')
  await expect(kinds.first()).toHaveCSS('color', 'rgb(51, 170, 252)')
  // The expected list is as long as the number of rows, so each row must show this kind and not
  // just the first.
  await expect(kinds).toHaveText(Array(await kinds.count()).fill('支付宝'))
})

test('the list pages to its end; a bill opens its detail with the seven lines', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/paybill/index'))
  const cards = page.locator('.bill-card')
  await expect(cards).toHaveCount(15)
  await cards.last().scrollIntoViewIfNeeded()
  // The first page holds 15 bills and the second the remaining 9, which makes 24 and brings up the
  // end text.
  await expect(cards).toHaveCount(24)
  await expect(page.getByText('没有更多了')).toBeVisible()
  // A kind the client has no colour for is drawn plain.
  await expect(
    page.locator('.bill-card', { hasText: '王小明' }).locator('.bill-card__kind'),
  ).toHaveCSS('color', 'rgb(100, 101, 102)')

  await page.locator('.bill-card', { hasText: 'abc咖啡' }).click()
  await expect(page).toHaveURL(/#\/pages\/paybill\/detail\?/)
  const asked = await platform.waitForRequest('manage/paybill/index/detail')
  // Reads the bill by the id the page itself asked for, so the expected lines come from the same
  // record.
  const { order } = await platform.read<{ order: Record<string, string> }>(
    'manage/paybill/index/detail',
    {
      id: String(asked.data.id),
    },
  )
  expect(order.nickname).toBe('abc咖啡')
  await expect(page.locator('.amount-head')).toHaveText(`顾客支付金额\uFFE5${order.final_fee}`)
  // Amounts above zero are printed as they are, for example "3.50" as ￥3.50. Zero, an empty string
  // or text that is no number becomes ￥0.00.
  const part = (v: string) => (Number(v) > 0 ? `\uFFE5${v}` : '\uFFE50.00')
  await expect(page.locator('.van-cell')).toHaveText([
    `订单号${order.order_sn}`,
    `支付方式${order.pay_type_cn}`,
    `消费总额\uFFE5${order.total_fee}`,
    `不参与优惠金额${part(order.no_discount_part)}`,
    `优惠金额${part(order.discount_fee)}`,
    `平台抽取佣金\uFFE5${order.plateform_serve_fee}`,
    `商户预计收入\uFFE5${order.store_final_fee}`,
  ])
})
