// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { usePlatform, type Envelope } from './testing'
import { routes } from './api'

const platform = usePlatform()

beforeAll(() => {
  // Routes that exist only for these tests.
  routes['manage/test/store'] = (ctx) => ({ store: ctx.store?.id ?? null })
  // Hands back the data exactly as readData parsed it, which lets the tests below check the
  // parsing; being public, it needs no token.
  routes['manage/test/echo'] = { public: true, handler: (ctx) => ctx.data }
  routes['manage/test/broken'] = {
    public: true,
    // A plain Error, not an ApiError, so it takes the branch that logs the failure and answers
    // with a general message.
    handler: () => {
      throw new Error('disk on fire')
    },
  }
})
// The routes object is shared by the whole module graph, so the added entries are taken out again.
afterAll(() => {
  delete routes['manage/test/store']
  delete routes['manage/test/echo']
  delete routes['manage/test/broken']
})

describe('envelope and global block', () => {
  it('answers the page-SDK signature without sign-in, with the whole global block', async () => {
    const { envelope, reply } = await platform.api<{ jssdkconfig: Record<string, unknown> }>(
      'system/common/jssdk',
      {
        query: { url: 'https://localhost/addons/x/index.html' },
      },
    )
    expect(reply.headers['content-type']).toMatch(/application\/json/)
    expect(envelope.message.errno).toBe(0)
    expect(envelope.message.message.jssdkconfig).toMatchObject({
      appId: '',
      timestamp: expect.any(Number),
      nonceStr: expect.any(String),
    })
    // The nonce and timestamp vary from call to call, so only the shape is checked: 40 hex digits,
    // the length of a SHA-1 digest.
    expect(envelope.message.message.jssdkconfig.signature).toMatch(/^[0-9a-f]{40}$/)
    const global = envelope.global ?? {}
    // toMatchObject lets the block hold further members. The attachurl is not a fixed value:
    // globalBlock builds it from the origin the platform runs on.
    expect(global).toMatchObject({
      DollarType: 'zh-cn',
      MapType: 'gaode',
      system: { attachurl: `${platform.url}/attachment/` },
      gconfig: { app_audit_status: 0 },
      share: { autoinit: 0 },
      IN_MALL: 0,
    })
    const menu = global.menufooter as {
      params: { navstyle: number }
      data: { text: string; link: string }[]
    }
    expect(menu.params.navstyle).toBe(0)
    expect(menu.data.map((d) => [d.text, d.link])).toEqual([
      ['订单', '/pages/order/index'],
      ['商品', '/pages/goods/index'],
      ['消息', '/pages/kefu/index'],
      ['我的', '/pages/shop/setting'],
    ])
  })

  it.each([
    ['an unknown route', 'manage/nothing/here', '1', 1, '接口不存在'],
    ['an unknown tenant', 'system/common/jssdk', '99', 1, '平台不存在或已关闭'],
    ['a failing handler', 'manage/test/broken', '1', 1, '服务器繁忙，请稍后再试'],
  ])('answers %s with an errno, not a crash', async (_name, route, tenant, errno, message) => {
    // Silences and records the error output. Of the three cases only the failing handler makes
    // handleWxapp log; the other two throw ApiError, so the loop at the end may have nothing to
    // look at.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { envelope } = await platform.api(route, { tenant, token: 'secret-token-value' })
    expect(envelope.message).toEqual({ errno, message })
    expect(envelope.global).toBeDefined()
    for (const [line] of errors.mock.calls) expect(String(line)).not.toContain('secret-token-value')
  })

  it('reads PHP-style bracket keys of a form body into nested data', async () => {
    // Decoded, this is a[b][0]=1&a[b][1]=2&c[d]=店&plain=x. The numbers stay strings, because form
    // parsing does not convert values.
    const form = 'a%5Bb%5D%5B0%5D=1&a%5Bb%5D%5B1%5D=2&c%5Bd%5D=%E5%BA%97&plain=x'
    const { envelope } = await platform.api('manage/test/echo', { form })
    expect(envelope.message.message).toEqual({ a: { b: ['1', '2'] }, c: { d: '店' }, plain: 'x' })
  })

  it('keeps GET data apart from the address keys, first value winning', async () => {
    const { envelope } = await platform.api('manage/test/echo', {
      sid: '1',
      query: { sid: '7', page: '2', filter: '{"status":1}' },
    })
    // sid is gone because readData strips the address keys from GET data, and filter is still JSON
    // text: parsing it is left to the handler.
    expect(envelope.message.message).toEqual({ page: '2', filter: '{"status":1}' })
  })

  it('refuses a body over 10 MB', async () => {
    // One byte over the limit: 10 × 1024 × 1024 + 1 = 10,485,761 bytes.
    const reply = await platform.call('/app/wxapp.php?i=1&ctrl=manage&ac=test&op=echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: Buffer.alloc(10 * 1024 * 1024 + 1, 'a'),
    })
    // Other refusals arrive as HTTP 200 with an errno; this one has a real status because
    // handleWxapp passes BodyTooLarge up to its caller. The health call then shows that the server
    // still answers.
    expect(reply.status).toBe(413)
    expect((await platform.call('/__local/health')).status).toBe(200)
  })
})

describe('sign-in and store rule', () => {
  // A missing token and one without a session end alike: sessionOf returns null for both, and the
  // route is not public.
  it.each([
    ['manage/home/index', undefined],
    ['manage/home/index', 'not-a-token'],
  ])('%s with token %s answers 41009', async (route, token) => {
    const { envelope } = await platform.api(route, {
      token,
      sid: 'null',
      query: { client_id: 'x' },
    })
    expect(envelope.message).toEqual({ errno: 41009, message: '请先登录' })
  })

  // The first two cases expect the same text, so the reply does not say whether the mobile or the
  // password was wrong. Empty fields are named one by one.
  it.each([
    ['13800000001', 'wrong1234', '手机号或密码错误'],
    ['13900000000', 'demo1234', '手机号或密码错误'],
    ['', 'demo1234', '请输入手机号'],
    ['13800000001', '', '请输入密码'],
  ])('refuses mobile %s with password %s', async (mobile, password, message) => {
    const { envelope } = await platform.api('manage/auth/login', {
      sid: 'null',
      form: new URLSearchParams({ mobile, password }).toString(),
    })
    expect(envelope.message).toEqual({ errno: 1, message })
  })

  it('signs in, lists the clerk’s stores and masks secrets in the request log', async () => {
    // Without a form the login route returns the settings of its page and signs nobody in.
    const config = await platform.api<{ config: { title: string; logo: string } }>(
      'manage/auth/login',
      { sid: 'null', query: { nosid: '1' } },
    )
    expect(config.envelope.message.message.config.title).toBe('Zorv 商家中心')
    // The logo is an absolute URL, while platform.call takes a path, so only the pathname is
    // passed on.
    expect(
      (await platform.call(new URL(config.envelope.message.message.config.logo).pathname)).status,
    ).toBe(200)

    const login = await platform.api<{ clerk: Record<string, unknown>; sids: number[] }>(
      'manage/auth/login',
      {
        sid: 'null',
        form: 'mobile=13800000001&password=demo1234&nosid=1&cid=',
      },
    )
    const { clerk, sids } = login.envelope.message.message
    expect(clerk.token).toMatch(/^[0-9a-f]{32}$/)
    expect(clerk).not.toHaveProperty('password')
    expect(sids).toEqual([1, 2])

    const token = String(clerk.token)
    // The sid "null" means that no store is chosen yet; handleWxapp then skips the store check.
    const home = await platform.api<{ stores: { id: number; title: string; logo: string }[] }>(
      'manage/home/index',
      { token, sid: 'null' },
    )
    expect(home.envelope.message.message.stores.map((s) => s.title)).toEqual([
      'Zorv 川味小馆（科技园店）',
      'Zorv 轻食沙拉（海岸城店）',
    ])
    const logo = await platform.call(
      new URL(home.envelope.message.message.stores[0].logo).pathname,
    )
    expect(logo.headers['content-type']).toBe('image/svg+xml')

    const log = await platform.log()
    // The log runs from oldest to newest and holds the three endpoint calls but not the two logo
    // fetches. That fixes the indexes used below: 1 is the sign-in, 2 the home page.
    expect(log.map((e) => e.path)).toEqual([
      'manage/auth/login',
      'manage/auth/login',
      'manage/home/index',
    ])
    expect(log[1].data).toMatchObject({ mobile: '13800000001', password: '***' })
    expect(log[2].query.token).toBe('***')
    // Searching the whole serialised log also catches a secret that was copied into some field
    // other than the masked ones.
    expect(JSON.stringify(log)).not.toContain('demo1234')
    expect(JSON.stringify(log)).not.toContain(token)
  })

  it('gives the one-store clerk one store id', async () => {
    const { envelope } = await platform.api<{ sids: number[] }>('manage/auth/login', {
      sid: 'null',
      form: 'mobile=13800000002&password=demo1234',
    })
    expect(envelope.message.message.sids).toEqual([2])
  })

  // This clerk has store 2 only. Store 1 exists but is not among the clerk's sids, and "abc"
  // matches no store; both get the same message. With "null" the check is skipped and the handler
  // sees no store.
  it.each([
    ['2', { errno: 0, message: { store: 2 } }],
    ['null', { errno: 0, message: { store: null } }],
    ['1', { errno: 1, message: '门店不存在或无权限' }],
    ['abc', { errno: 1, message: '门店不存在或无权限' }],
  ])('checks store id %s against the clerk’s stores', async (sid, expected) => {
    const token = await platform.signIn('13800000002')
    const { envelope } = await platform.api('manage/test/store', { token, sid })
    expect(envelope.message).toEqual(expected)
  })

  it('ends sessions on reset', async () => {
    const token = await platform.signIn()
    // The token was valid a moment ago, so the 41009 below can only come from the reset having
    // dropped its session.
    await platform.control('reset')
    const { envelope } = await platform.api('manage/home/index', { token, sid: 'null' })
    expect(envelope.message.errno).toBe(41009)
  })
})

describe('password recovery', () => {
  // Asks for a new captcha and returns its answer. The reply carries just the picture, so the
  // answer is read from the newest log entry; no other logged call may come between the two.
  async function captcha(cookie: string): Promise<string> {
    const { envelope } = await platform.api<{ captcha: string }>('manage/auth/forget/captcha', {
      sid: 'null',
      cookie,
    })
    expect(envelope.message.message.captcha).toMatch(/^data:image\/svg\+xml;base64,/)
    const log = (await platform.log<{ captchaCode?: string }>())
    return String(log.at(-1)?.captchaCode)
  }
  // Reads the newest log entry only, so call it straight after the request that sent the code;
  // after any other logged call it gives undefined.
  const lastSms = async () =>
    (await platform.log<{ smsCode?: string }>()).at(-1)?.smsCode

  it('sends a code for the right captcha and resets the password with it', async () => {
    // "ab" sixteen times makes the 32 hex digits visitorOf accepts. With any other form each
    // request would count as a new visitor, and the captcha would belong to nobody.
    const cookie = 'zorv_visitor=' + 'ab'.repeat(16)
    const answer = await captcha(cookie)
    // The wrong answer is picked to differ from the real one: "0000" normally, "1111" if "0000"
    // happens to be right.
    const wrong = await platform.api('system/common/code', {
      sid: 'null',
      cookie,
      query: { mobile: '13800000001', captcha: answer === '0000' ? '1111' : '0000' },
    })
    expect(wrong.envelope.message).toEqual({ errno: 1, message: '图形验证码错误' })
    // The right answer from another visitor fails, since a captcha is bound to the visitor it was
    // drawn for.
    const otherVisitor = await platform.api('system/common/code', {
      sid: 'null',
      cookie: 'zorv_visitor=' + 'cd'.repeat(16),
      query: { mobile: '13800000001', captcha: answer },
    })
    expect(otherVisitor.envelope.message.errno).toBe(1)

    // The same answer still works here, so neither the wrong guess nor the other visitor's try has
    // used up the captcha.
    const sent = await platform.api('system/common/code', {
      sid: 'null',
      cookie,
      query: { mobile: '13800000001', captcha: answer, nosid: '1' },
    })
    expect(sent.envelope.message.errno).toBe(0)
    // Has to be read before the next request, which adds a newer log entry.
    const code = await lastSms()
    expect(code).toMatch(/^\d{6}$/)
    // Once a code has been sent the captcha is spent, and its answer is refused like a wrong one.
    const again = await platform.api('system/common/code', {
      sid: 'null',
      cookie,
      query: { mobile: '13800000001', captcha: answer },
    })
    expect(again.envelope.message.message).toBe('图形验证码错误')

    // Signed in before the password changes, to show at the end that the reset also closes
    // sessions already open.
    const oldToken = await platform.signIn()
    // The defaults describe a valid request apart from the password, so each call below breaks a
    // single rule.
    const reset = (password: string, repassword = password, smsCode = String(code)) =>
      platform.api('manage/auth/forget/index', {
        sid: 'null',
        form: new URLSearchParams({
          mobile: '13800000001',
          code: smsCode,
          password,
          repassword,
          nosid: '1',
        }).toString(),
      }).then((r) => r.envelope.message)
    expect(await reset('new2pass', 'new2pass', '000000' === code ? '111111' : '000000')).toEqual({
      errno: 1,
      message: '短信验证码错误',
    })
    // "abcdefgh" has the length but no digit; "a1" has both kinds of character but only two of
    // them.
    expect(await reset('abcdefgh')).toEqual({ errno: 1, message: '密码必须由数字和字母组合' })
    expect(await reset('a1', 'a1')).toEqual({ errno: 1, message: '请输入8-20位密码' })
    expect(await reset('new2pass', 'new3pass')).toEqual({ errno: 1, message: '两次密码输入不一致' })
    // Uses the code that went with the refused attempts above, so a failed attempt must not use it
    // up.
    expect((await reset('new2pass')).errno).toBe(0)

    const old = await platform.api('manage/auth/login', {
      sid: 'null',
      form: 'mobile=13800000001&password=demo1234',
    })
    expect(old.envelope.message.errno).toBe(1)
    expect(await platform.signIn('13800000001', 'new2pass')).toMatch(/^[0-9a-f]{32}$/)
    expect(
      (await platform.api('manage/home/index', { token: oldToken, sid: 'null' })).envelope.message
        .errno,
    ).toBe(41009)
  })

  it('refuses a code for an unregistered or malformed mobile', async () => {
    const cookie = 'zorv_visitor=' + 'ef'.repeat(16)
    const answer = await captcha(cookie)
    // Both requests carry the right captcha, so the mobile is the one thing wrong in each.
    const bad = await platform.api('system/common/code', {
      sid: 'null',
      cookie,
      query: { mobile: '12345', captcha: answer },
    })
    expect(bad.envelope.message.message).toBe('手机号格式错误')
    const unknown = await platform.api('system/common/code', {
      sid: 'null',
      cookie,
      query: { mobile: '13912345678', captcha: answer },
    })
    expect(unknown.envelope.message.message).toBe('该手机号未注册')
  })
})

describe('test controls', () => {
  it('forces the next matching reply only, then answers normally', async () => {
    await platform.control('next', {
      route: 'manage/home/index',
      errno: 41100,
      message: { url: 'https://example.test/' },
      global: null,
    })
    // A call to another route gets its normal answer and leaves the forced reply waiting in the
    // queue.
    const other = await platform.api('system/common/jssdk')
    expect(other.envelope.message.errno).toBe(0)
    const forced = await platform.api('manage/home/index')
    // The null given for global leaves that member out of the envelope altogether.
    expect(forced.envelope).toEqual({
      message: { errno: 41100, message: { url: 'https://example.test/' } },
    })
    // The forced reply was removed when used, so the real route answers, and without a token that
    // is 41009.
    expect((await platform.api('manage/home/index')).envelope.message.errno).toBe(41009)
  })

  it('drops or delays a request on demand', async () => {
    // With no route given, the entry applies to whichever call comes next.
    await platform.control('next', { drop: true })
    await expect(platform.api('system/common/jssdk')).rejects.toThrow()
    // A delay without errno or message only postpones the call; the real handler still produces
    // the reply.
    await platform.control('next', { delay: 150 })
    const start = Date.now()
    const { envelope } = await platform.api('system/common/jssdk')
    expect(envelope.message.errno).toBe(0)
    // Allows 10 ms less than the delay, as timers and the clock round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
  })

  it('overrides global members until reset and clears the log', async () => {
    // Null removes a member from the block instead of sending it as null, as the IN_MALL check
    // shows.
    await platform.control('global', { DollarType: 'usd', IN_MALL: null })
    const changed = (await platform.api<unknown>('system/common/jssdk')).envelope as Envelope
    expect(changed.global?.DollarType).toBe('usd')
    expect(changed.global).not.toHaveProperty('IN_MALL')
    expect((await platform.call('/__local/log', { method: 'DELETE' })).status).toBe(200)
    expect(await platform.log()).toEqual([])
    await platform.control('reset')
    expect(
      ((await platform.api('system/common/jssdk')).envelope as Envelope).global?.DollarType,
    ).toBe('zh-cn')
  })

  // The cases are text that is not JSON, a delay that is not a number, and an empty object for the
  // socket control.
  it.each([
    ['/__local/next', '{not json'],
    ['/__local/next', '{"delay":"soon"}'],
    ['/__local/socket', '{}'],
  ])('answers bad control input %s %s with 400', async (path, body) => {
    const reply = await platform.call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    })
    expect(reply.status).toBe(400)
  })
})
