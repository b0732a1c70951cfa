/*
 * Checks the statistics dashboard against the platform's own figures, then against a made-up reply
 * whose numbers are easy to trace. The tiles come from todayStat while the ring and the overview
 * come from stat, and one load refreshes both. The last steps follow a link to see which period
 * the next screen starts with.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

const HOME = 'manage/statcenter/home/index'

type Figures = Record<string, string | number>

test('the first load sends days 1 and menufooter 1; the footer and the ring follow the reply', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/statcenter/home'))
  const first = await platform.waitForRequest(HOME)
  expect(first.data).toMatchObject({ days: '1', menufooter: '1' })
  // Reads the same period straight from the platform, so the expected texts follow its data.
  const { stat, todayStat } = await platform.read<{ stat: Figures; todayStat: Figures }>(HOME, {
    days: 1,
    stat_day: String(first.data.stat_day),
  })
  await expect(page.locator('.public-footer')).toBeVisible()
  await expect(page.locator('.dashboard__tile').first()).toHaveText(
    `预计收入${todayStat.store_final_fee}`,
  )
  await expect(page.locator('.dashboard__tile').last()).toHaveText(
    `下单转化率${todayStat.percent_success}%`,
  )
  await expect(page.locator('.dashboard__ring-text')).toHaveText(`共下单${stat.total_pay}人`)
  // The full ring is 3140 units long and the rate is a percentage of it: a rate of 80 fills 3140 *
  // 80 / 100 = 2512.
  const filled = (3140 * Number(stat.rate)) / 100
  await expect(page.locator('.van-circle__hover')).toHaveCSS(
    'stroke-dasharray',
    `${filled}px, 3140px`,
  )
  await expect(page.locator('.dashboard__split')).toContainText(
    `${stat.total_success_new}人/新客下单占比${stat.total_success_new_percent}%`,
  )
  // Amounts on this screen are shown without the currency sign.
  await expect(page.locator('.dashboard')).not.toContainText('\uFFE5')
})

test('"近30日" refreshes today\'s tiles with the overview; the question marks open the terms', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/statcenter/home'))
  await platform.waitForRequest(HOME)
  // The first load has to finish before the reply below is queued and the tab is tapped.
  await expect(page.locator('.iloading')).toHaveCount(0)
  // Holds just the fields that the checks below read. The tile value differs from the overview
  // value, so a mix-up of the two objects would show.
  await platform.next({
    route: HOME,
    message: {
      stat: { final_fee: '30000.00', rate: 80 },
      todayStat: { store_final_fee: '123.45' },
    },
  })
  await page.getByRole('tab', { name: '近30日' }).click()
  const month = await platform.waitForRequest(HOME, (r) => r.data.days === '30')
  expect(month.data.menufooter).toBe('1')
  await expect(page.locator('.dashboard__tile').first()).toHaveText('预计收入123.45')
  await expect(page.locator('.dashboard__figure-value').first()).toHaveText('30000.00')
  await expect(page.locator('.van-circle__hover')).toHaveCSS('stroke-dasharray', '2512px, 3140px')

  const terms = page.locator('.dashboard__terms dt')
  // Index 2 is the third question mark; its dialog must list exactly these six terms, in this
  // order.
  await page.getByRole('button', { name: '说明' }).nth(2).click()
  await expect(terms).toHaveText(['收入', '营业额', '支出', '有效订单', '浏览人数', '下单人数'])
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(terms.first()).toBeHidden()

  // The links open the screens at their own default period.
  await page.locator('.dashboard__link').nth(2).click()
  // The pattern ends right after i=1, so the 30-day choice is not handed on, and the scan screen
  // starts at period 0.
  await expect(page).toHaveURL(/#\/pages\/statcenter\/scan\?i=1$/)
  const scan = await platform.waitForRequest('manage/statcenter/member/scan')
  expect(scan.data.days).toBe('0')
})
