/*
 * Tests the goods forms, goods lists, entry grid and order figures of the life circle. The form
 * tests fill or load an item, save it and compare the posted fields with what was typed or stored,
 * including fields that must not be sent. The list and figures tests read the request log to tell
 * a change made in place from a reload, and to see which filter or period was asked for. Several
 * set a forced reply before opening the page, and that order matters, since the reply goes to the
 * next request on its route.
 */
import { readFileSync } from 'node:fs'
import type { Locator } from '@playwright/test'
import { test, expect, type LoggedRequest } from './fixtures'
import { appUrl } from './helpers'

/**
 * Real PNG bytes from the project's own static files, handed to the upload field from memory under
 * whatever name a test gives.
 */
const PICTURE = readFileSync(new URL('../public/static/img/add_pic.png', import.meta.url))
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PICTURE })

/**
 * The item's id travels beside its fields, not among them; a new item is posted with id "0".
 */
type Posted = { id: string; data: Record<string, unknown> & { rules?: Record<string, string>[] } }
/** Pictures in `scope` that the browser could not show (broken, or an address of nothing). */
const brokenPictures = (scope: Locator) =>
  scope.locator('img').evaluateAll((all) => (all as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).length)

/**
 * The form loads with GET from the path it posts to, so filtering by path alone would count loads
 * as saves.
 */
const saves = async (platform: { log(): Promise<LoggedRequest[]> }, route: string) =>
  (await platform.log()).filter((r) => r.path === route && r.method === 'POST').map((r) => r.data as Posted)

test('a new bargain item with two rules is posted as nested fields, once, and its list opens', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/gohome/kanjia/goods/post'))
  await expect(page.locator('.public-header__title')).toHaveText('添加砍价商品')
  await page.getByPlaceholder('请填写商品名称').fill('周末砍价双人套餐')
  await page.getByPlaceholder('请输入商品原价').fill('198')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('商品现价不能为空')
  // Zero has to pass as a price: the empty field was refused just above, while "0" is accepted and
  // posted as `price: '0'`.
  await page.getByPlaceholder('请输入活动底价').fill('0')

  await page.getByText('添加砍价规则').click()
  await page.getByText('添加砍价规则').click()
  const rules = page.locator('.goods-form__rule')
  await expect(rules).toHaveCount(2)
  await rules.nth(0).getByLabel('当前价格大于').fill('150')
  await rules.nth(0).getByLabel('砍价范围起').fill('5')
  await rules.nth(0).getByLabel('砍价范围止').fill('10')
  // The second rule gets an upper end and nothing else. Its two blank fields are expected in the
  // post as "0", giving 0, 0 and 3.
  await rules.nth(1).getByLabel('砍价范围止').fill('3')

  // Two quick clicks must end in one post, which the length check on `posted` settles.
  await page.getByRole('button', { name: '提交' }).dblclick()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await expect(page).toHaveURL(/#\/pages\/gohome\/kanjia\/goods\/list\?i=1$/)
  const created = page.locator('.goods-entry', { hasText: '周末砍价双人套餐' })
  await expect(created).toBeVisible()
  // Saved without a list picture: its tile shows a placeholder, not a broken picture.
  expect(await brokenPictures(created)).toBe(0)

  const posted = await saves(platform, 'manage/kanjia/goods/post')
  expect(posted).toHaveLength(1)
  const [{ id, data }] = posted
  expect(id).toBe('0')
  expect(data).toMatchObject({ name: '周末砍价双人套餐', oldprice: '198', price: '0', status: '1', buy_limit: '0', detail: '' })
  expect(data.rules).toEqual([
    { range: '150', range_start: '5', range_end: '10' },
    { range: '0', range_start: '0', range_end: '3' },
  ])
  // `toMatchObject` above ignores extra fields, so the ones that must stay out of the post are
  // checked by name.
  for (const absent of ['bestsetting', 'total', 'unit', 'submitmoneylimit', 'category', 'thumbs'])
    expect(data).not.toHaveProperty(absent)
})

test('an edited item keeps what the clerk leaves alone: a removed rule, hidden advanced fields, an unchanged date', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/gohome/kanjia/goods/post', 'i=1&id=9101'))
  const start = page.locator('.van-cell', { hasText: '活动开始时间' }).locator('.van-cell__value')
  // Waiting for a complete date and time makes sure the stored item has arrived; `textContent` on
  // the next line reads once and does not wait for it.
  await expect(start).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  const loadedStart = await start.textContent()

  // Opened and confirmed as it opens: the loaded time stays.
  await start.click()
  const popup = page.locator('.date-time-popup')
  await popup.getByRole('button', { name: '下一步' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(start).toHaveText(loadedStart ?? '')

  // Index 1 is the second rule. The one left must be posted unchanged as 150, 5 and 10.
  await page.locator('.goods-form__rule').nth(1).getByLabel('删除规则').click()
  await expect(page.locator('.goods-form__rule')).toHaveCount(1)
  // The gallery holds two pictures; two more fill it and the add tile goes.
  const gallery = page.locator('.goods-form__gallery')
  // Both files go in at once: two stored pictures and two new ones make the four at which the add
  // tile disappears.
  await gallery.getByLabel('上传图片').setInputFiles([picture('a.png'), picture('b.png')])
  await expect(gallery.locator('.uploader__picture')).toHaveCount(4)
  await expect(gallery.getByLabel('上传图片')).toHaveCount(0)

  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/#\/pages\/gohome\/kanjia\/goods\/list/)
  const [{ id, data }] = await saves(platform, 'manage/kanjia/goods/post')
  expect(id).toBe('9101')
  expect(data.rules).toEqual([{ range: '150', range_start: '5', range_end: '10' }])
  // None of these three limits and counts is touched in the test, so they must come back exactly
  // as stored. The start time must equal the text read before the picker was opened and confirmed.
  expect(data).toMatchObject({ starttime_cn: loadedStart, helplimit: '20', dayhelplimit: '5', falselooknum: '1280' })
  expect(data.thumbs).toHaveLength(4)
  expect(data).not.toHaveProperty('bestsetting')
})

test('a stored item whose load was cut cannot be saved over: the form says why wherever it is scrolled, and a retry loads it', async ({
  page,
  platform,
}) => {
  const route = 'manage/seckill/goods/post'
  // Has to run before the forced reply is set: it asks the same route as the form and would
  // otherwise receive the cut-off reply itself.
  const stored = await platform.read<{ records: { name: string; click: string } }>(route, { id: 9302 })
  await platform.next({ route, drop: true })
  await page.goto(appUrl('/pages/gohome/seckill/goods/post', 'i=1&id=9302'))
  const why = page.getByRole('button', { name: '加载失败，点击重试' })
  await expect(why).toBeVisible()
  // The same three fields are enough to save a new item in the next test, so the disabled button
  // here cannot be put down to missing input.
  await page.getByPlaceholder('请填写商品名称').fill('只填了名称')
  await page.getByPlaceholder('请填写商品原价').fill('20')
  await page.getByPlaceholder('请填写商品现价').fill('10')
  const submit = page.getByRole('button', { name: '提交' })
  await submit.scrollIntoViewIfNeeded()
  await expect(submit).toBeDisabled()
  // Forced past Playwright's wait for an enabled button. The check for no saves after the retry
  // shows that this click sent nothing.
  await submit.click({ force: true })
  // Scrolled down to the closed button, the reason still shows above the form.
  await expect(why).toBeInViewport()

  // The log also holds the GET made by `platform.read` at the start, so the test compares with a
  // count taken just before the retry instead of a fixed number.
  const loads = async () => (await platform.log()).filter((r) => r.path === route && r.method === 'GET').length
  const loadsBefore = await loads()
  await why.click()
  await expect.poll(loads).toBe(loadsBefore + 1)
  // The retry replaces the typed name with the stored one. Had the typed text stayed, the save
  // below would overwrite the item with it.
  await expect(page.getByPlaceholder('请填写商品名称')).toHaveValue(stored.records.name)
  await expect(why).toHaveCount(0)
  expect(await saves(platform, route)).toHaveLength(0)

  await submit.click()
  await expect(page).toHaveURL(/#\/pages\/gohome\/seckill\/goods\/list/)
  const [{ id, data }] = await saves(platform, route)
  expect([id, data.name, data.click]).toEqual(['9302', stored.records.name, stored.records.click])
})

test('a new item whose load was cut still saves', async ({ page, platform }) => {
  const route = 'manage/seckill/goods/post'
  await platform.next({ route, drop: true })
  await page.goto(appUrl('/pages/gohome/seckill/goods/post'))
  // Without this wait the two checks for absence could pass before the load had even begun.
  await platform.waitForRequest(route)
  await expect(page.locator('.iloading')).toHaveCount(0)
  // With no stored item to overwrite, a failed load offers no retry and leaves the form open for
  // saving.
  await expect(page.getByText('加载失败，点击重试')).toHaveCount(0)
  await page.getByPlaceholder('请填写商品名称').fill('限时抢 新品')
  await page.getByPlaceholder('请填写商品原价').fill('20')
  await page.getByPlaceholder('请填写商品现价').fill('10')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/#\/pages\/gohome\/seckill\/goods\/list/)
  expect((await saves(platform, route)).map((p) => [p.id, p.data.name])).toEqual([['0', '限时抢 新品']])
})

test('the group-buy list filters by state and deletes an entry in place', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/gohome/pintuan/goods/list'))
  await expect(page.locator('.goods-entry')).toHaveCount(5)
  await page.getByRole('tab', { name: '已结束' }).click()
  // The filter is sent as JSON text, so it is compared as a string, spacing included. Changing the
  // tab must also ask for the first page again.
  const ended = await platform.waitForRequest('manage/pintuan/goods/list', (r) => r.data.filter === '{"status":3}')
  expect(ended.data.page).toBe('1')
  await expect(page.locator('.goods-entry')).toHaveCount(1)
  await page.getByRole('tab', { name: '不限' }).click()
  const card = page.locator('.goods-entry[data-goods-id="9202"]')
  await expect(card).toContainText('活动时间：')
  await expect(card).toContainText('已上架')

  // Counted once the card is back on the "不限" tab, so the requests made by changing tabs are
  // already included. An equal count at the end means the entry was removed without loading the
  // list again: five entries become four.
  const listsBefore = (await platform.log()).filter((r) => r.path === 'manage/pintuan/goods/list').length
  await card.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定删除该商品吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(card).toHaveCount(0)
  await expect(page.locator('.goods-entry')).toHaveCount(4)
  const log = await platform.log()
  expect(log.filter((r) => r.path === 'manage/pintuan/goods/del').map((r) => r.data)).toEqual([{ id: '9202' }])
  expect(log.filter((r) => r.path === 'manage/pintuan/goods/list')).toHaveLength(listsBefore)
})

test('the life-circle grid shows four entries a line and opens an entry written without "/"', async ({ page }) => {
  await page.goto(appUrl('/pages/gohome/index'))
  const entries = page.locator('.gohome-grid__entry')
  await expect(entries).toHaveCount(5)
  // The tops are measured in the browser. One distinct value among the first four means they share
  // a line, and a larger fifth value means that entry has wrapped below them.
  const tops = await entries.evaluateAll((all) => all.map((e) => e.getBoundingClientRect().top))
  expect(new Set(tops.slice(0, 4)).size).toBe(1)
  expect(tops[4]).toBeGreaterThan(tops[0])
  // A string given to `toHaveClass` must equal the whole class attribute, so a stray or doubled
  // class would fail.
  await expect(entries.nth(0).locator('i.icon')).toHaveClass('icon zicon-kanjia')

  await entries.nth(0).click()
  await expect(page).toHaveURL(/#\/pages\/gohome\/kanjia\/goods\/list\?i=1$/)
  await expect(page.locator('.public-header__title')).toHaveText('砍价列表')
})

test('the life circle’s order figures: "营业总额" reads total_fee only, and the picker goes past today', async ({
  page,
  platform,
}) => {
  // The forced statistics hold `final_fee` and no `total_fee`. A page that fell back to the former
  // would show 99 instead of 0.
  await platform.next({ route: 'manage/gohome/statcenter/list', message: { stat: { final_fee: '99.00' } } })
  await page.goto(appUrl('/pages/gohome/statcenter/list'))
  const turnover = page.locator('.van-cell', { hasText: '营业总额' }).locator('.van-cell__value')
  // The figure is read after the loading sign has gone, so that the 0 comes from the reply and not
  // from a page still waiting for it.
  await expect(page.locator('.iloading')).toHaveCount(0)
  await expect(turnover).toHaveText('￥0')

  await page.getByRole('tab', { name: '自定义' }).click()
  // The second date is the end of the period; the year chosen for it is checked in `end` below.
  await page.locator('.stat-period__date').nth(1).click()
  const next = String(new Date().getFullYear() + 1)
  const years = page.locator('.van-picker-column').first()
  await years.getByText(next, { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.stat-period__date').nth(1)).toContainText(`${next}-`)
  await page.locator('.stat-period__confirm').click()
  // A period of the clerk's own is sent as days "-1", with its dates as JSON text in `stat_day`.
  // The match on "-1" passes over the request made when the page opened.
  const sent = await platform.waitForRequest('manage/gohome/statcenter/list', (r) => r.data.days === '-1')
  expect(JSON.parse(String(sent.data.stat_day)).end).toMatch(new RegExp(`^${next}-`))
  // The forced reply served one request, so this figure comes from the platform's own statistics.
  await expect(turnover).not.toHaveText('￥0')
})
