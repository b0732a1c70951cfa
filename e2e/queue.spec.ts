/*
 * Tests the queue board and the two pages reached from it, the form for a new queue and the list
 * of taken numbers. Each test starts on the board, follows its buttons, and then compares what the
 * page shows with the requests the platform logged. Form values arrive there as text, so the
 * expected ids, counts and page sizes are strings.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

test('"入座" lowers the total; a queue with total 0 stays at 0', async ({ page, platform }) => {
  await page.goto(appUrl('/pages/tangshi/assign'))
  const small = page.locator('.queue-card[data-queue-id="61"]')
  const middle = page.locator('.queue-card[data-queue-id="62"]')
  await expect(small.locator('.queue-card__taken')).toHaveText('(3/6)')
  await expect(middle.locator('.queue-card__taken')).toHaveText('(0/2)')

  // One card starts with a count to lower and the other at zero: (3/6) drops to (2/6), while (0/2)
  // must not become (-1/2).
  for (const [card, after] of [
    [small, '(2/6)'],
    [middle, '(0/2)'],
  ] as const) {
    await card.getByRole('button', { name: '入座' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定该号已入座吗?')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Both texts are awaited before the next pass, so the two status requests are logged in the
    // order the later list comparison expects.
    await expect(card.locator('.queue-card__none')).toHaveText('暂无排队信息')
    await expect(card.locator('.queue-card__taken')).toHaveText(after)
  }
  const seats = (await platform.log()).filter(
    (r) => r.path === 'manage/tangshi/assign/status',
  )
  expect(seats.map((r) => r.data)).toEqual([
    { id: '61', status: '2', number: 'A003' },
    { id: '62', status: '2', number: 'B002' },
  ])
})

test('the new-queue form checks its fields, then the board opens with the new queue', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/tangshi/assign'))
  await page.getByRole('button', { name: '添加队列' }).click()
  await expect(page).toHaveURL(/#\/pages\/tangshi\/assignQueue/)
  await page.getByPlaceholder('请填写队列名称').fill('吧台')
  // Zero is the largest whole number the form must refuse, so it tests the edge of the
  // greater-than-zero rule; 2 then passes.
  await page.getByPlaceholder('客人数量少于多少人').fill('0')
  await page.getByRole('button', { name: '点击添加' }).click()
  await expect(page.locator('.van-toast')).toContainText('客人数量少于多少人必须大于0')

  await page.getByPlaceholder('客人数量少于多少人').fill('2')
  await page.getByPlaceholder('请填写提前通知人数').fill('1')
  await page.locator('.queue-form__time').first().click()
  const picker = page.locator('.van-picker')
  // Picking just the hour leaves the minute column at 00, which gives 09:00.
  await picker.locator('.van-picker-column').first().getByText('09', { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.queue-form__time').first()).toHaveText('09:00')
  // The one picker stays where it was for the other time.
  await page.locator('.queue-form__time').nth(1).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.queue-form__time').nth(1)).toHaveText('09:00')

  await page.getByRole('button', { name: '点击添加' }).click()
  await expect(page.locator('.van-toast')).toContainText('添加队列成功')
  await expect(page).toHaveURL(/#\/pages\/tangshi\/assign\?i=1$/)
  await expect(page.locator('.queue-card', { hasText: '吧台' })).toBeVisible()
  const posted = await platform.waitForRequest('manage/tangshi/assign/queue_post')
  // Equal start and end times are accepted, and the prefix left unfilled is still sent, as an
  // empty string.
  expect(posted).toMatchObject({
    method: 'POST',
    data: {
      title: '吧台',
      guest_num: '2',
      starttime: '09:00',
      endtime: '09:00',
      prefix: '',
      notify_num: '1',
    },
  })
})

test('the taken-number list deletes a line; a bad id asks for queue 0', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/tangshi/assign'))
  await page
    .locator('.queue-card[data-queue-id="62"]')
    .getByRole('button', { name: '查看已领' })
    .click()
  await expect(page).toHaveURL(/assignRecord\?id=62/)
  const lines = page.locator('.queue-record__line')
  await expect(lines).toHaveCount(2)
  await expect(lines.first()).toContainText('中桌（3-4人）')
  await expect(page.getByText('没有更多了')).toBeVisible()
  await lines.first().getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(lines).toHaveCount(1)
  expect(
    (await platform.log()).filter((r) => r.path === 'manage/tangshi/assign/del'),
  ).toHaveLength(1)

  // An id that is not a number is sent as 0. The predicate is needed because the log already holds
  // the request for queue 62 from the list opened above.
  await page.goto(appUrl('/pages/tangshi/assignRecord', 'id=abc&i=1'))
  const asked = await platform.waitForRequest(
    'manage/tangshi/assign/record',
    (r) => r.data.id === '0',
  )
  expect(asked.data).toMatchObject({ id: '0', page: '1', psize: '15' })
})
