/*
 * Mounts the finance screens against a fake platform and checks what the clerk sees, what is sent
 * and where the router goes. Answers are registered before a screen is mounted, because the first
 * load runs on mounting; platform.on gives a standing answer and platform.next queues answers that
 * are used first. Requests are then read back through platform.to and toasts through ui.toasts,
 * each toast as a text with its duration. Tests that depend on a delay switch to fake timers and
 * step them by hand.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appValues } from '@/core/app/app-values'
import {
  fakePlatform,
  fakeTimers,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type Answer,
  type FakePlatform,
  type MountedScreen,
  type RecordingUi,
} from '@/test'
import assets from './index.vue'
import getcash from './getcash.vue'
import account from './account.vue'
import current from './current.vue'
import yucunjin from './yucunjin.vue'
import getcashRecord from './getcashRecord.vue'
import currentDetail from './currentDetail.vue'
import getcashRecordDetail from './getcashRecordDetail.vue'

const SUMMARY = 'manage/finance/getcash/index'
const WITHDRAW = 'manage/finance/getcash/getcash'
const PAYOUT = 'manage/finance/account'
// Where the finance screens send the clerk.
const ROUTES = [
  '/pages/finance/index',
  '/pages/finance/getcash',
  '/pages/finance/account',
  '/pages/finance/current',
  '/pages/finance/yucunjin',
  '/pages/finance/getcashRecord',
  '/pages/finance/currentDetail',
  '/pages/finance/getcashRecordDetail',
  '/pages/auth/login',
]

/**
 * Both are replaced before each test, so recorded requests and toasts start empty and no answer
 * leaks from one test into the next.
 */
let platform: FakePlatform
let ui: RecordingUi

/**
 * A full summary reply: a test overrides single account members, while config is passed whole. The
 * figures work together: a balance of 500.00 and a rate of 0.6 give the fee of 3 expected in the
 * confirm text.
 */
const summary = (account: Record<string, unknown> = {}, config: unknown = {}) =>
  ok({
    account: {
      amount: '500.00',
      deposit: '2000.00',
      yucunjin: '80.00',
      is_manager: 1,
      fee_limit: '10',
      fee_rate: '0.6',
      fee_min: '0.00',
      fee_max: '0.00',
      ...account,
    },
    config,
  })

beforeEach(() => {
  localStorage.clear()
  // Routed addresses are expected to end in i=1, which matches the '__sid' stored here.
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  ui = recordingUi()
  appValues.Lang = { dollarSign: '¥', dollarSignCn: '元' }
})
// Some tests install fake timers; without this the next test would run on a clock that stands
// still.
afterEach(() => vi.useRealTimers())

describe('the assets screen', () => {
  it('shows the figures and the entries; the payout account only for the manager', async () => {
    // The flag comes as the text '1' here and as the number 1 by default; both mean a manager.
    platform.on(SUMMARY, summary({ is_manager: '1' }))
    const { wrapper: w, router } = await mountScreen(assets, {
      at: '/pages/finance/index',
      routes: ROUTES,
    })
    expect(w.find('.assets__balance').text()).toBe('账户可用余额(元)¥500.00')
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual([
      '保证金¥2000.00',
      '预存金¥80.00',
      '账户明细',
      '提现记录',
      '预存金明细',
      '申请提现',
      '提现账户',
    ])
    // The payout entry is the seventh and last cell, hence index 6.
    await w.findAll('.van-cell')[6].trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/finance/account?i=1')
  })

  // Only 1 opens the payout entry: 2 is refused just like 0 and a missing flag. The account holds
  // nothing else in these cases, so each figure is reduced to its bare currency sign.
  it.each([0, 2, undefined])(
    'a clerk whose is_manager is %j has no payout entry; missing figures stand empty',
    async (flag) => {
      platform.on(SUMMARY, ok({ account: { is_manager: flag } }))
      const { wrapper: w } = await mountScreen(assets, {
        at: '/pages/finance/index',
        routes: ROUTES,
      })
      expect(w.text()).not.toContain('提现账户')
      expect(w.find('.assets__amount').text()).toBe('¥')
      expect(w.findAll('.van-cell')[0].text()).toBe('保证金¥')
    },
  )
})

describe('the withdrawal screen', () => {
  async function openWithdrawal(
    config: unknown = { type: { alipay: 1, bank: '0' } },
  ): Promise<MountedScreen> {
    platform.on(SUMMARY, summary({}, config))
    return mountScreen(getcash, { at: '/pages/finance/getcash', routes: ROUTES })
  }
  const button = (w: VueWrapper) => w.find('.getcash__submit button')
  const spinning = (w: VueWrapper) => button(w).classes().includes('van-button--loading')
  const channels = (w: VueWrapper) => w.findAll('[role="radiogroup"] .van-cell')
  // The blur matters: the field keeps the typed text while it has the focus and is redrawn from
  // its value only on leaving it.
  async function type(w: VueWrapper, text: string): Promise<void> {
    const input = w.find('.getcash__field input')
    await input.setValue(text)
    await input.trigger('blur')
  }

  it('is disabled until the summary has loaded, and stays so after a refused load', async () => {
    // The only load is refused, so the screen never gets a balance to test an amount against and
    // the button has to stay disabled.
    platform.next(SUMMARY, { errno: 1, message: '账户异常' })
    const { wrapper: w } = await mountScreen(getcash, {
      at: '/pages/finance/getcash',
      routes: ROUTES,
    })
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(ui.toasts).toEqual([['账户异常', 1500]])
  })

  it('shows the balance, the rule lines as received and the offered channels', async () => {
    const { wrapper: w } = await openWithdrawal()
    expect(w.find('.getcash__balance').text()).toBe('账户可用余额:¥500.00')
    // The limits are printed as they came: '10' stays without decimals and '0.00' is neither
    // hidden nor shortened.
    expect(w.findAll('.getcash__rule').map((r) => r.text())).toEqual([
      '最低提现金额为10元',
      '提现费率为0.6%，最低收取0.00元，最高收取0.00元',
    ])
    // WeChat is listed although the config does not name it; the bank, set to '0', is left out.
    expect(channels(w).map((c) => c.text())).toEqual(['微信提现', '支付宝提现'])
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('redraws the field from its value when it loses the focus', async () => {
    const { wrapper: w } = await openWithdrawal()
    const input = w.find<HTMLInputElement>('.getcash__field input')
    // While typing, the text stays as entered. On blur '12.5元' is reduced to its leading number
    // 12.5 and '1e3' is written out as 1000, but 'abc' has no number and is left for the clerk to
    // correct.
    await input.setValue('12.5元')
    expect(input.element.value).toBe('12.5元')
    await input.trigger('blur')
    expect(input.element.value).toBe('12.5')
    await type(w, '1e3')
    expect(input.element.value).toBe('1000')
    await type(w, 'abc')
    expect(input.element.value).toBe('abc')
  })

  // The last case is one cent above the balance of 500.00; the test after this one shows that
  // exactly 500 is accepted.
  it.each([
    ['', '提现金额有误'],
    ['0', '提现金额有误'],
    ['-5', '提现金额有误'],
    ['abc', '提现金额有误'],
    ['500.01', '提现金额不能大于账户可用余额'],
  ])(
    '%j is refused with %j before any confirm, the button still enabled',
    async (text, problem) => {
      const { wrapper: w } = await openWithdrawal()
      await type(w, text)
      await button(w).trigger('click')
      await settle()
      expect(ui.toasts).toEqual([[problem, 1500]])
      expect(ui.confirm).not.toHaveBeenCalled()
      // A failed check must not leave the button locked, or the clerk could not try again with a
      // corrected amount.
      expect(button(w).attributes('disabled')).toBeUndefined()
    },
  )

  it('a cancelled confirm sends nothing and enables the button again', async () => {
    ui.confirm.mockResolvedValue(false)
    const { wrapper: w } = await openWithdrawal()
    await type(w, '500')
    await button(w).trigger('click')
    await settle()
    // Worked through: 0.6% of 500 is 3, and 500 less 3 is 497.00. The maximum fee of 0.00 in the
    // summary does not cap the fee at nothing.
    expect(ui.confirm).toHaveBeenCalledWith({
      title: '温馨提示',
      message: '提现金额500元, 手续费3元,实际到账497.00元, 确定提现吗',
    })
    expect(platform.to(WITHDRAW)).toHaveLength(0)
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('sends the parsed amount and the channel once, however often it is tapped, then opens the assets', async () => {
    // The reply is held back so that the state during the request can be looked at before it is
    // released.
    const reply = heldReply(WITHDRAW)
    const { wrapper: w, router } = await openWithdrawal()
    await type(w, '100元')
    await channels(w)[1].trigger('click')
    // The second tap comes while the first is still under way; one confirm and one request prove
    // that it is ignored.
    await button(w).trigger('click')
    await button(w).trigger('click')
    await settle()
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(spinning(w)).toBe(true)
    expect(button(w).text()).toBe('提现')
    // The amount goes out as the parsed text '100', without the typed 元, and the second radio cell
    // stands for 'alipay'.
    expect(platform.to(WITHDRAW).map((r) => [r.method, r.data])).toEqual([
      ['POST', { fee: '100', channel: 'alipay' }],
    ])
    // The clock is faked before the reply is released, so the delay that starts with the success
    // toast can be stepped by hand.
    fakeTimers()
    await reply.release(ok('提现申请已提交'))
    expect(ui.toasts).toEqual([['提现申请已提交', 1000]])
    // The spinner ends with the reply, but the button stays locked until the screen is left;
    // otherwise the same withdrawal could be sent again during the delay.
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(spinning(w)).toBe(false)
    // The toast lasts 1000 ms: at 999 the withdrawal screen is still there, and one more
    // millisecond opens the assets screen.
    await vi.advanceTimersByTimeAsync(999)
    expect(router.currentRoute.value.path).toBe('/pages/finance/getcash')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/finance/index?i=1')
  })

  it('a refusal shows the server, enables the button and keeps amount and channel', async () => {
    // Three decimals pass the screen's own checks; the limit of two is enforced by the server,
    // whose text is shown as it is.
    platform.next(WITHDRAW, { errno: 1, message: '提现金额最多保留两位小数' })
    const { wrapper: w } = await openWithdrawal()
    await type(w, '12.345')
    await channels(w)[1].trigger('click')
    await button(w).trigger('click')
    await settle()
    expect(ui.toasts).toEqual([['提现金额最多保留两位小数', 1500]])
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect(w.find<HTMLInputElement>('.getcash__field input').element.value).toBe('12.345')
    // The second tap types and chooses nothing, so an equal second request proves that amount and
    // channel survived the refusal.
    await button(w).trigger('click')
    await settle()
    expect(platform.to(WITHDRAW).map((r) => r.data)).toEqual([
      { fee: '12.345', channel: 'alipay' },
      { fee: '12.345', channel: 'alipay' },
    ])
  })

  // With a failed transport nobody knows whether the withdrawal was booked, so the clerk is told
  // to look in the records first. The sign-in code does not give that advice. The third value says
  // whether the advice is expected.
  it.each<[string, Answer, boolean]>([
    ['a failed transport', 'transport', true],
    ['the sign-in code', { errno: 41009, message: '请先登录' }, false],
  ])(
    'after %s the button stays disabled; only a lost reply sends the clerk to the records',
    async (_, answer, told) => {
      platform.next(WITHDRAW, answer)
      const { wrapper: w } = await openWithdrawal()
      await type(w, '100')
      await button(w).trigger('click')
      await settle()
      expect(ui.toasts.some(([text]) => text === '网络异常，请到提现记录确认后再试')).toBe(told)
      expect(button(w).attributes('disabled')).toBeDefined()
      expect(spinning(w)).toBe(false)
      // A further tap must send nothing: a repeat after a lost reply could withdraw the amount
      // twice.
      await button(w).trigger('click')
      await settle()
      expect(platform.to(WITHDRAW)).toHaveLength(1)
    },
  )

  it('without a channel type there is no choice and WeChat is sent', async () => {
    // An empty config offers no choice of channel, yet the request still has to name one:
    // 'weixin'.
    const { wrapper: w } = await openWithdrawal({})
    expect(w.text()).not.toContain('提现方式')
    await type(w, '10')
    await button(w).trigger('click')
    await settle()
    expect(platform.to(WITHDRAW)[0].data).toEqual({ fee: '10', channel: 'weixin' })
  })
})

describe('the payout account', () => {
  // An override replaces a whole member, so a test that passes bank has to give all the bank
  // fields it needs; the rest of the reply stays empty.
  const loaded = (over: Record<string, unknown> = {}) =>
    ok({
      bank_list: [
        { id: 1, title: '中国工商银行' },
        { id: 5, title: '招商银行' },
      ],
      bank: { id: '', title: '', realname: '', account: '' },
      alipay: { realname: '', account: '' },
      ...over,
    })
  const submit = (w: VueWrapper) => w.find('.payout__submit button')
  // Inputs are counted over both forms, also while one is hidden: 2 is the Alipay account and 3
  // the Alipay name.
  const fields = (w: VueWrapper) => w.findAll<HTMLInputElement>('input')

  it('tests the shown form only, in order; a loaded bank counts as chosen', async () => {
    // The standing answer serves the save as well as the load. The bank has a title and a holder
    // but no account, so the account is the first field to fail.
    platform.on(PAYOUT, loaded({ bank: { id: 5, title: '招商银行', realname: '王店长' } }))
    const { wrapper: w } = await mountScreen(account, {
      at: '/pages/finance/account',
      routes: ROUTES,
    })
    await submit(w).trigger('click')
    await settle()
    expect(ui.toasts).toEqual([['银行卡号不能为空', 1000]])
    await w.findAll('.status-tab')[1].trigger('click')
    await submit(w).trigger('click')
    // Filling the name alone changes nothing, because the empty account above it is still reported
    // first. The single space entered next then counts as filled, and the save goes through.
    await fields(w)[3].setValue('王')
    await submit(w).trigger('click')
    await fields(w)[2].setValue(' ')
    await submit(w).trigger('click')
    await settle()
    expect(ui.toasts.map((t) => t[0])).toEqual([
      '银行卡号不能为空',
      '支付宝账号不能为空',
      '支付宝账号不能为空',
      '设置提现账户成功',
    ])
    // Both accounts are sent although only the Alipay form was tested, so the bank goes along with
    // its empty account. Its id, loaded as the number 5, is recorded as the text '5'.
    expect(platform.to(PAYOUT).filter((r) => r.method === 'POST')[0].data).toEqual({
      params: {
        bank: { id: '5', title: '招商银行', realname: '王店长', account: '' },
        alipay: { realname: '王', account: ' ' },
      },
    })
  })

  it('picks a bank from the list; an empty list chooses nothing', async () => {
    platform.on(PAYOUT, loaded())
    const { wrapper: w } = await mountScreen(account, {
      at: '/pages/finance/account',
      routes: ROUTES,
    })
    expect(w.find('.payout__bank-pick').text()).toBe('请选择开户银行')
    await w.find('.payout__bank-pick').trigger('click')
    const picker = w.findComponent({ name: 'PickerPopup' })
    expect(picker.props('show')).toBe(true)
    // The popup is driven by its event instead of by scrolling: index 1 is the second bank of the
    // list.
    picker.vm.$emit('confirm', { values: [5], indexes: [1], options: [] })
    await settle()
    expect(w.find('.payout__bank-pick').text()).toBe('招商银行')
    // A confirm without values must neither clear the earlier choice nor fail on a missing entry.
    picker.vm.$emit('confirm', { values: [], indexes: [], options: [] })
    await settle()
    expect(w.find('.payout__bank-pick').text()).toBe('招商银行')
  })

  it('lists only the banks of a list that holds other entries, and picks by the place shown', async () => {
    platform.on(
      PAYOUT,
      loaded({
        bank_list: [
          null,
          { id: 1, title: '中国工商银行' },
          '招商银行',
          { id: 5, title: '招商银行' },
        ],
      }),
    )
    const { wrapper: w } = await mountScreen(account, {
      at: '/pages/finance/account',
      routes: ROUTES,
    })
    const picker = w.findComponent({ name: 'PickerPopup' })
    expect(picker.props('columns')).toEqual([
      { text: '中国工商银行', value: 1 },
      { text: '招商银行', value: 5 },
    ])
    // Index 1 counts the filtered columns. Looked up in the raw list, it would pick 中国工商银行 instead
    // of 招商银行.
    picker.vm.$emit('confirm', { values: [5], indexes: [1], options: [] })
    await settle()
    expect(w.find('.payout__bank-pick').text()).toBe('招商银行')
  })

  it.each<[string, Answer]>([
    ['a refusal', { errno: 1, message: '只有门店店长可以设置提现账户' }],
    ['a failed transport', 'transport'],
  ])('after %s the button works again; a refusal reads its own text', async (_, answer) => {
    platform.on(PAYOUT, loaded({ alipay: { realname: '王', account: 'a@b.cn' } }))
    // The queued answers are used in order: the first serves the load, the second the save under
    // test.
    platform.next(PAYOUT, loaded({ alipay: { realname: '王', account: 'a@b.cn' } }), answer)
    const { wrapper: w } = await mountScreen(account, {
      at: '/pages/finance/account',
      routes: ROUTES,
    })
    await w.findAll('.status-tab')[1].trigger('click')
    await submit(w).trigger('click')
    await settle()
    // The refusal is worded by the screen, not by the server's message. The text after a failed
    // transport is not tested here.
    if (answer !== 'transport') expect(ui.toasts).toEqual([['设置提现账户失败', 1500]])
    expect(submit(w).attributes('disabled')).toBeUndefined()
    expect(fields(w)[2].element.value).toBe('a@b.cn')
  })

  it('a save replaces the form by the assets screen, sent once', async () => {
    // Load and save share one address, so the answer is chosen by the method.
    platform.on(PAYOUT, (r) =>
      r.method === 'POST' ? ok('设置成功') : loaded({ alipay: { realname: '王', account: 'a' } }),
    )
    const { wrapper: w, router } = await mountScreen(account, {
      at: '/pages/finance/account',
      from: '/pages/finance/index',
      routes: ROUTES,
    })
    fakeTimers()
    await w.findAll('.status-tab')[1].trigger('click')
    // Two taps in a row must lead to a single POST.
    await submit(w).trigger('click')
    await submit(w).trigger('click')
    await settle()
    expect(platform.to(PAYOUT).filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(ui.toasts).toEqual([['设置提现账户成功', 1500]])
    expect(submit(w).attributes('disabled')).toBeDefined()
    // The screen is left only when the 1500 ms of the toast have passed.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/finance/index?i=1')
    // The form was opened from the assets screen and then replaced by it, so going back lands on
    // the assets screen again and not on the form just saved.
    router.back()
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/finance/index')
  })
})

describe('the finance lists', () => {
  // Builds n lines with consecutive ids from the given start. Amounts alternate between 12.00 and
  // -1.00, so both colours occur from the second line on.
  const lines = (n: number, from = 1) =>
    Array.from({ length: n }, (_, k) => ({
      id: from + k,
      trade_type_cn: '订单入账',
      fee: k % 2 ? '-1.00' : '12.00',
      addtime_cn: 't',
      amount: '100.00',
      yucunjin: '8.00',
    }))
  // Reduces each recorded request to page, page size, filter and permission flag, in the order
  // sent; these are compared as texts.
  const pages = (route: string) =>
    platform.to(route).map((r) => [r.data.page, r.data.psize, r.data.filter, r.data._account_perm])

  it('the account statement sends the text "0" first, then each tab\'s number; "全部" first sends nothing', async () => {
    platform.on('manage/finance/current', ok({ records: lines(3) }))
    const { wrapper: w } = await mountScreen(current, {
      at: '/pages/finance/current',
      routes: ROUTES,
    })
    const tabs = () => w.findAll('.status-tab')
    // The first tap hits the tab already shown and adds no request, which leaves three in all: the
    // first load and the two real changes.
    await tabs()[0].trigger('click')
    await tabs()[2].trigger('click')
    await tabs()[0].trigger('click')
    await settle()
    // The quotes in the filter matter: the first load sends the text "0", while coming back to 全部
    // sends the number 0.
    expect(pages('manage/finance/current')).toEqual([
      ['1', '15', '{"trade_type":"0"}', '1'],
      ['1', '15', '{"trade_type":2}', '1'],
      ['1', '15', '{"trade_type":0}', '1'],
    ])
    // Each answer carries three lines and three are shown after several loads, so a change of tab
    // replaces the list and does not add to it.
    expect(w.findAll('.ledger-line__amount').map((a) => [a.text(), a.attributes('style')])).toEqual(
      [
        ['+12.00', 'color: #4FAE52;'],
        ['-1.00', 'color: #FF2C4C;'],
        ['+12.00', 'color: #4FAE52;'],
      ],
    )
    expect(w.find('.ledger-line').text()).toBe('订单入账+12.00t余额：¥100.00')
  })

  it('shows the life-circle tab from the reply that brings the permission', async () => {
    // The plugin list arrives beside the message of the first reply, after the screen is mounted,
    // so the tabs have to be worked out again once it is known.
    platform.next('manage/finance/current', {
      errno: 0,
      message: { records: [] },
      global: { account_perm: { plugin: ['gohome'] } },
    })
    platform.on('manage/finance/current', ok({ records: [] }))
    const { wrapper: w } = await mountScreen(current, {
      at: '/pages/finance/current',
      routes: ROUTES,
    })
    expect(w.findAll('.status-tab').map((t) => t.text())).toEqual([
      '全部',
      '订单入账',
      '申请提现',
      '其他变动',
      '买单订单',
      '生活圈',
    ])
    expect(w.text()).toContain('没有符合条件的数据!')
  })

  it('the prepaid statement pages by 10 until its first forced reload, then by 15', async () => {
    // Ten lines and then two serve the first two pages; the standing answer is left for the reload
    // after the tap.
    platform.next(
      'manage/finance/yucunjin',
      ok({ records: lines(10) }),
      ok({ records: lines(2, 11) }),
    )
    platform.on('manage/finance/yucunjin', ok({ records: lines(1) }))
    const { wrapper: w } = await mountScreen(yucunjin, {
      at: '/pages/finance/yucunjin',
      routes: ROUTES,
    })
    expect(w.findAll('.status-tab').map((t) => t.text())).toEqual(['全部', '订单扣除', '其他变动'])
    expect(w.find('.ledger-line').text()).toContain('余额：¥8.00')
    // The list's own event stands in for scrolling to the end and asks for page 2, still by 10.
    // The tap that follows is a forced reload and starts again at page 1 by 15.
    w.findComponent({ name: 'RecordsList' }).vm.$emit('load')
    await settle()
    await w.findAll('.status-tab')[2].trigger('click')
    await settle()
    expect(pages('manage/finance/yucunjin').map((p) => p.slice(0, 3))).toEqual([
      ['1', '10', '{"trade_type":"0"}'],
      ['2', '10', '{"trade_type":"0"}'],
      ['1', '15', '{"trade_type":3}'],
    ])
  })

  it("a late page of the tab left behind adds nothing to the new tab's list", async () => {
    // The order of these answers sets the scene: the first load gets the empty list, the tap on
    // 申请中 waits for the held reply, and the tap on 提现成功 gets the standing answer.
    platform.next('manage/finance/getcashRecord/list', ok({ record: [] }))
    const late = heldReply('manage/finance/getcashRecord/list')
    platform.on(
      'manage/finance/getcashRecord/list',
      ok({
        record: [
          {
            id: 7,
            status: 1,
            status_cn: '提现成功',
            get_fee: '50.00',
            take_fee: '0.30',
            addtime: 't',
          },
        ],
      }),
    )
    const { wrapper: w, router } = await mountScreen(getcashRecord, {
      at: '/pages/finance/getcashRecord',
      routes: ROUTES,
    })
    await w.findAll('.status-tab')[1].trigger('click')
    await w.findAll('.status-tab')[2].trigger('click')
    await settle()
    // The reply for 申请中 arrives when 提现成功 is already drawn. Its record 8 must not appear, or the
    // list would mix two filters.
    await late.release(
      ok({
        record: [
          {
            id: 8,
            status: 2,
            status_cn: '申请中',
            get_fee: '9.00',
            take_fee: '0.05',
            addtime: 't',
          },
        ],
      }),
    )
    expect(w.findAll('.ledger-line').map((l) => l.text())).toEqual(['提现成功50.00t手续费：¥0.30'])
    expect(platform.to('manage/finance/getcashRecord/list').map((r) => r.data.filter)).toEqual([
      '{"status":"0"}',
      '{"status":2}',
      '{"status":1}',
    ])
    await w.find('.ledger-line').trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/finance/getcashRecordDetail?id=7&i=1')
  })

  it('a refused pull-down stops the spinner and keeps the lines; no page is asked until a reload', async () => {
    platform.next('manage/finance/current', ok({ records: lines(15) }), {
      errno: 1,
      message: '加载失败',
    })
    const { wrapper: w } = await mountScreen(current, {
      at: '/pages/finance/current',
      routes: ROUTES,
    })
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    // Both events are needed: the first turns the spinner on through the bound value, the second
    // asks for the reload.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(pull.props('modelValue')).toBe(false)
    expect(w.findAll('.ledger-line')).toHaveLength(15)
    // While the error flag is set, van-list does not ask for more by itself, so the refusal is not
    // followed by a row of repeated requests.
    expect(w.findComponent({ name: 'van-list' }).props('error')).toBe(true)
  })
})

describe('the details', () => {
  // The id from the address is cut to a whole number, so '3.7' asks for 3; text, negative and
  // empty ids all become 0.
  it.each([
    ['9', '9'],
    ['3.7', '3'],
    ['abc', '0'],
    ['-2', '0'],
    ['', '0'],
  ])('the statement detail asks for id %j as %j', async (id, sent) => {
    platform.on('manage/finance/current/detail', ok({}))
    await mountScreen(currentDetail, {
      at: `/pages/finance/currentDetail?id=${id}`,
      routes: ROUTES,
    })
    expect(platform.to('manage/finance/current/detail')[0].data.id).toBe(sent)
  })

  it("a revoked withdrawal's statement line reads 撤销", async () => {
    platform.on(
      'manage/finance/current/detail',
      ok({
        current: {
          fee: '-300.00',
          trade_type: 2,
          trade_type_cn: '申请提现',
          amount: '1.00',
          addtime_cn: 't',
          remark: '',
        },
        getcash_log: {
          trade_no: 'TX',
          get_fee: '300.00',
          take_fee: '1.80',
          final_fee: '298.20',
          account: { realname: '王' },
          addtime_cn: 't0',
          status: 3,
        },
      }),
    )
    const { wrapper: w } = await mountScreen(currentDetail, {
      at: '/pages/finance/currentDetail?id=9',
      routes: ROUTES,
    })
    expect(w.find('.amount-head__amount').attributes('style')).toBe('color: #FF2C4C;')
    expect(w.find('.amount-head').text()).toBe('余额变动-300.00')
    // The last cell is 变动时间, because an empty remark adds no line after it; the state is therefore
    // the second from the end.
    expect(w.findAll('.van-cell').at(-2)?.text()).toBe('提现状态撤销')
  })

  it('the record detail keeps its start values for missing or null fields', async () => {
    platform.on(
      'manage/finance/getcashRecord/detail',
      ok({ getcashDetail: { status: 1, get_fee: '50.00', take_fee: null, trade_no: 'TX7' } }),
    )
    const { wrapper: w } = await mountScreen(getcashRecordDetail, {
      at: '/pages/finance/getcashRecordDetail?id=7',
      routes: ROUTES,
    })
    expect(w.find('.amount-head').text()).toBe('提现金额¥50.00')
    expect(w.find('.amount-head__amount').attributes('style')).toBe('color: #4FAE52;')
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual([
      '订单号TX7',
      '提现金额50.00',
      '手续费0',
      '实际到账0',
      '申请时间',
      '交易状态',
    ])
  })
})
