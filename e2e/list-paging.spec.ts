import { test, expect, type PlatformFixture } from './fixtures'
import { appUrl } from './helpers'
import type { Locator } from '@playwright/test'

// Every paged list, on three phone heights: it reaches its last row however
// short its first page is, asking each page once, and a list whose requests
// are all refused asks once and then waits for the clerk.

interface PagedList {
  name: string
  route: string
  api: string
  rows: string
  psize: number
  /** Rows of the list, over more than one page. */
  total: number
  /** The line under the last row; none on the start screen. */
  end: string | null
  /** What makes the list longer than a page, before it opens. */
  prepare?: (platform: PlatformFixture) => Promise<void>
  /** The tab that shows it, once open, and its filter as sent. */
  tab?: { label: string; filter: string }
}

const LISTS: PagedList[] = [
  {
    name: 'the start screen',
    route: '/pages/order/index',
    api: 'manage/order/takeout/list',
    rows: '.order-card',
    psize: 15,
    total: 17,
    end: null,
    // Three new orders in the fixtures and fourteen more.
    prepare: async (platform) => {
      for (let n = 0; n < 14; n++) await platform.control('orders', {})
    },
  },
  {
    name: 'the flash-sale goods',
    route: '/pages/gohome/seckill/goods/list',
    api: 'manage/seckill/goods/list',
    rows: '.goods-entry',
    psize: 15,
    total: 18,
    end: '没有更多了',
  },
  {
    name: 'the finished vouchers',
    route: '/pages/gohome/order/index',
    api: 'manage/gohome/order/list',
    rows: '.voucher-card',
    psize: 15,
    total: 18,
    end: '没有更多了',
    tab: { label: '已完成', filter: '{"status":6}' },
  },
  {
    name: 'the prepaid statement',
    route: '/pages/finance/yucunjin',
    api: 'manage/finance/yucunjin',
    rows: '[data-line-id]',
    psize: 10,
    total: 12,
    end: '没有更多了',
  },
  {
    name: 'the account statement',
    route: '/pages/finance/current',
    api: 'manage/finance/current',
    rows: '[data-line-id]',
    psize: 15,
    total: 20,
    end: '没有更多了',
  },
  {
    name: 'the reviews',
    route: '/pages/service/comment',
    api: 'manage/service/comment',
    rows: '.review',
    psize: 15,
    total: 28,
    end: '没有更多了',
  },
  {
    name: 'the conversations',
    route: '/pages/kefu/index',
    api: 'manage/kefu/clerk/index',
    rows: '.session',
    psize: 20,
    total: 23,
    end: '没有更多了',
  },
]

const PHONES = [
  { width: 390, height: 664 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]

/** The pages asked of a list so far (of one filter, when given), in order. */
async function pagesAsked(platform: PlatformFixture, api: string, filter?: string): Promise<string[]> {
  return (await platform.log())
    .filter((r) => r.path === api && (filter === undefined || r.data.filter === filter))
    .map((r) => String(r.data.page))
}

/** Whether the bottom of a row is within the list's reach (100 px under the screen), unscrolled. */
async function endInReach(row: Locator): Promise<boolean> {
  return row.evaluate((el) => el.getBoundingClientRect().bottom - window.innerHeight <= 100)
}

for (const phone of PHONES) {
  test.describe(`${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone })

    for (const list of LISTS) {
      test(`${list.name} reaches its last row, asking each page once`, async ({ page, platform }) => {
        await list.prepare?.(platform)
        // The start screen's reload waits on the page clock, which stands still here.
        await page.clock.install()
        await page.goto(appUrl(list.route))
        const rows = page.locator(list.rows)
        if (list.tab) {
          await expect(rows.first()).toBeVisible()
          await page.locator('.status-tab', { hasText: list.tab.label }).click()
        }
        const asked = () => pagesAsked(platform, list.api, list.tab?.filter)
        await expect(rows.nth(list.psize - 1)).toBeAttached()
        // A first page shorter than the screen is followed by the next without a scroll.
        if (await endInReach(rows.nth(list.psize - 1))) {
          await expect.poll(asked).toEqual(['1', '2'])
        }
        await expect(async () => {
          await rows.last().scrollIntoViewIfNeeded()
          expect(await rows.count()).toBe(list.total)
        }).toPass()
        if (list.end) {
          const end = page.locator('.van-list__finished-text')
          await end.scrollIntoViewIfNeeded()
          await expect(end).toHaveText(list.end)
          await expect(end).toBeInViewport()
        }
        const pages = Math.ceil((list.total + 1) / list.psize)
        expect(await asked()).toEqual(Array.from({ length: pages }, (_, n) => String(n + 1)))
        await expect(page.locator('.van-list__loading')).toHaveCount(0)
      })
    }
  })
}

test.describe('a store the platform refuses', () => {
  test.use({ clerkAs: { sid: '99' }, viewport: PHONES[1] })

  for (const list of LISTS) {
    test(`${list.name} asks once, waits for the tap, and a tap asks once more`, async ({ page, platform }) => {
      await page.clock.install()
      await page.goto(appUrl(list.route))
      const retry = page.locator('.van-list__error-text')
      await expect(retry).toHaveText('加载失败，点击重试')
      await expect(retry).toBeInViewport()
      await expect(page.locator('.van-toast')).toContainText('门店不存在或无权限')
      // Five seconds pass: the start screen's reload comes at ten.
      await page.clock.runFor(5000)
      await retry.click()
      await expect.poll(() => pagesAsked(platform, list.api)).toEqual(['1', '1'])
      await expect(retry).toBeVisible()
      // The second tap's request shows the first tap was followed by nothing else.
      await retry.click()
      await expect.poll(() => pagesAsked(platform, list.api)).toEqual(['1', '1', '1'])
      await expect(page.locator('.van-list__loading')).toHaveCount(0)
      if (list.route === '/pages/order/index') {
        await page.clock.runFor(10_000)
        await expect.poll(() => pagesAsked(platform, list.api)).toEqual(['1', '1', '1', '1'])
      }
    })
  }
})
