/*
 * Walks the signed-out roads of the app in a real browser: sign-in, store selection, the agreement
 * texts and password recovery. Each test goes through openFromNothing, works the page by its
 * visible labels and placeholders, and then compares what the screen shows with what the page kept
 * and what the platform logged. Two localStorage keys carry the outcome: clerkInfo holds the
 * sign-in token and __sid the chosen store, so a clerk can be signed in with no store yet. The log
 * is shared by a whole test, so requests are picked by path, method or id and not by being the
 * latest.
 */
import type { Page } from '@playwright/test'
import { test, expect, type LoggedRequest } from './fixtures'
import { watchConnects } from './helpers'

// Every road here starts signed out.
test.use({ clerkAs: null })

/** The platform notes the answers it made up beside the request. */
type NotedRequest = LoggedRequest & { captchaCode?: string; smsCode?: string }

/**
 * This account has two stores, so signing in with it stops at store selection. The one-store test
 * passes another mobile to fillSignIn with the same password.
 */
const DEMO = { mobile: '13800000001', password: 'demo1234' }

/**
 * Runs inside the page, so the key is handed over as an argument; the function cannot see
 * variables of the test. An absent key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** From empty storage the app finds no store, then no sign-in, and shows the sign-in screen. */
async function openFromNothing(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/auth\/login/)
  // Waiting for the button as well as the address means callers can fill in the form at once.
  await expect(page.getByRole('button', { name: '登录' })).toBeEnabled()
}

/**
 * The click toggles the tick box, so call this once, on a form whose box is still empty; a second
 * call would untick it. Tapping "登录" is left to the caller.
 */
async function fillSignIn(page: Page, password: string, mobile = DEMO.mobile): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox').click()
}

test('the main road: from empty storage through sign-in and store selection to the start screen', async ({
  page,
  platform,
}) => {
  // Must start before the first navigation, or a socket opened during loading would be missed. The
  // array goes on growing with the client id of each connection.
  const connects = watchConnects(page)
  await openFromNothing(page)

  // The road there: store selection asked for the clerk's stores and met 41009.
  const log = await platform.log()
  const storeList = log.find((r) => r.path === 'manage/home/index')
  // With no store kept, the sid travels as the text 'null'. The missing token is what makes this
  // request a signed-out one.
  expect(storeList?.query).toMatchObject({ sid: 'null' })
  expect(storeList?.query.token).toBeUndefined()
  const config = await platform.waitForRequest('manage/auth/login', (r) => r.method === 'GET')
  expect(config.query).toMatchObject({ nosid: '1', sid: 'null' })
  await expect(page.getByText('Zorv')).toBeVisible()
  expect(await stored(page, 'clerkInfo')).toBeNull()
  // Remembers how many sockets the signed-out start opened, so the later check asks for one more
  // and does not depend on that number.
  const connectsBefore = connects.length

  // The tick box is required and a tap on "登录" says so.
  await page.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await page.getByPlaceholder('请输入密码').fill(DEMO.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('请勾选下方的 已认真阅读并同意 用户服务协议 和 隐私政策')).toBeVisible()

  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  const signIn = await platform.waitForRequest('manage/auth/login', (r) => r.method === 'POST')
  // The log masks the password, so this comparison proves which fields were sent, not what was
  // typed.
  expect(signIn.data).toEqual({ cid: '', mobile: DEMO.mobile, password: '***', nosid: '1' })

  // Two stores: the list, in the platform's order.
  await expect(page).toHaveURL(/#\/pages\/shop\/select/)
  const entries = page.locator('.store-title')
  await expect(entries).toHaveText(['Zorv 川味小馆（科技园店）', 'Zorv 轻食沙拉（海岸城店）'])
  // The '{}' fallback makes a missing clerkInfo fail on the token's pattern instead of on reading
  // a property of null.
  expect(JSON.parse((await stored(page, 'clerkInfo')) ?? '{}').token).toMatch(/^[0-9a-f]{32}$/)
  expect(await stored(page, '__sid')).toBeNull()

  // The sign-in opened a new socket, bound with the new token.
  await expect.poll(() => connects.length).toBe(connectsBefore + 1)
  // The newest id is needed to pick out the right binding, since one for an earlier socket may
  // stand in the log too.
  const newId = connects[connects.length - 1]
  const bind = await platform.waitForRequest(
    'manage/kefu/bind/clerk',
    (r) => r.query.client_id === newId && r.query.token === '***',
  )
  // Equal times are allowed, because both requests can fall on the same clock reading.
  expect(bind.time).toBeGreaterThanOrEqual(signIn.time)

  // Index 1 is the second entry, the store whose id is 2, which is why __sid must read '2' below.
  await entries.nth(1).click()
  await expect(page).toHaveURL(/#\/pages\/order\/index\?i=1/)
  expect(await stored(page, '__sid')).toBe('2')
  const signedIn = JSON.parse((await stored(page, 'clerkInfo')) ?? '{}') as { token?: string }
  expect(Object.keys(signedIn)).toEqual(['token'])
})

test('a wrong password shows the server message and keeps the form', async ({ page, platform }) => {
  await openFromNothing(page)
  await fillSignIn(page, 'wrong1234')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await platform.waitForRequest('manage/auth/login', (r) => r.method === 'POST')

  await expect(page).toHaveURL(/#\/pages\/auth\/login/)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.mobile)
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong1234')
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  expect(await stored(page, 'clerkInfo')).toBeNull()

  // The clerk corrects the password and gets in.
  await page.getByPlaceholder('请输入密码').fill(DEMO.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/select/)
})

test('a store picked while "登录成功" still shows is kept', async ({ page }) => {
  // Installed before the page loads, so that the timers the app sets afterwards belong to this
  // clock and runFor can fire them.
  await page.clock.install()
  await openFromNothing(page)
  await fillSignIn(page, DEMO.password)
  await page.getByRole('button', { name: '登录' }).click()
  // With no store kept, the socket's binding has opened store selection already.
  await page.locator('.store-title').first().click()
  await expect(page).toHaveURL(/#\/pages\/order\/index\?i=1/)
  // Carries the page's timers 1.5 seconds on, so that a move planned at sign-in comes due. The
  // order list and store 1 must still be there afterwards.
  await page.clock.runFor(1500)
  await expect(page.locator('.order-card').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/index\?i=1/)
  expect(await stored(page, '__sid')).toBe('1')
})

test('a clerk with one store goes straight to the start screen', async ({ page, platform }) => {
  await openFromNothing(page)
  await fillSignIn(page, DEMO.password, '13800000002')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/index\?i=1/)
  expect(await stored(page, '__sid')).toBe('2')
  // The signed-out start has already asked for the store list without a token. Only a request with
  // a token would show that the signed-in clerk was led through store selection.
  expect((await platform.log()).some((r) => r.path === 'manage/home/index' && r.query.token)).toBe(false)
})

test('the agreement links open the fixed texts and the recovery link its form', async ({ page }) => {
  await openFromNothing(page)
  await page.getByRole('button', { name: '用户服务协议' }).click()
  await expect(page).toHaveURL(/#\/pages\/auth\/fwxy\?type=agreement&i=1/)
  await expect(page.locator('.public-header__title')).toHaveText('服务协议')
  await expect(page.locator('.fixed-text')).toContainText('一、合作内容')
  await page.goBack()
  // Opening the text must not count as agreeing, so the box is still empty on return.
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

  await page.getByRole('button', { name: '隐私政策' }).click()
  await expect(page).toHaveURL(/#\/pages\/auth\/yszc\?type=privacy_policy&i=1/)
  await expect(page.locator('.public-header__title')).toHaveText('隐私政策')
  await page.goBack()
  // The policy itself mentions the link's words: wait for the sign-in screen.
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()

  await page.getByText('忘记密码').click()
  await expect(page).toHaveURL(/#\/pages\/auth\/forget/)
  await expect(page.getByRole('img', { name: '图形验证码' })).toBeVisible()
})

test('password recovery: captcha, SMS code with its count-down, a new password, then sign-in with it', async ({
  page,
  platform,
}) => {
  await openFromNothing(page)
  await page.getByText('忘记密码').click()
  const picture = page.getByRole('img', { name: '图形验证码' })
  await expect(picture).toBeVisible()
  const firstCaptcha = await platform.waitForRequest('manage/auth/forget/captcha')
  // A tap fetches a new picture.
  await picture.click()
  // The tap returns before its request is logged, so the log is read again until it holds two
  // captcha requests.
  await expect
    .poll(async () => (await platform.log()).filter((r) => r.path === 'manage/auth/forget/captcha').length)
    .toBe(2)
  const captchas: NotedRequest[] = (await platform.log()).filter((r) => r.path === 'manage/auth/forget/captcha')
  // Index 1 is the picture fetched by the tap, the one now on screen. Were its note missing,
  // String would give 'undefined' and the four-digit check would stop the test here.
  const answer = String(captchas[1].captchaCode)
  expect(answer).toMatch(/^\d{4}$/)
  expect(firstCaptcha.query.nosid).toBe('1')

  await page.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await page.getByPlaceholder('请输入图形验证码').fill(answer)
  const send = page.getByRole('button', { name: '发送验证码' })
  await send.click()
  await expect(page.getByText('验证码发送成功, 请注意查收')).toBeVisible()
  // The pattern accepts any number of seconds, since the label changes while the count runs down.
  await expect(page.getByRole('button', { name: /^\d+秒后重新获取$/ })).toBeDisabled()
  const sms: NotedRequest = await platform.waitForRequest('system/common/code')
  expect(sms.query).toMatchObject({ mobile: DEMO.mobile, nosid: '1', captcha: answer })

  await page.getByPlaceholder('请输入6位短信验证码').fill(String(sms.smsCode))
  // Eight letters without a digit: the form reports the letter-and-digit rule even though the
  // confirmation is still empty.
  await page.getByPlaceholder('请输入您的登录密码').fill('abcdefgh')
  await page.getByRole('button', { name: '立即找回' }).click()
  await expect(page.getByText('密码必须由数字和字母组合')).toBeVisible()
  await page.getByPlaceholder('请输入您的登录密码').fill('newpass99')
  await page.getByPlaceholder('请确认您的登录密码').fill('newpass99')
  await page.getByRole('button', { name: '立即找回' }).click()
  await expect(page.getByText('找回成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/auth\/login\?i=1/)
  const reset = await platform.waitForRequest('manage/auth/forget/index')
  // Sorting makes the comparison independent of field order. The SMS code goes along as code; the
  // captcha was spent on sending the SMS and is not repeated.
  expect(Object.keys(reset.data).sort()).toEqual(['code', 'mobile', 'nosid', 'password', 'repassword'])

  // Signing in with the new password shows that the platform really changed it, beyond the success
  // message.
  await fillSignIn(page, 'newpass99')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/select/)
})
