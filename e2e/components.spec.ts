/*
 * Runs the paged list, the column picker and the time pop-ups on a page of their own, with no
 * clerk signed in. Buttons on that page choose what the next list load gives, and a number shown
 * there grows with the loads, so a test can tell that one was really made. The pop-up tests open a
 * field, confirm or leave, and then read the field's text.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { pullDown } from './helpers'

// The shared list and picker components on the component test page.
const KIT = '/__local/harness/index.html#/kit'

test.use({ clerkAs: null })

const rows = (page: Page) => page.locator('.kit__row')
const asked = (page: Page) => page.locator('.kit__asked')

test('a list pages on, shows the error state after a failed page and retries that page on a tap', async ({ page }) => {
  await page.goto(KIT)
  await expect(rows(page).first()).toHaveText('第1栏 第1单')
  await expect(page.locator('.status-tab.is-active')).toContainText('待确认')
  // The choice has to be made before scrolling, since the wheel is what brings the next load
  // about.
  await page.locator('[data-next="error"]').click()
  await page.mouse.wheel(0, 3000)
  const error = page.locator('.van-list__error-text')
  await expect(error).toHaveText('加载失败，点击重试')
  await expect(page.locator('.van-list__loading')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/kit-list-error.png', animations: 'disabled' })
  // Both values are taken after the failure, so later growth is down to the retry.
  const before = await rows(page).count()
  const askedBefore = await asked(page).textContent()

  await page.locator('[data-next="rows"]').click()
  await error.click()
  await expect(error).toHaveCount(0)
  // Polled, because the rows arrive some time after the tap and a single count could still be the
  // old one.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(before)
  expect(await asked(page).textContent()).not.toBe(askedBefore)
  await page.mouse.wheel(0, 6000)
  await expect(page.locator('.van-list__finished-text')).toHaveText('没有更多了')
  // The total shows that the retried page was neither skipped nor added twice: either would miss
  // 14.
  await expect(rows(page)).toHaveCount(14)
})

test('a tab change lists the new tab; a pull-down reloads it', async ({ page }) => {
  await page.goto(KIT)
  await page.locator('.status-tab', { hasText: '已确认' }).click()
  await expect(page.locator('.status-tab.is-active')).toContainText('已确认')
  // The row text names its tab, so a row left over from the first tab would read 第1栏 and fail.
  await expect(rows(page).first()).toHaveText('第2栏 第1单')
  await page.locator('.status-tab.is-active').click()
  await expect(rows(page).first()).toHaveText('第2栏 第1单')
  // Everything but the digits is stripped to get a number. If there were no text, the result would
  // be NaN and the comparison below could not pass.
  const count = Number((await asked(page).textContent())?.replace(/\D/g, ''))
  await pullDown(page, 420)
  await expect.poll(async () => Number((await asked(page).textContent())?.replace(/\D/g, ''))).toBeGreaterThan(count)
  await expect(page.locator('.van-pull-refresh__head')).not.toContainText('加载中')
})

test('a list whose first page is empty shows the empty picture and its text', async ({ page }) => {
  // The query lands after #/kit, so it is part of the hash route and is not sent to the server.
  await page.goto(`${KIT}?start=empty`)
  await expect(page.locator('.empty-state__text')).toHaveText('暂无数据')
  await expect(page.locator('.empty-state__picture')).toBeVisible()
  await page.screenshot({ path: 'test-results/kit-list-empty.png', animations: 'disabled' })
})

test('the picker opens linked columns at their starts and the field takes the pick', async ({ page }) => {
  await page.goto(KIT)
  await page.locator('[data-field="city"]').click()
  const popup = page.locator('.picker-popup')
  await expect(popup.locator('.van-picker__title')).toHaveText('选择城市')
  await page.screenshot({ path: 'test-results/kit-picker.png', animations: 'disabled' })
  // Confirmed without turning a column, so 江苏 苏州 is the pair at which the two columns open.
  await popup.locator('.van-picker__confirm').click()
  await expect(page.locator('[data-field="city"]')).toContainText('江苏 苏州')

  await page.locator('[data-field="city"]').click()
  // A click goes to the centre by default, where the pop-up may lie on top. The corner is meant to
  // hit the overlay itself.
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(popup).toBeHidden()
  await expect(page.locator('[data-field="city"]')).toContainText('江苏 苏州')
})

test('the time pop-up opens at the field and confirms "HH:mm"', async ({ page }) => {
  await page.goto(KIT)
  await page.locator('[data-field="time"]').click()
  const popup = page.locator('.time-popup')
  // Given an array, toHaveText compares the matches one by one and in order: hour 09, then minute
  // 05.
  await expect(popup.locator('.van-picker-column__item--selected')).toHaveText(['09', '05'])
  await page.screenshot({ path: 'test-results/kit-time.png', animations: 'disabled' })
  await popup.locator('.van-picker__confirm').click()
  await expect(page.locator('[data-field="time"]')).toContainText('09:05')
})

test('the date-time pop-up opens a value before its bounds at the first minute allowed', async ({ page }) => {
  await page.goto(KIT)
  await page.locator('[data-field="when"]').click()
  const popup = page.locator('.date-time-popup')
  // Five selected items are expected at once: the two time columns are already in the page while
  // the date is still being chosen.
  await expect(popup.locator('.van-picker-column__item--selected')).toHaveText(['2024', '05', '01', '09', '30'])
  await page.screenshot({ path: 'test-results/kit-date.png', animations: 'disabled' })
  await popup.locator('.van-picker__confirm').click()
  // The button reading 确定 shows that the time step has been reached, so the next tap is the one
  // that sets the field.
  await expect(popup.locator('.van-picker__confirm')).toHaveText('确定')
  await page.screenshot({ path: 'test-results/kit-time-tab.png', animations: 'disabled' })
  await popup.locator('.van-picker__confirm').click()
  await expect(page.locator('[data-field="when"]')).toContainText('2024-05-01 09:30')

  await page.locator('[data-field="when"]').click()
  await popup.locator('.van-picker__cancel').click()
  await expect(popup).toBeHidden()
  await expect(page.locator('[data-field="when"]')).toContainText('2024-05-01 09:30')
})
