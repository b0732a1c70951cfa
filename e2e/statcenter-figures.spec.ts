/*
 * Checks the order statistics screen: which period each load sends, which reply ends up in the
 * cells, and what the statement screen receives. Expected figures are read from the platform with
 * the same parameters, so they follow its data. Replies are delayed or dropped with platform.next,
 * which has to be called before the action whose request it should hit.
 */
import { test, expect } from './fixtures'
import { appUrl, replyHandled } from './helpers'

const INDEX = 'manage/statcenter/order/index'
const DETAIL = 'manage/statcenter/order/detail'
const SIGN = '\uFFE5'

/**
 * Values arrive as text or numbers. The function below puts SIGN before each cell except indexes 2
 * and 4, the order counts: a fee of 12.50 gets the sign, a count of 12 stays "12".
 */
type Stat = Record<string, string | number>

/** The six cells as the screen should show a period's figures. */
const cellTexts = (s: Stat) =>
  [
    s.final_fee,
    s.store_final_fee,
    s.total_success_order,
    s.avg_pre_order,
    s.total_cancel_order,
    s.total_cancel_fee,
  ].map((v, n) => (n === 2 || n === 4 ? String(v) : `${SIGN}${v}`))

test('the figures end with the period selected last; "查看详情" opens the statement of that period', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/statcenter/order'))
  const first = await platform.waitForRequest(INDEX)
  const { start, end } = JSON.parse(String(first.data.stat_day)) as { start: string; end: string }
  expect(first.data.days).toBe('0')
  // Period 0 covers a single day, so both ends are equal.
  expect(start).toBe(end)
  const read = (days: number) =>
    platform.read<{ stat: Stat }>(INDEX, { days, stat_day: String(first.data.stat_day) })
  const values = page.locator('.stat-figures__cell .van-cell__value')
  await expect(values).toHaveText(cellTexts((await read(0)).stat))

  // 近7天's reply is held back until after 近30天's has come.
  await platform.next({ route: INDEX, delay: 1500 })
  // Starts listening before the tap and is awaited much later; it settles once the page has dealt
  // with the 7-day reply.
  const late = replyHandled(page, INDEX, (q) => q.get('days') === '7')
  await page.getByRole('tab', { name: '近7天' }).click()
  // Makes sure that the 7-day request is out, and so takes the delay, before the 30-day one is
  // sent.
  await platform.waitForRequest(INDEX, (r) => r.data.days === '7')
  await page.getByRole('tab', { name: '近30天' }).click()
  const month = cellTexts((await read(30)).stat)
  await expect(values).toHaveText(month)
  await late
  // The same check again, now with the older reply in. A screen that simply showed the latest
  // arrival would have gone back to the 7-day figures.
  await expect(values).toHaveText(month)

  await page.getByRole('button', { name: '查看详情' }).click()
  await expect(page).toHaveURL(/#\/pages\/statcenter\/detail\?/)
  const sent = await platform.waitForRequest(DETAIL)
  // The statement gets period 30 with the dates of the first load. They are compared as JSON text,
  // so start has to come before end.
  expect(sent.data).toEqual({ days: '30', stat_day: JSON.stringify({ start, end }) })
  await expect(page.locator('.public-header__title')).toHaveText('营业统计详情')
  await expect(page.locator('.stat-daily__row')).toHaveCount(30)
})

test('"自定义" loads nothing until "确定", which loads at every tap with the picked dates', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/statcenter/order'))
  const first = await platform.waitForRequest(INDEX)
  // The opening load covers one day, so its start serves as today without relying on the test
  // machine's clock.
  const today = (JSON.parse(String(first.data.stat_day)) as { start: string }).start
  const loads = async () => (await platform.log()).filter((r) => r.path === INDEX)

  await page.getByRole('tab', { name: '自定义' }).click()
  const dates = page.locator('.stat-period__date')
  await expect(dates).toHaveText([today, today])
  await dates.first().click()
  const picker = page.locator('.van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('开始日期')
  // From 2015 to this year, nothing later.
  const years = picker.locator('.van-picker-column').first().locator('.van-picker-column__item')
  const year = Number(today.slice(0, 4))
  await expect(years.first()).toHaveText('2015')
  await expect(years.last()).toHaveText(String(year))
  await years.getByText(String(year - 1), { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  // The expected date keeps today's month and day and takes the year before.
  const picked = `${year - 1}-${today.slice(5)}`
  await expect(dates).toHaveText([picked, today])
  // Still the opening load alone: neither the tab nor the picker has sent anything.
  expect(await loads()).toHaveLength(1)

  const confirm = page.locator('.stat-period__confirm')
  await confirm.click()
  await platform.waitForRequest(INDEX, (r) => r.data.days === '-1')
  await confirm.click()
  // The opening load plus one for each tap. The second tap changes no date and must load all the
  // same.
  await expect.poll(async () => (await loads()).length).toBe(3)
  for (const r of (await loads()).slice(1))
    expect(r.data).toEqual({ days: '-1', stat_day: JSON.stringify({ start: picked, end: today }) })

  // Leaving -1 keeps the dates for the next loads.
  await page.getByRole('tab', { name: '近7天' }).click()
  // The period goes back to 7 while the picked dates still travel along.
  const week = await platform.waitForRequest(INDEX, (r) => r.data.days === '7')
  expect(week.data.stat_day).toBe(JSON.stringify({ start: picked, end: today }))
})

test('a dropped connection clears the overlay, and a tab loads again', async ({
  page,
  platform,
}) => {
  await platform.next({ route: INDEX, drop: true })
  await page.goto(appUrl('/pages/statcenter/order'))
  await expect(page.locator('.van-toast')).toContainText('网络异常，请稍后重试')
  await expect(page.locator('.iloading')).toHaveCount(0)
  await page.getByRole('tab', { name: '近7天' }).click()
  await platform.waitForRequest(INDEX, (r) => r.data.days === '7')
  // The cell has to move off zero, which shows that the load after the failure filled the figures.
  await expect(page.locator('.stat-figures__cell .van-cell__value').first()).not.toHaveText(
    `${SIGN}0`,
  )
})
