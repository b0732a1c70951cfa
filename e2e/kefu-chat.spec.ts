/*
 * Drives the customer chat page in a browser and checks both what the clerk sees and what the page
 * asked of the platform. Tests usually begin with `openChat`, which ends once the conversation
 * shows and the socket is bound. `platform.next` prepares a slow or dropped answer before the
 * action that meets it, and `platform.control` pushes customer messages. Assertions on the page
 * come before the request log is read, because `sent` takes a snapshot and does not wait. Tests
 * that measure time install the page clock before navigating.
 */
import type { ElementHandle, Locator, Page } from '@playwright/test'
import { test, expect, type PlatformFixture } from './fixtures'
import { appUrl, pullDown } from './helpers'

const CHAT = '/pages/kefu/chat'
// A one-pixel PNG: small enough to be sent as it is.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

/** Opens a conversation and waits until it has loaded and the page's socket is bound. */
async function openChat(
  page: Page,
  platform: PlatformFixture,
  fansopenid: string,
  nickname: string,
) {
  // The title carries the nickname once the conversation is in. The bind request has to be in the
  // log too, since tests push customer messages right after this returns and count on the socket
  // to bring them.
  await page.goto(appUrl(CHAT, `i=1&relation=takeout&fansopenid=${fansopenid}`))
  await expect(page.locator('.public-header__title')).toHaveText(nickname)
  await platform.waitForRequest('manage/kefu/bind/clerk')
}

/**
 * Filters the log as it stands at the call, without retrying. Callers first wait for a visible
 * result or a request; read too early, a list of one could still grow to two.
 */
const sent = async (platform: PlatformFixture, path: string) =>
  (await platform.log()).filter((r) => r.path === path)

/**
 * The width follows from the height: 664 and 844 give 390 wide, 932 gives 430.
 */
const HEIGHTS = [664, 844, 932].map((height) => ({ width: height > 844 ? 430 : 390, height }))
test.use({ viewport: { width: 390, height: 844 } })

/** Whether the whole of an entry is inside the part of the log the clerk sees. */
async function inView(page: Page, entry: Locator | ElementHandle): Promise<boolean> {
  // Both boxes are measured against the viewport, so they compare directly. An element that is not
  // rendered has a null box and counts as out of view. One pixel of rounding is allowed at either
  // edge: with the log at y 100 and 500 high, an entry from 99 to 601 passes and one ending at 602
  // does not. An entry clearly taller than the log can never pass.
  const [log, box] = await Promise.all([
    page.locator('.chat-log').boundingBox(),
    entry.boundingBox(),
  ])
  return !!log && !!box && box.y >= log.y - 1 && box.y + box.height <= log.y + log.height + 1
}

/** Stops the page's clock: from here on time moves only with `page.clock.runFor`. */
async function stopClock(page: Page): Promise<void> {
  // Needs `page.clock.install()` first. The clock keeps running between reading the time and
  // pausing, and `pauseAt` cannot go back to a moment already past, so the target lies 500 ms
  // ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
}

/** Resolves once the page's socket has received a frame holding `text`. */
const frameWith = (page: Page, text: string) =>
  new Promise<void>((done) => {
    // Call this before the page navigates: the event fires when a socket opens, and one opened
    // earlier is not seen. The promise has no timeout of its own, so a frame that never comes ends
    // in the test's timeout. Further matching frames do nothing, as a promise settles once.
    page.on('websocket', (ws) =>
      ws.on('framereceived', ({ payload }) => {
        if (String(payload).includes(text)) done()
      }),
    )
  })

test("a customer message shows in the open conversation within 1 s and is marked read once; another conversation's does nothing", async ({
  page,
  platform,
}) => {
  await page.clock.install()
  await openChat(page, platform, 'fan_zhao', '赵女士')
  // The message for the other conversation goes out first, so it has had its turn by the time the
  // one for 501 shows. That gives the check for its absence at the end some weight.
  await platform.control('customer-message', { chatid: 503, content: '别的会话的消息' })
  await platform.control('customer-message', { chatid: 501, content: '我已经到楼下了' })
  await page.clock.runFor(1000)
  await expect(page.locator('.chat-entry__text').last()).toHaveText('我已经到楼下了')
  await platform.waitForRequest('manage/kefu/clerk/zero')
  const zeros = await sent(platform, 'manage/kefu/clerk/zero')
  // The whole list is compared, so a second read mark for 501, or one for 503, fails here. The id
  // was pushed as a number but arrives in the request as the string '501'.
  expect(zeros.map((r) => r.data)).toEqual([{ chatid: '501' }])
  await expect(page.getByText('别的会话的消息')).toHaveCount(0)
})

for (const viewport of HEIGHTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    test('a customer message and a quick reply sent with an empty input come into view within 1 s', async ({
      page,
      platform,
    }) => {
      await page.clock.install()
      // Listening starts before `openChat`, because the socket opens during it.
      const framed = frameWith(page, '我已经到楼下了')
      await openChat(page, platform, 'fan_zhao', '赵女士')
      // With the clock stopped, the time the frame takes to travel does not count towards the
      // second. The frame is awaited in real time, then exactly 1000 ms of page time pass. The
      // polling afterwards gives the page no further timer time, so a scroll scheduled later than
      // that fails the test.
      await stopClock(page)
      await platform.control('customer-message', { chatid: 501, content: '我已经到楼下了' })
      await framed
      await page.clock.runFor(1000)
      const arrived = page.locator('.chat-entry', { hasText: '我已经到楼下了' })
      await expect(arrived).toHaveCount(1)
      await expect.poll(() => inView(page, arrived)).toBe(true)

      // Names match by substring unless `exact` is set, and "添加常用语" contains "常用语", so a loose
      // match could find two buttons.
      await page.getByRole('button', { name: '常用语', exact: true }).click()
      await page.getByRole('button', { name: '感谢您的支持，欢迎再次光临！' }).click()
      const reply = page.locator('.chat-entry', { hasText: '感谢您的支持，欢迎再次光临！' })
      // The entry has to exist before the clock moves, so that the second that follows is there
      // for bringing it into view.
      await expect(reply).toHaveCount(1)
      await page.clock.runFor(1000)
      await expect.poll(() => inView(page, reply)).toBe(true)
    })
  })
}

test('a double Enter sends the text once and empties the input', async ({ page, platform }) => {
  await openChat(page, platform, 'fan_zhao', '赵女士')
  // The held answer makes the second Enter fall while the first send is still waiting.
  await platform.next({ route: 'manage/kefu/clerk/addchat', delay: 600 })
  const input = page.getByPlaceholder('输入消息...')
  await input.fill('马上为您安排')
  await input.press('Enter')
  await input.press('Enter')
  await expect(input).toHaveValue('')
  await expect(page.locator('.chat-entry__text').last()).toHaveText('马上为您安排')
  expect((await sent(platform, 'manage/kefu/clerk/addchat')).map((r) => r.data)).toEqual([
    { chatid: '501', type: 'text', content: '马上为您安排' },
  ])
})

test('two taps on a quick reply during a slow answer send it once', async ({ page, platform }) => {
  await openChat(page, platform, 'fan_zhao', '赵女士')
  await platform.next({ route: 'manage/kefu/clerk/addchat', delay: 2000 })
  await page.getByRole('button', { name: '常用语', exact: true }).click()
  const reply = page.getByRole('button', { name: '已为您加急处理，请稍等片刻' })
  await reply.click()
  // A disabled button shows that the first send is on its way, so the next tap really falls inside
  // the wait.
  await expect(reply).toBeDisabled()
  // Without `force` the click would wait for the button to be enabled again, land after the answer
  // and count as a proper second send.
  await reply.click({ force: true })
  await expect(page.locator('.chat-entry__text').last()).toHaveText('已为您加急处理，请稍等片刻')
  // Enabled again means the send has ended; the log is read after that, so a second request from
  // the forced tap would be in it.
  await expect(reply).toBeEnabled()
  expect((await sent(platform, 'manage/kefu/clerk/addchat')).map((r) => r.data)).toEqual([
    { chatid: '501', type: 'text', content: '已为您加急处理，请稍等片刻' },
  ])
  await expect(page.locator('.chat-entry', { hasText: '已为您加急处理，请稍等片刻' })).toHaveCount(
    1,
  )
})

test('text typed while a send waits stays in the input after its answer', async ({
  page,
  platform,
}) => {
  await openChat(page, platform, 'fan_zhao', '赵女士')
  await platform.next({ route: 'manage/kefu/clerk/addchat', delay: 2000 })
  const input = page.getByPlaceholder('输入消息...')
  await input.fill('马上到')
  await input.press('Enter')
  await expect(page.getByRole('button', { name: '发送' })).toBeDisabled()
  // End puts the caret behind whatever the input holds at that moment, and `pressSequentially`
  // adds characters there, where `fill` would replace the text. The input must finish with the new
  // words alone: the sent "马上到" is gone and "还要餐具吗？" is untouched.
  await input.press('End')
  await input.pressSequentially('还要餐具吗？')
  await expect(page.locator('.chat-entry__text').last()).toHaveText('马上到')
  await expect(input).toHaveValue('还要餐具吗？')
  expect((await sent(platform, 'manage/kefu/clerk/addchat')).map((r) => r.data.content)).toEqual([
    '马上到',
  ])
})

test('after a failed load the input, "发送" and "最近订单" say why, and a pull loads the conversation', async ({
  page,
  platform,
}) => {
  // `openChat` does not fit here: it waits for the nickname, which this test expects after the
  // pull.
  await platform.next({ route: 'manage/kefu/clerk/chat', drop: true })
  await page.goto(appUrl(CHAT, 'i=1&relation=takeout&fansopenid=fan_zhao'))
  const input = page.getByPlaceholder('会话加载失败，请下拉重试')
  await expect(input).toBeVisible()
  await expect(page.locator('.chat-log__empty')).toHaveText('会话加载失败，请下拉重试')
  const toast = page.locator('.van-toast', { hasText: '会话加载失败，请下拉重试' })
  await input.fill('在吗')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(toast).toBeVisible()
  // Both buttons raise the same text, so the first toast has to go before the second tap.
  // Otherwise the leftover would satisfy the second check.
  await expect(toast).toBeHidden()
  await page.getByRole('button', { name: '最近订单' }).click()
  await expect(toast).toBeVisible()

  await pullDown(page, 200)
  await expect(page.locator('.public-header__title')).toHaveText('赵女士')
  await expect(page.locator('.chat-entry')).toHaveCount(100)
  // The placeholder changes back once the conversation is loaded, so the input is found by its
  // usual one. The draft typed during the failure must have survived the reload.
  await expect(page.getByPlaceholder('输入消息...')).toHaveValue('在吗')
  const asked = (await platform.log()).map((r) => r.path)
  // The dropped load is in the log as well: one request from opening the page and one from the
  // pull.
  expect(asked.filter((path) => path === 'manage/kefu/clerk/chat')).toHaveLength(2)
  expect(asked).not.toContain('manage/kefu/clerk/addchat')
  expect(asked).not.toContain('manage/kefu/clerk/order')
})

test('three pictures chosen at once give three picture messages with the stored names', async ({
  page,
  platform,
}) => {
  await openChat(page, platform, 'fan_zhao', '赵女士')
  await page.getByRole('button', { name: '更多' }).click()
  await page
    .locator('.chat-tool input[type=file]')
    .setInputFiles(
      ['a.png', 'b.png', 'c.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PIXEL })),
    )
  // Four and not three, because the conversation already holds one picture when it opens.
  await expect(page.locator('.chat-entry[data-type=image] .chat-entry__picture')).toHaveCount(4)
  const uploads = (await sent(platform, 'utility/file/upload')).map((r) => r.filename)
  const pictures = (await sent(platform, 'manage/kefu/clerk/addchat')).map((r) => r.data)
  // The lengths are checked first, since the sets compared below would hide a duplicate. Sets are
  // used because the messages may go out in another order than the uploads.
  expect(uploads).toHaveLength(3)
  expect(pictures).toHaveLength(3)
  expect(pictures.every((d) => d.type === 'image')).toBe(true)
  expect(new Set(pictures.map((d) => d.content))).toEqual(new Set(uploads))
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test('a refused picture alerts its reason and leaves no toast', async ({ page, platform }) => {
  await openChat(page, platform, 'fan_zhao', '赵女士')
  const alerts: string[] = []
  // The listener has to be in place before the file is chosen. Once a listener exists Playwright
  // no longer dismisses dialogs itself, and an alert left open blocks the page, so each is
  // accepted after its text is kept.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message())
    void dialog.accept()
  })
  await page.getByRole('button', { name: '更多' }).click()
  await page.locator('.chat-tool input[type=file]').setInputFiles({
    name: 'logo.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  })
  await expect
    .poll(() => alerts)
    .toEqual(['上传文件失败, 具体原因:只能上传 png、jpg、gif、webp 格式的图片'])
  await expect(page.locator('.van-toast')).toBeHidden()
  expect(await sent(platform, 'manage/kefu/clerk/addchat')).toEqual([])
})

test('a recent order goes out as a card that reads the paid amount and opens the order', async ({
  page,
  platform,
}) => {
  await openChat(page, platform, 'fan_zhao', '赵女士')
  await page.getByRole('button', { name: '最近订单' }).click()
  const popup = page.locator('.order-popup')
  await expect(popup).toContainText('点击发送订单')
  await expect(popup).toContainText('展示最近5个订单')
  // The row is picked by its paid amount, which stands for order 1015 in the request and in the
  // address checked below. A string given to `toHaveText` must match the whole text, so the
  // popup's "实付 ￥25.00" and the card's "实付 ￥25.00 元" are told apart.
  const order = popup.locator('.order-item', { hasText: '实付 ￥25.00' })
  await expect(order.locator('.chat-card__paid')).toHaveText('实付 ￥25.00')
  await order.click()
  await expect(popup).toBeHidden()
  const card = page.locator('.chat-card').last()
  await expect(card.locator('.chat-card__paid')).toHaveText('实付 ￥25.00 元')
  await expect(card).toContainText('已完成')
  expect((await sent(platform, 'manage/kefu/clerk/addchat')).map((r) => r.data)).toEqual([
    { chatid: '501', type: 'orderTakeout', content: '1015' },
  ])
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?.*id=1015/)
})

test('a double tap on a recent order sends one card', async ({ page, platform }) => {
  await openChat(page, platform, 'fan_zhao', '赵女士')
  const cards = page.locator('.chat-card')
  // The conversation may hold cards of its own, so the final count is measured against this one
  // and not against a fixed number.
  const before = await cards.count()
  await page.getByRole('button', { name: '最近订单' }).click()
  const popup = page.locator('.order-popup')
  await popup.locator('.order-item', { hasText: '实付 ￥25.00' }).dblclick()
  await expect(popup).toBeHidden()
  await expect(cards.last().locator('.chat-card__paid')).toHaveText('实付 ￥25.00 元')
  await expect(cards).toHaveCount(before + 1)
  expect((await sent(platform, 'manage/kefu/clerk/addchat')).map((r) => r.data)).toEqual([
    { chatid: '501', type: 'orderTakeout', content: '1015' },
  ])
})

test('"最近订单" spins while it loads and asks once', async ({ page, platform }) => {
  await openChat(page, platform, 'fan_zhao', '赵女士')
  await platform.next({ route: 'manage/kefu/clerk/order', delay: 1500 })
  const chip = page.getByRole('button', { name: '最近订单' })
  await chip.click()
  await expect(chip).toBeDisabled()
  await expect(chip.locator('.van-loading')).toBeVisible()
  // Forced, because an ordinary click would wait until loading is over and then ask a second time.
  await chip.click({ force: true })
  await expect(page.locator('.order-popup')).toContainText('点击发送订单')
  await expect(chip.locator('.van-loading')).toHaveCount(0)
  expect(await sent(platform, 'manage/kefu/clerk/order')).toHaveLength(1)
})

test('"最近订单" of a customer without orders says so', async ({ page, platform }) => {
  await openChat(page, platform, 'fan_chen', '陈同学')
  await page.getByRole('button', { name: '最近订单' }).click()
  await expect(page.locator('.van-toast')).toHaveText('该顾客最近未在您的门店下过单')
  await expect(page.locator('.order-popup')).toBeHidden()
})

test('a quick reply is sent with one tap, and a new one is added to the panel', async ({
  page,
  platform,
}) => {
  await openChat(page, platform, 'fan_zhao', '赵女士')
  const input = page.getByPlaceholder('输入消息...')
  // A half-written draft is put in to show what a quick reply does to it: the reply goes out by
  // itself and the input ends up empty.
  await input.fill('打了一半')
  await page.getByRole('button', { name: '常用语', exact: true }).click()
  await page.getByRole('button', { name: '已为您加急处理，请稍等片刻' }).click()
  await expect(page.locator('.chat-entry__text').last()).toHaveText('已为您加急处理，请稍等片刻')
  await expect(input).toHaveValue('')

  await page.getByRole('button', { name: '添加常用语' }).click()
  await page.getByPlaceholder('例如: 我不能吃辣, 麻烦少放些辣椒').fill('今天营业到晚上十点')
  await page.getByRole('button', { name: '确认添加' }).click()
  await expect(page.locator('.reply-popup')).toBeHidden()
  await expect(page.getByRole('button', { name: '今天营业到晚上十点' })).toBeVisible()
  expect((await platform.waitForRequest('manage/kefu/clerk/addreply')).data).toEqual({
    content: '今天营业到晚上十点',
    relation: 'takeout',
  })
})

test('pulling the log brings the older messages in front where the clerk reads on, then says there are no more', async ({
  page,
  platform,
}) => {
  await page.clock.install()
  await openChat(page, platform, 'fan_zhao', '赵女士')
  const entries = page.locator('.chat-entry')
  await expect(entries).toHaveCount(100)
  expect((await platform.waitForRequest('manage/kefu/clerk/chat')).data).toMatchObject({
    min: '0',
    psize: '100',
  })
  // A picture that loads late changes the height of the log, so its loading is awaited before
  // positions are measured.
  await expect(page.locator('.chat-entry__picture').first()).toHaveJSProperty('complete', true)
  await expect.poll(() => inView(page, entries.last())).toBe(true)
  const log = page.locator('.chat-log')
  const toTop = () => log.evaluate((box) => (box.scrollTop = 0))

  await toTop()
  // A handle stays with this one DOM node, while the locator `entries.first()` would be looked up
  // again and find the oldest message after the pull.
  const firstShown = (await entries.first().elementHandle()) as ElementHandle
  await pullDown(page, 200)
  await expect(entries).toHaveCount(130)
  const more = await platform.waitForRequest('manage/kefu/clerk/more')
  expect(more.data).toMatchObject({ chatid: '501', psize: '100' })
  expect(Number(more.data.min)).toBeGreaterThan(0)
  await expect.poll(() => inView(page, firstShown)).toBe(true)
  // Thirty older messages now stand in front (100 + 30 = 130), so the former first row has index
  // 30. Comparing nodes also proves that the row was kept and not drawn anew.
  expect(
    await firstShown.evaluate((row) => row === document.querySelectorAll('.chat-entry')[30]),
  ).toBe(true)
  // Typing leaves the place too.
  await page.getByPlaceholder('输入消息...').pressSequentially('好')
  await page.clock.runFor(1000)
  expect(await inView(page, firstShown)).toBe(true)

  await toTop()
  await pullDown(page, 200)
  await expect(page.locator('.van-toast')).toHaveText('没有更多消息了')
  // Still one request after the second pull: the page says there is no more without asking again.
  expect((await platform.log()).filter((r) => r.path === 'manage/kefu/clerk/more')).toHaveLength(1)
  await expect(entries).toHaveCount(130)
})

test('a closed conversation shows its reason instead of the input bar', async ({
  page,
  platform,
}) => {
  await openChat(page, platform, 'fan_zhou', '周女士')
  await expect(page.locator('.chat-reason')).toHaveText('该会话已超过48小时无新消息，已自动结束')
  await expect(page.getByPlaceholder('输入消息...')).toHaveCount(0)
})
