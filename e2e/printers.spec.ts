/*
 * Drives the printer list and edit pages in a browser, then checks the result on the platform
 * behind them. Each test opens the list, works through the page as a clerk would, and waits for a
 * toast, URL or card change before it reads platform records. That order matters, because a read
 * taken before the save has finished would see the old record. Expected ids and names rely on the
 * same three printers being there at the start.
 */
import { test, expect, type PlatformFixture } from './fixtures'
import { appUrl } from './helpers'

interface StoredPrinter {
  name: string
  print_no: string
  key: string
  api_key: string
  member_code: string
  print_label: number[]
  print_label_type: number
}

/**
 * Reads one printer back by id through the edit page's route and unwraps the data envelope, so
 * assertions compare what is stored and not what the form shows.
 */
const stored = async (platform: PlatformFixture, id: number) =>
  (await platform.read<{ data: StoredPrinter }>('manage/shop/printer/post', { id })).data

test('a printer only renamed keeps its keys on the platform', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/printer/list'))
  const card = page.locator('.printer-card', { hasText: '前台小票机' })
  await expect(card).toContainText('飞鹅新版定制打印机')
  await expect(card).toContainText('启用')
  await expect(card).toContainText('工作状态：在线，工作状态正常')
  await card.getByRole('button', { name: '编辑' }).click()
  await expect(page).toHaveURL(/#\/pages\/printer\/post\?id=1&i=1$/)

  // The credentials show masked.
  const field = (label: string) =>
    page
      .locator('.van-field', {
        has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }),
      })
      .locator('input')
  // The mask keeps the first and last character and the length: the nine digits 918506342 show as
  // 9, seven stars and 2.
  await expect(field('USER')).toHaveValue('z**********1')
  await expect(field('UKEY')).toHaveValue('U**********N')
  await expect(field('机器号')).toHaveValue('9*******2')
  await expect(field('打印机key')).toHaveValue('x******m')
  await expect(page.getByText('打印机语言')).toBeVisible()

  await field('打印机名称').fill('收银台小票机')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('编辑打印机成功')
  await expect(page).toHaveURL(/#\/pages\/printer\/list\?i=1$/)
  await expect(page.locator('.printer-card__name').first()).toHaveText('收银台小票机')

  // Saving a form full of masked values must not write the masks back. The stored record has to
  // hold the complete credentials beside the new name, and the label list must equal [2] exactly,
  // since toMatchObject compares array lengths too.
  expect(await stored(platform, 1)).toMatchObject({
    name: '收银台小票机',
    print_no: '918506342',
    key: 'xk7Qp2Lm',
    api_key: 'Uk5Rt8Wq2ZbN',
    member_code: 'zorv-feie-01',
    print_label: [2],
  })
  const save = (await platform.log()).find(
    (r) => r.method === 'POST' && r.path === 'manage/shop/printer/post',
  )
  expect(save?.data).toMatchObject({
    data: { key: '***', print_no: '***', member_code: '***', api_key: '***' },
  })
})

test('a new printer with chosen labels; "取消" of the labels leaves none, and the list shows it', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/printer/list'))
  await page.getByRole('button', { name: '添加打印机' }).click()
  await expect(page).toHaveURL(/#\/pages\/printer\/post$/)
  await expect(
    page.locator('.printer-edit__print-all [role="radio"][aria-checked="true"]'),
  ).toHaveCount(0)

  await page.locator('.printer-edit__type', { hasText: '进云打印机' }).click()
  const labels = page.locator('.printer-edit__fields .van-field__label')
  // An array here fixes both the number and the order of the labels, so a field left over from
  // another printer type would fail.
  await expect(labels).toHaveText([
    '商户ID',
    'API密钥',
    '机器号',
    '打印机设备编码',
    '打印联数',
    '头部自定义信息',
    '尾部自定义信息',
  ])
  await expect(page.getByText('打印机语言')).toHaveCount(0)

  const sheet = page.locator('.printer-edit__label-sheet')
  await page
    .locator('.printer-edit__labels .van-cell--clickable', { hasText: '打印指定标签' })
    .click()
  // These two picks are cancelled and must be forgotten. 凉菜 and 主食, picked on the second visit and
  // confirmed, reach the record as [2, 4]; a leftover pick would lengthen that array.
  await sheet.getByText('热菜').click()
  await sheet.getByText('饮品').click()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await page
    .locator('.printer-edit__labels .van-cell--clickable', { hasText: '打印指定标签' })
    .click()
  await sheet.getByText('凉菜').click()
  await sheet.getByText('主食').click()
  await sheet.getByRole('button', { name: '确定' }).click()

  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('名称不能为空')
  await page.getByPlaceholder('请填写打印机名称').fill('后厨二号')
  await page.getByPlaceholder('请填写机器号').fill('JY990022')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/#\/pages\/printer\/list\?i=1$/)
  await expect(page.locator('.printer-card__name')).toHaveText([
    '前台小票机',
    '后厨打印机',
    '吧台喜讯',
    '后厨二号',
  ])
  expect(await stored(platform, 5)).toMatchObject({
    name: '后厨二号',
    print_label_type: 1,
    print_label: [2, 4],
  })
})

test('deleting a printer asks first, then takes its card away', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/printer/list'))
  const card = page.locator('.printer-card', { hasText: '后厨打印机' })
  await card.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提示')
  await expect(dialog).toContainText('确定删除该打印机吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The locator is evaluated afresh, so a count of 0 shows the card has gone; waiting for it also
  // puts the platform read after the deletion.
  await expect(card).toHaveCount(0)
  await expect(page.locator('.printer-card__name')).toHaveText(['前台小票机', '吧台喜讯'])
  const left = await platform.read<{ records: { id: number }[] }>('manage/shop/printer/list')
  expect(left.records.map((p) => p.id)).toEqual([1, 3])
})
