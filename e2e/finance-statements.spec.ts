/*
 * Browser tests of three money lists: the account statement, the prepaid statement and the cash
 * records. They switch tabs and open lines on the page, then check both what is drawn and what the
 * platform logged. The platform is reset before each test, so the log holds only that test's
 * requests and the row counts can be exact. Filters travel as JSON text inside the request data,
 * so a test either parses them with `filterOf` or compares the raw text.
 */
import { test, expect } from './fixtures'
import { appUrl, replyHandled } from './helpers'

const CURRENT = 'manage/finance/current'
const PREPAID = 'manage/finance/yucunjin'
const RECORDS = 'manage/finance/getcashRecord/list'

/**
 * Throws when a request carries no filter, because `String(undefined)` is not JSON; such a request
 * does not just count as a mismatch.
 */
const filterOf = (data: Record<string, unknown>): Record<string, unknown> =>
  JSON.parse(String(data.filter)) as Record<string, unknown>

test('the account statement asks first for the text "0", then for each tab\'s number; a line opens its detail', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/finance/current'))
  const lines = page.locator('.ledger-line')
  await expect(lines).toHaveCount(15)
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveText(['全部', '订单入账', '申请提现', '其他变动', '买单订单', '生活圈'])
  // Without a matcher this gives the earliest logged request to the path, so it is the opening one
  // even if others followed.
  const first = await platform.waitForRequest(CURRENT)
  expect([filterOf(first.data), first.data._account_perm]).toEqual([{ trade_type: '0' }, '1'])

  await page.getByRole('tab', { name: '申请提现' }).click()
  const asked = await platform.waitForRequest(CURRENT, (r) => filterOf(r.data).trade_type === 2)
  // The raw text also shows that the filter holds a bare number and no second member.
  expect(asked.data.filter).toBe('{"trade_type":2}')
  await expect(lines.locator('.ledger-line__title')).toHaveText(Array(4).fill('申请提现'))
  await expect(lines.locator('.ledger-line__amount').first()).toHaveCSS('color', 'rgb(255, 44, 76)')

  await lines.filter({ hasText: '-300.00' }).click()
  await expect(page).toHaveURL(/#\/pages\/finance\/currentDetail\?id=\d+&i=1$/)
  await expect(page.locator('.amount-head')).toHaveText('余额变动-300.00')
  await expect(page.locator('.van-cell', { hasText: '提现状态' })).toHaveText('提现状态撤销')
  await expect(page.locator('.van-cell', { hasText: '提现人' })).toHaveText('提现人王店长')
})

test('without the life-circle plugin the account statement shows five tabs', async ({
  page,
  platform,
}) => {
  // Set before the page opens, because the tabs depend on the plugins the page is told about.
  await platform.global({ account_perm: { plugin: ['advertise'] } })
  await page.goto(appUrl('/pages/finance/current'))
  await expect(page.locator('.ledger-line')).toHaveCount(15)
  await expect(page.getByRole('tab')).toHaveText([
    '全部',
    '订单入账',
    '申请提现',
    '其他变动',
    '买单订单',
  ])
})

test('the prepaid statement pages by 10, then by 15 after a tab', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/finance/yucunjin'))
  await expect(page.getByRole('tab')).toHaveText(['全部', '订单扣除', '其他变动'])
  await expect(page.locator('.ledger-line')).toHaveCount(10)
  await expect(page.locator('.ledger-line').first()).toContainText('余额：\uFFE5')
  await page.getByRole('tab', { name: '订单扣除' }).click()
  await platform.waitForRequest(PREPAID, (r) => filterOf(r.data).trade_type === 1)
  await expect(page.locator('.ledger-line__title').first()).toHaveText('订单扣除')
  // Comparing the whole list also rules out a third request, such as an early second page.
  const sent = (await platform.log()).filter((r) => r.path === PREPAID)
  expect(sent.map((r) => [r.data.page, r.data.psize, r.data.filter])).toEqual([
    ['1', '10', '{"trade_type":"0"}'],
    ['1', '15', '{"trade_type":1}'],
  ])
})

test("a slow page of the tab left behind adds nothing to the new tab's records; a record opens its detail", async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/finance/getcashRecord'))
  const lines = page.locator('.ledger-line')
  await expect(lines).toHaveCount(4)
  // Set after the first four records are shown, so the delay falls on the next tab's request and
  // not on the opening one.
  await platform.next({ route: RECORDS, delay: 1500 })
  // Started before the click, so the reply cannot slip by before anyone waits for it.
  const late = replyHandled(page, RECORDS, (q) => q.get('filter') === '{"status":2}')
  await page.getByRole('tab', { name: '申请中' }).click()
  await platform.waitForRequest(RECORDS, (r) => r.data.filter === '{"status":2}')
  await page.getByRole('tab', { name: '提现成功' }).click()
  await expect(lines).toHaveCount(2)
  // Before the slow reply has been handled, the check below would pass without proving anything.
  await late
  await expect(lines.locator('.ledger-line__title')).toHaveText(['提现成功', '提现成功'])
  await expect(lines.locator('.ledger-line__amount').first()).toHaveCSS('color', 'rgb(79, 174, 82)')

  await lines.first().click()
  await expect(page).toHaveURL(/#\/pages\/finance\/getcashRecordDetail\?id=\d+&i=1$/)
  await expect(page.locator('.amount-head')).toHaveText('提现金额\uFFE5200.00')
  // The amounts fit together: 200.00 less the fee of 1.20 leaves 198.80.
  await expect(page.locator('.van-cell')).toHaveText([
    /^订单号TX01\d{6}$/,
    '提现金额200.00',
    '手续费1.20',
    '实际到账198.80',
    /^申请时间\d{4}-\d\d-\d\d \d\d:\d\d$/,
    '交易状态提现成功',
  ])
})
