/*
 * Makes list and board requests fail in two ways, by an error answer and by a cut connection, and
 * checks that the page recovers. The tests follow one pattern: open the screen, prepare a failure
 * with `platform.next`, cause a request by a pull, tab or scroll, then retry. The request log
 * gives the number of loads and the pages asked, which shows that a retry asks once and for the
 * right page. A last test covers a table change that is still under way.
 */
import { test, expect, type NextReply } from './fixtures'
import { appUrl, pullDown } from './helpers'
import type { Page } from '@playwright/test'

// What the lists and boards show after a load that failed: nothing keeps
// turning, the rows shown stay, and the clerk can ask again.

interface Screen {
  name: string
  route: string
  query?: string
  /**
   * Used twice: to count the screen's loads in the log and as the route whose next answer is made
   * to fail.
   */
  api: string
  rows: string
  /** The rows shown before a failed reload stay (a table board empties itself first). */
  keepsRows: boolean
}

const SCREENS: Screen[] = [
  { name: 'the takeout list variant', route: '/pages/order/home', api: 'manage/order/takeout/list', rows: '.order-card', keepsRows: true },
  { name: 'the in-store list', route: '/pages/order/tangshi/index', query: 'status=2&i=1', api: 'manage/order/tangshi/list', rows: '.order-card', keepsRows: true },
  { name: 'the tables screen', route: '/pages/tangshi/table', api: 'manage/tangshi/table/index', rows: '.tables__tile', keepsRows: false },
  { name: 'the queue board', route: '/pages/tangshi/assign', api: 'manage/tangshi/assign/index', rows: '.queue-card', keepsRows: true },
  { name: 'the queue record list', route: '/pages/tangshi/assignRecord', query: 'id=61&i=1', api: 'manage/tangshi/assign/record', rows: '.queue-record__line', keepsRows: true },
]

/**
 * Pairs of a label for the test title and the reply that is spread into `platform.next` beside the
 * route.
 */
const FAILURES: Array<[string, NextReply]> = [
  ['an errno', { errno: 1, message: '系统繁忙' }],
  ['a cut connection', { drop: true }],
]

/** Nothing turns: no pull indicator, no list spinner. */
async function expectSettled(page: Page): Promise<void> {
  // The indicator's head stays in the page, so its empty text is what tells that the pull is over.
  // Hidden spinners may stay as well, hence `:visible`.
  await expect(page.locator('.van-pull-refresh__head').first()).toHaveText('')
  await expect(page.locator('.van-loading:visible')).toHaveCount(0)
}

for (const screen of SCREENS) {
  for (const [failure, reply] of FAILURES) {
    test(`${screen.name}: after ${failure} nothing keeps turning and the next pull asks again`, async ({
      page,
      platform,
    }) => {
      // Opening the screen is load 1, the failed pull load 2 and the next pull load 3, which are
      // the numbers polled for below.
      const loads = async () => (await platform.log()).filter((r) => r.path === screen.api).length
      await page.goto(appUrl(screen.route, screen.query))
      const rows = page.locator(screen.rows)
      await expect(rows.first()).toBeVisible()
      const shown = await rows.count()

      await platform.next({ route: screen.api, ...reply })
      await pullDown(page)
      await expect.poll(loads).toBe(2)
      await expectSettled(page)
      // An error answer shows the platform's own message; a cut connection has none, so the page's
      // general network text is expected.
      if (reply.errno !== undefined) await expect(page.locator('.van-toast')).toContainText('系统繁忙')
      else await expect(page.locator('.van-toast')).toContainText('网络异常，请稍后重试')
      // The table board is skipped here because it empties itself before a reload. Its rows are
      // compared after the pull that succeeds.
      if (screen.keepsRows) await expect(rows).toHaveCount(shown)

      await pullDown(page)
      await expect.poll(loads).toBe(3)
      await expectSettled(page)
      await expect(rows).toHaveCount(shown)
    })
  }
}

const PHONES = [
  { width: 390, height: 664 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]

for (const phone of PHONES) {
  test(`at ${phone.width}×${phone.height} a reload that keeps failing keeps the cards, and the retry under them asks the first page`, async ({
    page,
    platform,
  }) => {
    const route = 'manage/order/takeout/list'
    const pages = async () => (await platform.log()).filter((r) => r.path === route).map((r) => r.data.page)
    await page.setViewportSize(phone)
    await page.goto(appUrl('/pages/order/home'))
    const cards = page.locator('.order-card')
    await expect(cards.first()).toBeVisible()
    const shown = await cards.count()
    for (const [n, [, reply]] of FAILURES.entries()) {
      await platform.next({ route, ...reply })
      await pullDown(page)
      // With the opening load counted, the first failure (n = 0) makes 2 requests and the second
      // (n = 1) makes 3.
      await expect.poll(async () => (await pages()).length).toBe(n + 2)
      await expectSettled(page)
      await expect(cards).toHaveCount(shown)
    }
    const retry = page.locator('.van-list__error-text')
    await retry.scrollIntoViewIfNeeded()
    await expect(retry).toBeInViewport()
    await retry.click()
    // One opening, two failed pulls and the retry, all for page 1. A failed reload must not leave
    // the list asking for page 2 from its retry.
    await expect.poll(pages).toEqual(['1', '1', '1', '1'])
    await expect(retry).toHaveCount(0)
    await expect(cards).toHaveCount(shown)
    await expectSettled(page)
  })
}

test.describe('a failed page of a list', () => {
  test('a tab whose first page failed shows the error state, and a tap asks again', async ({ page, platform }) => {
    const lists = async () => (await platform.log()).filter((r) => r.path === 'manage/order/takeout/list')
    await page.goto(appUrl('/pages/order/home'))
    await expect(page.locator('.order-card').first()).toBeVisible()
    await platform.next({ route: 'manage/order/takeout/list', drop: true })
    await page.locator('.status-tab__title', { hasText: '待出餐' }).click()
    const retry = page.locator('.van-list__error-text')
    await expect(retry).toHaveText('加载失败，点击重试')
    await expect(page.locator('.van-list__loading')).toHaveCount(0)
    await expect(page.locator('.order-card')).toHaveCount(0)

    await retry.click()
    await expect.poll(async () => (await lists()).length).toBe(3)
    // Index 2 is the retry, after the opening load and the failed load of the tab. It must carry
    // the tab's filter and start at page 1.
    expect((await lists())[2].data).toMatchObject({ page: '1', filter: '{"status":2}' })
    await expect(page.locator('.order-card').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
  })

  test('a next page that failed shows the error state under the rows, and a tap asks for that page again', async ({
    page,
    platform,
  }) => {
    const pages = async () =>
      (await platform.log()).filter((r) => r.path === 'manage/order/takeout/list').map((r) => r.data.page)
    // Sixteen more orders bring the list to 19: a full first page of 15 and a second page of 4.
    for (let n = 0; n < 16; n += 1) await platform.control('orders', { sid: 1 })
    await page.goto(appUrl('/pages/order/home'))
    await expect(page.locator('.order-card')).toHaveCount(15)
    await platform.next({ route: 'manage/order/takeout/list', errno: 1, message: '系统繁忙' })
    await page.locator('.order-card').last().scrollIntoViewIfNeeded()
    // The wheel pushes past the last card to the end of the list, where the second page is asked
    // for.
    await page.mouse.wheel(0, 2000)
    const retry = page.locator('.van-list__error-text')
    await expect(retry).toHaveText('加载失败，点击重试')
    await expect(page.locator('.van-list__loading')).toHaveCount(0)
    await expect(page.locator('.order-card')).toHaveCount(15)
    await page.screenshot({ path: 'test-results/list-failed-page.png', animations: 'disabled' })

    await retry.click()
    await expect(page.locator('.order-card')).toHaveCount(19)
    // The retry repeats page 2: moving on to page 3 would lose four orders, and starting at page 1
    // would load the first fifteen again.
    expect(await pages()).toEqual(['1', '2', '2'])
  })
})

test('a table change on its way takes no second change of the same tile', async ({ page, platform }) => {
  const changes = async () => (await platform.log()).filter((r) => r.path === 'manage/tangshi/table/status')
  await page.goto(appUrl('/pages/tangshi/table'))
  const tile = page.locator('.tables__tile', { hasText: 'A01' })
  const change = async (action: string) => {
    await tile.locator('.tables__tile-state').click()
    await page.locator('.van-action-sheet').getByText(action).click()
  }
  // The held answer leaves time to try a second change. The request in the log and the spinner on
  // the tile confirm that the first one is under way before that happens.
  await platform.next({ route: 'manage/tangshi/table/status', delay: 1500 })
  await change('设为已下单')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await changes()).length).toBe(1)
  await expect(tile.locator('.van-loading')).toBeVisible()

  await change('设为已预定')
  // The second choice must not even open the confirmation. The toast and the state "已下单" that
  // follow belong to the first change, and the log still holds one request.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('.van-toast')).toContainText('桌台状态修改成功')
  await expect(tile.locator('.tables__tile-state')).toHaveText('已下单')
  expect(await changes()).toHaveLength(1)
})
