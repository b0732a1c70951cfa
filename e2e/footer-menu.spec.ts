/*
 * Checks how the order page's footer draws its icons, by reading computed styles in the browser.
 * An icon is either a mask on its own `::before` or a nested `.van-icon`, and the test expects one
 * of the two for each item, at the same size.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

test('the footer draws glyphs of the app icon font by their class and kit names with the kit icon', async ({ page }) => {
  await page.goto(appUrl('/pages/order/index', 'i=1'))
  const items = page.locator('.public-footer__item')
  await expect(items).toHaveText(['订单', '商品', '消息', '我的'])
  const glyphs = await items.locator('.public-footer__icon').evaluateAll((icons) =>
    icons.map((icon) => {
      // The prefixed property serves browsers that expose the mask only under that name. For a
      // nested icon, `::before` content of `none` means nothing is drawn.
      const drawn = getComputedStyle(icon, '::before')
      const kit = icon.querySelector('.van-icon')
      const box = icon.getBoundingClientRect()
      return {
        classes: [...icon.classList].filter((c) => c !== 'app-icon' && c !== 'public-footer__icon'),
        own: drawn.maskImage.startsWith('url(') || drawn.webkitMaskImage?.startsWith('url('),
        kit: kit ? getComputedStyle(kit, '::before').content !== 'none' : false,
        size: Math.round(Math.max(box.width, box.height)),
      }
    }),
  )
  expect(glyphs).toEqual([
    { classes: ['zicon-order'], own: true, kit: false, size: 20 },
    { classes: ['goods-collect-o'], own: false, kit: true, size: 20 },
    { classes: ['zicon-message'], own: true, kit: false, size: 20 },
    { classes: ['user-o'], own: false, kit: true, size: 20 },
  ])
  // The active item's glyph takes the active colour, the others the plain one.
  const colours = await items.locator('.public-footer__icon').evaluateAll((icons) => icons.map((i) => getComputedStyle(i).color))
  // The order page is open, so the first item is the active one.
  expect(colours).toEqual(['rgb(255, 106, 0)', 'rgb(146, 146, 146)', 'rgb(146, 146, 146)', 'rgb(146, 146, 146)'])
})
