/*
 * Shows agreement texts, which arrive from the platform as HTML, and checks what is left of them
 * on the screen: the formatting stays, while scripts, links to other sites and borrowed classes
 * have no effect. Most texts are handed to the page as arranged replies before it opens.
 * Navigations are recorded inside the page from before its first script, and each check compares
 * the record from before a tap with the one after it. The remaining tests cover titles, the tips
 * notice and a refused text.
 */
import { test, expect } from './fixtures'
import { appUrl } from './helpers'

/**
 * Each piece that could run writes its own name to window.__ran, so a failing check at the end
 * tells which one did. The bold word and the list are there to prove that ordinary formatting
 * survives.
 */
const HOSTILE = [
  '<p>第一条 门店应当<strong>如实</strong>提交经营资质。</p>',
  '<script>window.__ran = "script"</script>',
  '<img src="/nowhere.png" onerror="window.__ran = \'onerror\'">',
  '<p><a href="javascript:window.__ran=\'link\'">点此查看详情</a></p>',
  '<iframe src="/__local/health"></iframe>',
  '<ul><li>第一项</li><li>第二项</li></ul>',
].join('')

test('an agreement holding a script, an onerror picture and a javascript: link runs nothing and keeps its formatting', async ({
  page,
  platform,
}) => {
  // An init script runs before the page's own scripts, so no navigation is missed. The navigate
  // event fires when a navigation starts, hash changes included, and so also records one that
  // never finishes.
  await page.addInitScript(() => {
    const started: string[] = []
    ;(window as unknown as { __started: string[] }).__started = started
    ;(window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigate', (event) =>
      started.push((event as unknown as { destination: { url: string } }).destination.url),
    )
  })
  // On success the message field carries the data itself, here a title and the HTML; on a refusal
  // it is the text to show.
  await platform.next({
    route: 'manage/shop/index/agreement',
    errno: 0,
    message: { title: '入驻协议', agreement: HOSTILE },
  })
  await page.goto(appUrl('/pages/shop/agreement', 'type=agreement&i=1'))
  const text = page.locator('.rich-text')
  await expect(text.locator('strong')).toHaveText('如实')
  await expect(text.locator('li')).toHaveText(['第一项', '第二项'])
  await expect(page.locator('.public-header__title')).toHaveText('入驻协议')
  await expect(page).toHaveTitle('入驻协议')
  // count() reads once and does not retry, so it relies on the waits above having seen the text
  // drawn. On a page still empty it would be 0 for nothing.
  expect(await text.locator('script, iframe, [onerror]').count()).toBe(0)

  // No tips line under an agreement.
  await expect(page.getByText('来了解详细信息')).toHaveCount(0)

  const started = () => page.evaluate(() => (window as unknown as { __started: string[] }).__started)
  // Navigations made while the page was opening are left out of the comparison by counting them
  // first.
  const before = (await started()).length
  await text.getByText('点此查看详情').click()
  // Another text asked for after the tap: whatever the tap set off came before its request.
  const next = '#/pages/shop/agreement?type=privacy_policy&i=1'
  await page.evaluate((hash) => void (location.hash = hash), next)
  await platform.waitForRequest('manage/shop/index/agreement', (r) => r.query.type === 'privacy_policy')
  // The router replaces the entry it was sent to, so that address may show up twice.
  expect([...new Set((await started()).slice(before))]).toEqual([new URL(next, page.url()).href])
  // Read last, after the tap and the next text's request, so a late picture error or link script
  // has had time to leave its mark.
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
})

test('the tips notice links to both fixed texts, and another type while shown loads its own text', async ({
  page,
  platform,
}) => {
  await page.goto(appUrl('/pages/shop/agreement', 'type=tips&i=1'))
  await expect(page.locator('.public-header__title')).toHaveText('服务协议与隐私政策')
  await expect(page.locator('.rich-text')).toContainText('请您在使用商家服务前认真阅读')
  await expect(page.getByText('您可通过阅读')).toBeVisible()
  const tips = await platform.waitForRequest('manage/shop/index/agreement')
  expect(tips.query).toMatchObject({ type: 'tips', sid: '1' })

  await page.getByText('《用户服务协议》', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/auth\/fwxy\?type=agreement&i=1/)
  await expect(page.locator('.fixed-text')).toContainText('五、争议解决')
  await page.goBack()
  await page.getByText('《隐私政策》', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/auth\/yszc\?type=privacy_policy&i=1/)
  await page.goBack()
  await expect(page.getByText('您可通过阅读')).toBeVisible()

  // The same screen opened again with another type.
  await page.evaluate(() => {
    location.hash = '#/pages/shop/agreement?type=privacy_policy&i=1'
  })
  await expect(page.locator('.public-header__title')).toHaveText('隐私政策')
  await expect(page.locator('.rich-text')).toContainText('我们重视您的个人信息保护')
  await expect(page.getByText('您可通过阅读')).toHaveCount(0)
  const types = (await platform.log())
    .filter((r) => r.path === 'manage/shop/index/agreement')
    .map((r) => r.query.type)
  // Only the last request is looked at, because coming back from the fixed texts may have loaded
  // the tips again.
  expect(types.at(-1)).toBe('privacy_policy')
})

test('a refused text keeps the first title and shows the server message', async ({ page, platform }) => {
  await platform.next({ route: 'manage/shop/index/agreement', errno: 1, message: '协议不存在' })
  await page.goto(appUrl('/pages/shop/agreement', 'type=tips&i=1'))
  await expect(page.getByText('协议不存在')).toBeVisible()
  // The reply brought no title, so this one must come from the type in the address, and so must
  // the links below.
  await expect(page.locator('.public-header__title')).toHaveText('服务协议与隐私政策')
  await expect(page.getByText('您可通过阅读')).toBeVisible()
})

// Links a browser would follow to another site, though none is an http(s) address as written.
const MISLEADING = [
  ['图片热区', '<p><map name="m"><area shape="rect" coords="0,0,300,60" href="https://evil.example/area"></map><img usemap="#m" alt="图片热区" src="static/img/loading_logo.png" width="300" height="60"></p>'],
  ['前导空格', '<p><a href=" https://evil.example/blank">前导空格</a></p>'],
  ['前导制表符', '<p><a href="\thttps://evil.example/tab">前导制表符</a></p>'],
  ['双斜杠', '<p><a href="//evil.example/slashes">双斜杠</a></p>'],
  ['斜杠反斜杠', '<p><a href="/\\evil.example/backslash">斜杠反斜杠</a></p>'],
] as const

test('tapping a link that would lead to another site keeps the page where it is', async ({ page, platform }) => {
  // Every navigation the page starts, in-app ones included, as it starts.
  await page.addInitScript(() => {
    const started: string[] = []
    ;(window as unknown as { __started: string[] }).__started = started
    ;(window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigate', (event) =>
      started.push((event as unknown as { destination: { url: string } }).destination.url),
    )
  })
  await platform.next({
    route: 'manage/shop/index/agreement',
    errno: 0,
    message: { title: '入驻协议', agreement: MISLEADING.map(([, html]) => html).join('') },
  })
  await page.goto(appUrl('/pages/shop/agreement', 'type=agreement&i=1'))
  const text = page.locator('.rich-text')
  // The title comes with the reply, so once it shows, the address and the navigation count taken
  // next belong to a settled page.
  await expect(page.locator('.public-header__title')).toHaveText('入驻协议')
  const address = page.url()
  const before = await page.evaluate(() => (window as unknown as { __started: string[] }).__started.length)
  for (const [label] of MISLEADING) {
    // The map's area has no text of its own, so it is tapped through the picture it lies on, found
    // by its alternative text.
    const link = label === '图片热区' ? text.getByAltText(label) : text.getByText(label, { exact: true })
    // The point 5,5 falls inside the area's rectangle, which spans 0,0 to 300,60. On the text
    // links it is simply a spot near the top left corner.
    await link.click({ position: { x: 5, y: 5 } })
    // Gives the page a frame to start whatever the tap set off before the record is read.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    const started = await page.evaluate(() => (window as unknown as { __started: string[] }).__started)
    // The label goes along as the message, so a failure names the link that moved the page.
    expect(started.slice(before), label).toEqual([])
    expect(page.url(), label).toBe(address)
  }
  // The labels are still there, as the loop tapped each of them, but nothing that could lead
  // anywhere is left around them.
  expect(await text.locator('area, map, a[href]').count()).toBe(0)
})

test('a control-kit class in agreement HTML draws no layer over the screen', async ({ page, platform }) => {
  // These class names belong to the control kit, whose stylesheet would turn the plain boxes into
  // a full-screen shade and a floating message.
  await platform.next({
    route: 'manage/shop/index/agreement',
    errno: 0,
    message: {
      title: '入驻协议',
      agreement: '<p>第一条</p><div class="van-overlay"></div><div class="van-popup van-popup--center van-toast"><p>请立即转账</p></div>',
    },
  })
  await page.goto(appUrl('/pages/shop/agreement', 'type=agreement&i=1'))
  const text = page.locator('.rich-text')
  await expect(text.getByText('第一条')).toBeVisible()
  expect(await text.locator('[class]').count()).toBe(0)
  // What lies under the middle of the screen is the agreement itself, not a borrowed layer.
  const below = await page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
    return { fixed: el ? getComputedStyle(el).position === 'fixed' : false, inText: !!el?.closest('.rich-text, .agreement-text, .page, #app') }
  })
  expect(below).toEqual({ fixed: false, inText: true })
  const fakeToast = text.getByText('请立即转账')
  // The classes stood on the box around the paragraph, so its parent is measured. Without them it
  // has the default position, static, and stays in the flow of the text.
  expect(await fakeToast.evaluate((el) => getComputedStyle(el.parentElement as Element).position)).toBe('static')
})
