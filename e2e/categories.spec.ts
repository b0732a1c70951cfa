/*
 * Checks how categories are created, edited and deleted, comparing the pages with the platform's
 * log. Loading and saving share one route, so a save is a POST on it, and its fields travel as one
 * JSON string in params. The form is reached from the list or opened directly, and a finished save
 * or delete leads back to the list. A failed load matters for an existing category, whose save is
 * then closed, but not for a new one, which can still be sent.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

test('a new limited-time category goes out with its days and window, and the history does not grow', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/category/index'))
  await expect(page.locator('.category-card').first()).toContainText('招牌川菜')
  // history.length does not shrink on going back. It can match at the end only if opening the form
  // and returning to the list both replace the current entry instead of adding one.
  const before = await page.evaluate(() => history.length)

  await page.getByRole('button', { name: '新建分类' }).click()
  await expect(page).toHaveURL(/#\/pages\/category\/post\?i=1$/)
  await page.getByPlaceholder('请输入分类名称').fill('午市套餐')
  await page.getByText('限时售卖').click()
  await expect(page.getByRole('button', { name: '开始时间' })).toHaveText('0:00')
  await page.getByRole('button', { name: '周一' }).click()
  await page.getByRole('button', { name: '周日' }).click()

  // A locator is resolved at the moment of use, so this one serves each opening of the pop-up, for
  // the start and the end alike.
  const hours = page.locator('.time-popup .van-picker-column').first()
  await page.getByRole('button', { name: '开始时间' }).click()
  await hours.getByText('10', { exact: true }).click()
  await page.locator('.time-popup').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '开始时间' })).toHaveText('10:00')
  // The one picker opens where it was left.
  await page.getByRole('button', { name: '结束时间' }).click()
  await expect(hours.locator('.van-picker-column__item--selected')).toHaveText('10')
  await hours.getByText('14', { exact: true }).click()
  await page.locator('.time-popup').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '结束时间' })).toHaveText('14:00')
  // Turned and then cancelled, the picker still opens where it was left.
  await page.getByRole('button', { name: '开始时间' }).click()
  await hours.getByText('13', { exact: true }).click()
  await page.locator('.time-popup').getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('button', { name: '开始时间' })).toHaveText('10:00')
  await page.getByRole('button', { name: '结束时间' }).click()
  // The wheel stands at 13, which is neither the chosen start of 10:00 nor the end of 14:00: the
  // wheel's position and the chosen times are kept apart, and cancelling leaves just the times
  // untouched.
  await expect(hours.locator('.van-picker-column__item--selected')).toHaveText('13')
  await page.locator('.time-popup').getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('button', { name: '结束时间' })).toHaveText('14:00')
  await page.screenshot({ path: 'test-results/category-form.png' })

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await expect(page).toHaveURL(/#\/pages\/category\/index\?i=1$/)
  await expect(page.locator('.category-card', { hasText: '午市套餐' })).toContainText('暂无商品')
  expect(await page.evaluate(() => history.length)).toBe(before)

  const saves = (await platform.log()).filter(
    (r) => r.path === 'manage/goods/category/post' && r.method === 'POST',
  )
  expect(saves).toHaveLength(1)
  const params = String(saves[0].data.params)
  // Checked on the raw string, which fixes the shape as well as the content: the days form an
  // object keyed by day number, 1 for 周一 and 7 for 周日, with numbers as values, whereas is_showtime
  // is the text '1'.
  expect(params).toContain('"limit_week":{"1":1,"7":7}')
  expect(JSON.parse(params)).toMatchObject({
    title: '午市套餐',
    is_showtime: '1',
    start_time: '10:00',
    end_time: '14:00',
  })
})

test('a new category needs a name; an edited one keeps its parent and may be deleted', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/category/post'))
  await expect(page.getByText('已有一级分类')).toBeVisible()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入分类名称')

  await page.goto(appUrl('/pages/category/index'))
  // The search for 编辑 is kept to the line of category 22, since Playwright refuses a click that
  // matches more than one button.
  await page
    .locator('.category-card__line[data-category-id="22"]')
    .getByRole('button', { name: '编辑' })
    .click()
  await expect(page.getByPlaceholder('请输入分类名称')).toHaveValue('凉菜')
  // The choice of a parent is offered on the new form above but not here, so editing gives no way
  // to move the category.
  await expect(page.getByText('已有一级分类')).toHaveCount(0)
  await page.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定删除此分类吗')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除分组成功')
  await expect(page).toHaveURL(/#\/pages\/category\/index\?i=1$/)
  await expect(page.locator('.category-card').first()).toContainText('热菜')
  await expect(page.locator('[data-category-id="22"]')).toHaveCount(0)
  const deletes = (await platform.log()).filter((r) => r.path === 'manage/goods/category/del')
  // Comparing the whole list also proves that a single delete went out, by POST and with the id as
  // text.
  expect(deletes.map((r) => [r.method, r.data])).toEqual([['POST', { id: '22' }]])
})

test('a category whose load failed cannot be saved over with the empty form; a new one can still be saved', async ({
  page,
  platform,
}) => {
  // A function, because the log is read twice: it must hold no save after the forced click and one
  // at the end.
  const saves = async () =>
    (await platform.log()).filter((r) => r.path === 'manage/goods/category/post' && r.method === 'POST')
  await platform.next({ route: 'manage/goods/category/post', errno: 1, message: '分类不存在' })
  await page.goto(appUrl('/pages/category/post', 'i=1&id=22'))
  await expect(page.locator('.van-toast')).toContainText('分类不存在')
  await page.getByPlaceholder('请输入分类名称').fill('改个名')
  const save = page.getByRole('button', { name: '保存' })
  await expect(save).toBeDisabled()
  await expect(page.getByRole('status')).toHaveText('分类加载失败，请返回后重试')
  // Force skips Playwright's wait for an enabled button, on which a plain click would time out.
  await save.click({ force: true })
  expect(await saves()).toHaveLength(0)
  // Asks the platform itself: the stored title is still 凉菜, so the typed 改个名 did not get through.
  expect((await platform.read<{ now_category: { title: string } }>('manage/goods/category/post', { id: 22 })).now_category.title).toBe('凉菜')

  // The load of the blank form uses up this error, so the save that follows on the same route
  // succeeds.
  await platform.next({ route: 'manage/goods/category/post', errno: 1, message: '系统繁忙' })
  await page.goto(appUrl('/pages/category/post'))
  await expect(page.locator('.van-toast')).toContainText('系统繁忙')
  // A new record has nothing to be saved over: no note closes its save.
  await expect(page.locator('.save-bar__note')).toHaveCount(0)
  await page.getByPlaceholder('请输入分类名称').fill('夜宵')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  expect((await saves()).map((r) => JSON.parse(String(r.data.params)).title)).toEqual(['夜宵'])
})
