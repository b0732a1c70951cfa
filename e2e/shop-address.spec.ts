/*
 * Tests how a store address gets onto the platform: found through the place search, offered as a
 * nearby place, or typed by hand. Picking a suggestion fills the address field and also sets the
 * position, and both reach the platform when the form is saved. The tests then read the store back
 * or check which map endpoints were called. One of them runs with a WeChat user agent and a bridge
 * object, since there the phone's position comes through the host app.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

const STORE_2_ADDRESS = '深圳市南山区文心五路 33 号海岸城购物中心 3 楼'

const addressField = (page: Page) => page.getByPlaceholder('请输入门店地址')

test('a place found by search becomes the store address; another store then edits its own', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/shop/basic'))
  await page.locator('.van-cell', { hasText: '详细地址' }).click()
  await expect(addressField(page)).toHaveValue('深圳市南山区科技园南区高新南七道 18 号')
  const position = page.locator('.van-cell', { hasText: '门店经纬度' })
  await expect(position).toContainText('重新设置')

  await position.click()
  await expect(page.locator('.public-header__title')).toHaveText('选择地址')
  // An unescaped & would split the query and search for 南山 alone, so the logged text must be
  // whole; the single log entry also shows that one fill causes one search.
  await page.getByPlaceholder('请输入您的地址').fill('南山&科技')
  const suggestions = page.locator('.picker__place')
  await expect(suggestions).toHaveCount(3)
  const asked = (await platform.log()).filter((r) => r.path === 'system/common/map/suggestion')
  expect(asked.map((r) => r.searchText)).toEqual(['南山&科技'])

  await suggestions.filter({ hasText: '深圳湾科技生态园' }).click()
  await expect(addressField(page)).toHaveValue('深圳市南山区科技南路16号')
  await page.getByRole('button', { name: '保存修改' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await expect(page).toHaveURL(/#\/pages\/shop\/basic\?from=waimai&i=1$/)
  await expect(page.locator('.van-cell', { hasText: '详细地址' })).toContainText('深圳市南山区科技南路16号')
  const { store } = await platform.read<{ store: Record<string, string> }>('manage/shop/index/info')
  // Picking a place must replace the coordinates along with the text. location_x is the latitude
  // here: 113.951622 is beyond 90, so it can only be a longitude.
  expect(store).toMatchObject({
    address: '深圳市南山区科技南路16号',
    location_x: '22.528499',
    location_y: '113.951622',
  })

  // After the switch to another store the form has to show that store's address and not the one
  // saved a moment ago.
  await page.goto(appUrl('/pages/shop/select'))
  await page.locator('.store', { hasText: '海岸城店' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/index/)
  await page.goto(appUrl('/pages/shop/update', 'type=address&i=1'))
  await expect(addressField(page)).toHaveValue(STORE_2_ADDRESS)
})

test.describe('inside WeChat, with the google map kind', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN',
  })

  test('the nearby places and the suggestions both come from the google endpoints', async ({ page, platform }) => {
    // WeChat's own bridge: the page SDK configures and the phone is found near store 1.
    await page.addInitScript(() => {
      ;(window as unknown as { WeixinJSBridge: unknown }).WeixinJSBridge = {
        // Answers the two calls this test needs, configuration and position, and reports failure
        // for other names so that nothing waits for a reply.
        invoke(name: string, _params: unknown, callback: (answer: unknown) => void) {
          if (name === 'preVerifyJSAPI') callback({ err_msg: 'config:ok' })
          else if (name === 'geoLocation')
            callback({ err_msg: 'geoLocation:ok', latitude: '22.5405', longitude: '113.9536' })
          else callback({ err_msg: `${name}:fail` })
        },
        on() {},
      }
    })
    await platform.global({ MapType: 'google' })
    await page.goto(appUrl('/pages/shop/update', 'type=address&i=1'))
    await page.locator('.van-cell', { hasText: '门店经纬度' }).click()
    await expect(page.getByText('附近的地址')).toBeVisible()
    await expect(page.locator('.picker__place').first()).toContainText('科技园南区高新南七道')
    await page.getByPlaceholder('请输入您的地址').fill('海岸城')
    await expect(page.locator('.picker__place')).toHaveCount(1)
    const maps = (await platform.log()).filter((r) => r.path.startsWith('system/common/map/')).map((r) => r.path)
    expect(maps).toEqual(['system/common/map/regeo_google', 'system/common/map/suggestion_google'])
  })
})

test('a long store address is shown whole, on as many lines as it takes, and saved as one line', async ({
  page,
  platform,
}) => {
  const long = '广东省深圳市南山区粤海街道科技园社区科苑路 15 号科兴科学园 B 栋 4 单元 1201 室（近地铁站 A 出口）'
  await page.goto(appUrl('/pages/shop/update', 'type=address&i=1'))
  for (const size of [
    { width: 390, height: 664 },
    { width: 430, height: 932 },
  ]) {
    await page.setViewportSize(size)
    // Reloading drops the unsaved text of the previous size, so the stored address is there again
    // to start from.
    await page.reload()
    const field = addressField(page)
    await expect(field).toHaveValue('深圳市南山区科技园南区高新南七道 18 号')
    await field.fill(long)
    // Enter must not add a line break to the value, though the field is a textarea.
    await field.press('Enter')
    await expect(field).toHaveValue(long)
    // Height divided by line height gives the visible lines, for instance 72 / 24 = 3. Up to 1
    // pixel of scroll overflow is allowed for rounding.
    const box = await field.evaluate((el: HTMLTextAreaElement) => ({
      lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
      hidden: el.scrollHeight - el.clientHeight,
      right: el.getBoundingClientRect().right,
    }))
    expect(box.lines).toBeGreaterThan(1)
    expect(box.hidden).toBeLessThanOrEqual(1)
    expect(box.right).toBeLessThanOrEqual(size.width)
  }
  await page.getByRole('button', { name: '保存修改' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  const { store } = await platform.read<{ store: { address: string } }>('manage/shop/index/info')
  expect(store.address).toBe(long)
})
