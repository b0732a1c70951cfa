/*
 * Checks the classic shop home: its badges, its tiles and its advertising slides. The tile test
 * walks the same table the app exports, going out to a route and back again for each entry. The
 * slide test runs on a controlled clock, because the carousel turns by itself and the slide to be
 * clicked has to be in view.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'
import { CLASSIC_GROUPS } from '../src/pages/shop/home-entries'

test('the classic home shows the platform badges, and every tile opens its route', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/shop/home'))
  await expect(page.locator('.public-header__title')).toHaveText('Zorv 川味小馆（科技园店）')
  const tile = (label: string) => page.locator('.home-tile', { hasText: label })
  await expect(tile('公告').locator('.home-tile__badge')).toHaveText('12')
  await expect(tile('消息中心').locator('.home-tile__badge')).toHaveText('3')
  // A total of two shows that no other tile carries a badge.
  await expect(page.locator('.home-tile__badge')).toHaveCount(2)
  const load = await platform.waitForRequest('manage/shop/index/index')
  expect(load.data).toEqual({ _account_perm: '1', menufooter: '1' })

  // The demo site grants every plugin, so every tile of the table is there.
  for (const { tiles } of CLASSIC_GROUPS) {
    // Tiles are found by part of their text, so a label contained in another tile's label would
    // match two tiles and fail the click.
    for (const { label, route } of tiles) {
      await tile(label).click()
      await expect(page).toHaveURL(new RegExp(`#${route}\\?i=1$`))
      // The home has faded out before the clerk comes back to it.
      await expect(page.locator('.home')).toHaveCount(0)
      await page.goBack()
      await expect(tile(label)).toBeVisible()
    }
  }
})

test('a slide with a script link does nothing; a slide with a route opens it', async ({ page }) => {
  // Installed before the page opens, so the carousel's timer starts on the controlled clock.
  await page.clock.install()
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs += 1
    void d.dismiss()
  })
  await page.goto(appUrl('/pages/shop/home'))
  const slides = page.locator('.home-ads .van-swipe-item')
  await expect(slides).toHaveCount(3)
  await page.clock.runFor(3000)
  await expect(slides.nth(1)).toBeInViewport()
  await slides.nth(1).click()
  await page.clock.runFor(500)
  expect(dialogs).toBe(0)
  await expect(page).toHaveURL(/#\/pages\/shop\/home/)

  // Slides turn every 3000 ms. From the second of three, 6000 ms means two turns: to the third,
  // then round to the first.
  await page.clock.runFor(6000)
  await expect(slides.nth(0)).toBeInViewport()
  await slides.nth(0).click()
  await expect(page).toHaveURL(/#\/pages\/activity\/home\?i=1$/)
})
