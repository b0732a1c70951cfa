/*
 * Checks how library goods are written into a category, one at a time from a card or in a batch
 * from a menu. A write takes the same steps in both places: press 录入商品, choose a category in the
 * pop-up, confirm there, then confirm the dialog. The platform is told beforehand to refuse or
 * delay the write, and its log shows how many went out and with what goods. The delayed cases look
 * at the buttons while the write is still open.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

const WRITE = 'manage/cloudGoods/index/write'

test('a batch write over two categories goes in side-bar then tick order, a refusal keeps the ticks, a success lands on the library', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/cloudGoods/index'))
  await page.getByText('川菜馆招牌菜单').click()
  await expect(page).toHaveURL(/#\/pages\/cloudGoods\/menu\?menuId=1&i=1$/)
  await expect(page.locator('.public-header__title')).toHaveText('川菜馆招牌菜单')
  const line = (id: number) => page.locator(`.cloud-line[data-cloud-id="${id}"]`)

  // Ticked in the second category first; the write still follows the side bar.
  await page.locator('.van-sidebar-item', { hasText: '爽口凉菜' }).click()
  await line(1019).locator('.van-checkbox').click()
  await line(1017).locator('.van-checkbox').click()
  await page.locator('.van-sidebar-item', { hasText: '招牌热菜' }).click()
  // An entry written before can be ticked again; its inputs stay closed.
  await expect(line(1003).getByLabel('商品名称')).toBeDisabled()
  await line(1003).locator('.van-checkbox').click()
  // Typing into a line's input does not tick it.
  await line(1001).getByLabel('商品名称').fill('招牌鱼香肉丝')
  await line(1001).locator('.van-checkbox').click()
  await expect(page.locator('.cloud-menu__count')).toHaveText('(4)')
  await expect(line(1002).locator('.van-checkbox__icon--checked')).toHaveCount(0)
  // Tapping into the input of an unticked line must not tick it: the count stays at 4 instead of
  // going to 5.
  await line(1002).getByLabel('商品名称').click()
  await expect(page.locator('.cloud-menu__count')).toHaveText('(4)')
  // Two of the four ticks belong to this category, and its badge still shows them while the other
  // category is open.
  await expect(
    page.locator('.van-sidebar-item', { hasText: '爽口凉菜' }).locator('.van-badge'),
  ).toHaveText('2')
  await page.screenshot({ path: 'test-results/cloud-menu.png' })

  // Runs one whole batch write from button to dialog. The second call starts from the button again
  // and chooses the category anew; what carries over from the refused run is the ticks, as the 4
  // in the dialog shows.
  const write = async () => {
    await page
      .getByRole('button', { name: /录入商品/ })
      .first()
      .click()
    // Vant can leave a closed pop-up in the DOM, so the search is limited to what is visible.
    const picker = page.locator('.picker-popup').filter({ visible: true })
    await expect(picker).toContainText('商品分类')
    await picker.getByText('主食', { exact: true }).click()
    await picker.getByRole('button', { name: '录入商品' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定录入选中的4个商品吗')
    await dialog.getByRole('button', { name: '确定' }).click()
  }
  // Holds for one request: the second write goes through without the error being taken back.
  await platform.next({ route: WRITE, errno: 1, message: '录入失败，请稍后再试' })
  await write()
  await expect(page.locator('.van-toast')).toContainText('录入失败，请稍后再试')
  await expect(page.locator('.cloud-menu__count')).toHaveText('(4)')

  await write()
  await expect(page.locator('.van-toast')).toContainText('成功录入4个商品')
  await expect(page).toHaveURL(/#\/pages\/cloudGoods\/index\?i=1$/)
  const writes = (await platform.log()).filter((r) => r.path === WRITE)
  // The refused write is logged as well, and the loop requires the retry to carry the same goods
  // in the same order.
  expect(writes).toHaveLength(2)
  for (const w of writes) {
    expect(w.data).toMatchObject({ cid: '12', child_id: '0' })
    const goods = JSON.parse(String(w.data.goods)) as { id: number; title: string }[]
    // The ticks were made as 1019, 1017, 1003, 1001. 招牌热菜 comes first in the side bar, so 1003 and
    // 1001 lead, and tick order holds within each category. Sorting by id would give 1001, 1003,
    // 1017, 1019 instead.
    expect(goods.map((g) => g.id)).toEqual([1003, 1001, 1019, 1017])
  }
})

test('a slow library write spins its card, and another card starts no second write meanwhile', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/cloudGoods/index'))
  const enter = (id: number) =>
    page.locator(`.cloud-card[data-cloud-id="${id}"]`).getByRole('button', { name: '录入商品' })
  const picker = page.locator('.picker-popup').filter({ visible: true })
  // Holds the reply back so that the checks made before the toast see the write still running.
  await platform.next({ route: WRITE, delay: 2000 })
  await enter(1001).click()
  await picker.getByText('主食', { exact: true }).click()
  await picker.getByRole('button', { name: '录入商品' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await platform.waitForRequest(WRITE)

  await expect(enter(1001)).toHaveClass(/van-button--loading/)
  await expect(enter(1002)).toBeDisabled()
  // Force gets past the wait for an enabled button; the single write in the log and the missing
  // picker show that the tap had no effect.
  await enter(1002).click({ force: true })
  await expect(page.locator('.van-toast')).toContainText('成功录入1个商品')
  await expect(picker).toHaveCount(0)
  expect((await platform.log()).filter((r) => r.path === WRITE)).toHaveLength(1)
  // The written card stays closed; the others open again.
  await expect(enter(1001)).toBeDisabled()
  await expect(enter(1001)).not.toHaveClass(/van-button--loading/)
  await expect(enter(1002)).toBeEnabled()
})

test("a slow batch write spins the menu detail's button and cannot be started twice", async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/cloudGoods/menu', 'menuId=1&i=1'))
  await page.locator('.cloud-line[data-cloud-id="1001"] .van-checkbox').click()
  const top = page.locator('.cloud-menu__top').getByRole('button', { name: /录入商品/ })
  await platform.next({ route: WRITE, delay: 2000 })
  await top.click()
  const picker = page.locator('.picker-popup').filter({ visible: true })
  await picker.getByText('主食', { exact: true }).click()
  await picker.getByRole('button', { name: '录入商品' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await platform.waitForRequest(WRITE)

  await expect(top).toHaveClass(/van-button--loading/)
  // No force is needed here: the loading state of a Vant button does not set the disabled
  // attribute, so a plain click reaches it while it spins.
  await top.click()
  await expect(page.locator('.van-toast')).toContainText('成功录入1个商品')
  await expect(picker).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/cloudGoods\/index\?i=1$/)
  expect((await platform.log()).filter((r) => r.path === WRITE)).toHaveLength(1)
})
