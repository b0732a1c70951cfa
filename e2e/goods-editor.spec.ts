/*
 * Drives the goods form in a real browser and checks both what the screen shows and what the local
 * platform received. The tests fill fields and choose through `pick`, then read the platform's log
 * or wait for a request to see the payload. `platform.next` scripts a coming reply (an error or a
 * delay), so it has to run before the step that sends the request. The form's load and its save
 * share one route, which is why the saves are told apart by their POST method.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

/** The picker pop-up that is open. */
const openPicker = (page: Page) => page.locator('.picker-popup').filter({ visible: true })
/** The form cell titled exactly `title`. */
const cellOf = (page: Page, title: string) =>
  page
    .locator('.van-cell')
    .filter({ has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })

/**
 * Without `option` the picker is confirmed on whatever it opens at; for 包装方式 in the first test
 * that is 普通打包盒, saved as packtype_id 1. Waiting for the pop-up to go matters between picks: while
 * it is still visible, the next `openPicker` could match the old one or two at once.
 */
async function pick(page: Page, cell: string, option?: string): Promise<void> {
  await cellOf(page, cell).click()
  const picker = openPicker(page)
  if (option) await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(openPicker(page)).toHaveCount(0)
}

test('a new goods is checked, takes a library picture and is saved once', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/goods/post'))
  await expect(cellOf(page, '平台商品分类')).toBeVisible()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('商品名称不能为空')
  // The prices left at their default 0 are no prices.
  await page.getByPlaceholder('请输入商品名称').fill('牛肉炒饭')
  // The name now passes, so the same click gets one check further and stops at the takeaway price.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('商品外卖价格不能为空')

  await page.getByLabel('外卖现价').fill('18')
  await page.getByLabel('店内价格').fill('20')
  await pick(page, '平台商品分类', '饮品甜点')
  await expect(cellOf(page, '平台商品分类')).toContainText('饮品甜点')
  // `cellOf` matches the whole title, so 商品分类 does not also find 平台商品分类, which contains it.
  await pick(page, '商品分类', '主食')
  await pick(page, '包装方式')
  await expect(cellOf(page, '包装方式')).toContainText('普通打包盒')

  await page.getByRole('button', { name: '商品图片' }).click()
  await page.getByRole('button', { name: '从推荐图库选择' }).click()
  const library = page.locator('.thumb-library')
  // The library opens already searched by the goods name: 牛肉炒饭 finds 1 picture, and the shorter 牛肉
  // below finds 20.
  await expect(library.locator('.thumb-library__picture')).toHaveCount(1)
  await expect(library.getByPlaceholder('请输入关键词（如：西红柿炒鸡蛋）')).toHaveValue('牛肉炒饭')
  await library.getByPlaceholder('请输入关键词（如：西红柿炒鸡蛋）').fill('牛肉')
  await library.getByText('搜索', { exact: true }).click()
  await expect(library.locator('.thumb-library__picture')).toHaveCount(20)
  await page.screenshot({ path: 'test-results/goods-picture-library.png' })
  const chosen = library.locator('.thumb-library__picture img').nth(2)
  // The address is read before the click, because choosing a picture closes the library.
  const url = (await chosen.getAttribute('src')) as string
  await chosen.click()
  await expect(library).toBeHidden()
  await expect(page.locator('.thumb-sheet')).toBeHidden()
  await expect(page.getByRole('button', { name: '商品图片' }).locator('img')).toHaveAttribute(
    'src',
    url,
  )

  // Two quick clicks must still leave a single POST in the log, counted only after the page has
  // moved on to the list.
  await page.getByRole('button', { name: '保存' }).dblclick()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await expect(page).toHaveURL(/#\/pages\/goods\/index\?i=1$/)
  const saves = (await platform.log()).filter(
    (r) => r.path === 'manage/goods/index/post' && r.method === 'POST',
  )
  expect(saves).toHaveLength(1)
  const params = JSON.parse(String(saves[0].data.params)) as Record<string, unknown>
  // The picture is sent relative to the attachment folder: a path like
  // /attachment/images/goods/101.svg would be saved as images/goods/101.svg.
  expect(params).toMatchObject({
    title: '牛肉炒饭',
    thumb: new URL(url).pathname.replace('/attachment/', ''),
    cid: 12,
    child_id: 0,
    plateform_cid: 3,
    plateform_child_id: 0,
    packtype_id: 1,
  })
  // Fields the clerk never touched go back as they came, not as the text the form showed.
  expect(params).toMatchObject({ old_price: 0, unitnum: 1, total: -1 })
  // `toMatchObject` ignores extra keys, so a key that must be absent needs its own check.
  expect(params).not.toHaveProperty('displayorder')
  await page.locator('.van-sidebar-item', { hasText: '主食' }).click()
  await expect(page.locator('.goods-entry', { hasText: '牛肉炒饭' }).first()).toBeVisible()
})

test('an existing goods shows its picture and platform category, and its delete returns to its category', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/goods/post', 'i=1&id=101'))
  await expect(page.getByRole('button', { name: '商品图片' }).locator('img')).toHaveAttribute(
    'src',
    /\/attachment\/images\/goods\/101\.svg$/,
  )
  await expect(cellOf(page, '平台商品分类')).toContainText('中式正餐-粤菜')
  await expect(cellOf(page, '包装方式')).toContainText('环保纸袋')
  await expect(page.getByPlaceholder('输入规格名称, 例如大杯')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/goods-editor.png' })

  await page.getByRole('button', { name: '删除', exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定删除此商品吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  await expect(page).toHaveURL(/#\/pages\/goods\/index\?cid=11&i=1$/)
  // The goods list test reads 招牌川菜(5) for this category; with goods 101 gone, 4 remain.
  await expect(page.locator('.goods-list__heading')).toHaveText('招牌川菜(4)')
  await expect(page.locator('[data-goods-id="101"]')).toHaveCount(0)
  const deletes = (await platform.log()).filter((r) => r.path === 'manage/goods/index/del')
  // Comparing the whole list proves that exactly one delete went out, carrying nothing but the id.
  expect(deletes.map((r) => r.data)).toEqual([{ id: '101' }])
})

test('a goods whose load failed cannot be saved over with the empty form; a new one can still be saved', async ({
  page,
  platform,
}) => {
  const saves = async () =>
    (await platform.log()).filter((r) => r.path === 'manage/goods/index/post' && r.method === 'POST')
  // Scripted before the navigation, since the form requests this route as it opens.
  await platform.next({ route: 'manage/goods/index/post', errno: 1, message: '商品不存在' })
  await page.goto(appUrl('/pages/goods/post', 'i=1&id=101'))
  await expect(page.locator('.van-toast')).toContainText('商品不存在')
  // A typed name shows that editing the form does not open its save again.
  await page.getByPlaceholder('请输入商品名称').fill('改个名')
  const save = page.getByRole('button', { name: '保存' })
  await expect(save).toBeDisabled()
  await expect(page.getByRole('status')).toHaveText('商品加载失败，请返回后重试')
  // `force` skips Playwright's wait for an enabled button; a plain click would hang here until it
  // timed out.
  await save.click({ force: true })
  expect(await saves()).toHaveLength(0)

  await platform.next({ route: 'manage/goods/index/post', errno: 1, message: '系统繁忙' })
  // This address differs from the previous one only after the #, so the browser changes route
  // without reloading the document.
  await page.goto(appUrl('/pages/goods/post'))
  await expect(page.locator('.van-toast')).toContainText('系统繁忙')
  // A new record has nothing to be saved over: no note closes its save.
  await expect(page.locator('.save-bar__note')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '保存' })).toBeEnabled()
  await page.getByRole('button', { name: '保存' }).click()
  // The message shows that the click reached the form's checks, and also that the name typed for
  // the failed record was not carried over.
  await expect(page.locator('.van-toast')).toContainText('商品名称不能为空')
})

test("a price of 0 typed over the shown default 0 is the clerk's own and is saved", async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/goods/post'))
  await expect(cellOf(page, '平台商品分类')).toBeVisible()
  await page.getByPlaceholder('请输入商品名称').fill('免费米饭')
  for (const label of ['外卖现价', '店内价格']) {
    await expect(page.getByLabel(label)).toHaveValue('0')
    // `fill` fires an input event even when the text stays the same, and that makes this 0 the
    // clerk's. It is then sent as the string '0', while an untouched price goes as the number 0.
    await page.getByLabel(label).fill('0')
  }
  await pick(page, '平台商品分类', '饮品甜点')
  await pick(page, '商品分类', '主食')
  await pick(page, '包装方式')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  const save = await platform.waitForRequest('manage/goods/index/post', (r) => r.method === 'POST')
  // The untouched list price keeps its default number.
  expect(JSON.parse(String(save.data.params))).toMatchObject({
    price: '0',
    ts_price: '0',
    old_price: 0,
  })
})

test('a slow delete spins "删除", not "保存", and keeps both closed', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/goods/post', 'i=1&id=101'))
  await expect(cellOf(page, '包装方式')).toContainText('环保纸袋')
  const save = page.getByRole('button', { name: '保存' })
  const remove = page.getByRole('button', { name: '删除', exact: true })
  // Holding the reply back keeps the delete pending long enough for the button states below to be
  // observed.
  await platform.next({ route: 'manage/goods/index/del', delay: 2000 })
  await remove.click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Once the platform has the request, the delete is known to be under way and not merely
  // confirmed.
  await platform.waitForRequest('manage/goods/index/del')
  await expect(remove).toHaveClass(/van-button--loading/)
  await expect(save).not.toHaveClass(/van-button--loading/)
  await expect(save).toBeDisabled()
  await expect(remove).toBeDisabled()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
})

test("the picture sheet's rows fit the screen at each phone size", async ({ page }) => {
  await page.goto(appUrl('/pages/goods/post'))
  await page.getByRole('button', { name: '商品图片' }).click()
  const rows = page.locator('.thumb-sheet__item')
  for (const size of [
    { width: 390, height: 664 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    await page.setViewportSize(size)
    // `evaluateAll` below does not wait for elements, so the sheet has to be on screen before its
    // rows are measured. The locator is resolved anew at each size.
    await expect(page.getByText('拍照或从相册选择')).toBeInViewport()
    for (const box of await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect())))
      expect(box.right, `${size.width}×${size.height}`).toBeLessThanOrEqual(size.width)
  }
})
