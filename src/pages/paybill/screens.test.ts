/*
 * Mounts the bill list, the bill detail and the sample detail on their routes and checks requests,
 * drawn text and navigation. Each test scripts its replies before mounting, since the first
 * request goes out on mount. Where several replies are queued for the list, their order must match
 * the order in which the screen sends its requests. Edits, taps and releases are followed by a
 * wait before the result is read.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { appValues } from '@/core/app/app-values'
import {
  fakePlatform,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type FakePlatform,
} from '@/test'
import list from './index.vue'
import detail from './detail.vue'
import sample from './detail1.vue'

const LIST = 'manage/paybill/index/list'
const DETAIL = 'manage/paybill/index/detail'

let platform: FakePlatform

// Where the bill screens send the clerk.
const ROUTES = ['/pages/paybill/index', '/pages/paybill/detail']

/**
 * The defaults are what later assertions rely on: a paid amount of 10.00, an income of 9.40 and a
 * kind text such as "wechat支付". The serial number is padded to four digits, so id 1 gives "0001".
 */
const bill = (id: number, nickname: string, pay_type = 'wechat') => ({
  id,
  serial_sn: String(id).padStart(4, '0'),
  pay_type,
  pay_type_cn: `${pay_type}支付`,
  avatar: '',
  nickname,
  final_fee: '10.00',
  store_final_fee: '9.40',
  order_sn: `SN${id}`,
  addtime_cn: '2024-03-15 10:00',
})

/**
 * The filter travels as JSON text inside the request, so it is parsed and laid beside the page;
 * one flat object then shows both, and a keyword that was not sent is simply absent.
 */
const filters = () =>
  platform.to(LIST).map((r) => ({ page: r.data.page, ...JSON.parse(String(r.data.filter)) }))
const names = (w: VueWrapper) => w.findAll('.bill-card__name').map((n) => n.text())

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  recordingUi()
  appValues.Lang = { dollarSign: '¥', dollarSignCn: '元' }
})

describe('the bill list', () => {
  it('sends only the kind at first; each edit of the search reloads from page 1 and keeps an emptied keyword', async () => {
    platform.on(LIST, ok({ orders: [bill(1, '张先生')] }))
    const { wrapper: w } = await mountScreen(list, { at: '/pages/paybill/index', routes: ROUTES })
    const input = w.find('.bills__search input')
    // The four edits are made without settling in between, and each still has its own request
    // below. "a&b" shows that an ampersand stays part of the keyword, and the last edit that
    // clearing the search sends an empty keyword instead of dropping it.
    for (const text of ['a', 'ab', 'a&b', '']) await input.setValue(text)
    await settle()
    expect(filters()).toEqual([
      { page: '1', pay_type: 'all' },
      { page: '1', pay_type: 'all', keyword: 'a' },
      { page: '1', pay_type: 'all', keyword: 'ab' },
      { page: '1', pay_type: 'all', keyword: 'a&b' },
      { page: '1', pay_type: 'all', keyword: '' },
    ])
  })

  it('fills the list from the latest filter only, however the replies cross', async () => {
    // The queue follows the requests: the first load, then the search for "ab", whose reply is
    // held back, then the one for "abc".
    platform.next(LIST, ok({ orders: [bill(1, '张先生')] }))
    const ab = heldReply(LIST)
    platform.next(LIST, ok({ orders: [bill(2, 'abc咖啡')] }))
    const { wrapper: w } = await mountScreen(list, { at: '/pages/paybill/index', routes: ROUTES })
    const input = w.find('.bills__search input')
    await input.setValue('ab')
    await input.setValue('abc')
    await settle()
    expect(names(w)).toEqual(['abc咖啡'])
    // The older reply arrives last and carries a bill the list does not have. If it were taken in,
    // "ab糖" would appear, so the names are compared once more.
    await ab.release(ok({ orders: [bill(3, 'ab糖'), bill(2, 'abc咖啡')] }))
    expect(names(w)).toEqual(['abc咖啡'])
  })

  it('a tab other than the chosen one reloads with its kind; the chosen one sends nothing', async () => {
    platform.on(LIST, ok({ orders: [] }))
    const { wrapper: w } = await mountScreen(list, { at: '/pages/paybill/index', routes: ROUTES })
    const tabs = w.findAll('.status-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '微信', '支付宝', '余额'])
    await tabs[0].trigger('click')
    await tabs[3].trigger('click')
    await settle()
    // The first tab is already chosen and adds nothing, so after the opening "all" only the tap on
    // the fourth tab is seen.
    expect(filters().map((f) => f.pay_type)).toEqual(['all', 'credit'])
    expect(w.text()).toContain('没有符合条件的数据!')
  })

  it.each([
    ['another tab', (w: VueWrapper) => w.findAll('.status-tab')[2].trigger('click')],
    ['a search edit', (w: VueWrapper) => w.find('.bills__search input').setValue('ab')],
  ])(
    "after %s is refused, no bill of the filter left stays, and the next page is the new filter's first",
    async (_, change) => {
      const page = Array.from({ length: 15 }, (_, n) => bill(n + 1, `客${n + 1}`))
      // The second page is asked at once while the end of the list is in view.
      platform.next(LIST, ok({ orders: page }), ok({ orders: [] }), {
        errno: 1,
        message: '账单加载失败',
      })
      // Serves the retry, once the three queued replies are used up.
      platform.on(LIST, ok({ orders: [bill(30, 'ab糖', 'alipay')] }))
      const { wrapper: w } = await mountScreen(list, { at: '/pages/paybill/index', routes: ROUTES })
      expect(names(w)).toHaveLength(15)
      await change(w)
      await settle()
      expect(names(w)).toEqual([])
      expect(w.text()).toContain('加载失败，点击重试')
      await w.find('.van-list__error-text').trigger('click')
      await settle()
      // The refused request does not count as a loaded page, and the paging of the filter left
      // behind is not carried on; otherwise the retry would skip the new filter's first bills.
      expect(filters().slice(-1)[0].page).toBe('1')
      expect(names(w)).toEqual(['ab糖'])
    },
  )

  it('a refused pull-down stops its spinner and keeps the bills shown', async () => {
    platform.next(LIST, ok({ orders: [bill(1, '张先生')] }), { errno: 1, message: '账单加载失败' })
    const { wrapper: w } = await mountScreen(list, { at: '/pages/paybill/index', routes: ROUTES })
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    // A real pull sets the model and then announces the refresh, so both events are emitted.
    // Without the first, the spinner would never be on and finding it off at the end would prove
    // nothing.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(filters()).toHaveLength(2)
    expect(pull.props('modelValue')).toBe(false)
    expect(names(w)).toEqual(['张先生'])
  })

  it('colours each kind, and a tap on a card opens its detail', async () => {
    platform.on(
      LIST,
      ok({
        orders: [
          bill(1, 'a'),
          bill(2, 'b', 'alipay'),
          bill(3, 'c', 'credit'),
          bill(4, 'd', 'unionpay'),
        ],
      }),
    )
    const { wrapper: w, router } = await mountScreen(list, {
      at: '/pages/paybill/index',
      routes: ROUTES,
    })
    // "unionpay" has no colour of its own, so `payColour` gives undefined and no style is written.
    expect(w.findAll('.bill-card__kind').map((k) => k.attributes('style') ?? '')).toEqual([
      'color: #4FAE52;',
      'color: #33aafc;',
      'color: #FF2C4C;',
      '',
    ])
    expect(w.find('.bill-card').text()).toContain('顾客支付：¥10.00最终收入：¥9.40')
    await w.findAll('.bill-card')[1].trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/pages/paybill/detail')
    expect(router.currentRoute.value.query.id).toBe('2')
  })
})

describe('the bill detail', () => {
  // The id is made a whole number before it is sent as text: "3.7" is cut to 3, and text that is
  // no number becomes 0.
  it.each([
    ['9002', '9002'],
    ['3.7', '3'],
    ['abc', '0'],
  ])('asks for the bill of id %s as %s', async (id, sent) => {
    platform.on(DETAIL, ok({}))
    await mountScreen(detail, { at: `/pages/paybill/detail?id=${id}`, routes: ROUTES })
    expect(platform.to(DETAIL)[0].data).toEqual({ id: sent })
  })

  it('shows the paid amount over the seven lines, parts of nothing as "0.00"', async () => {
    // The head takes `final_fee`, 10.00 from `bill`, and not the total of 12.00. The empty
    // `no_discount_part` is not above 0, so its line reads ¥0.00.
    platform.on(
      DETAIL,
      ok({
        order: {
          ...bill(9, 'x'),
          total_fee: '12.00',
          no_discount_part: '',
          discount_fee: '2.00',
          plateform_serve_fee: '0.60',
        },
      }),
    )
    const { wrapper: w } = await mountScreen(detail, {
      at: '/pages/paybill/detail?id=9',
      routes: ROUTES,
    })
    expect(w.find('.amount-head').text()).toBe('顾客支付金额¥10.00')
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual([
      '订单号SN9',
      '支付方式wechat支付',
      '消费总额¥12.00',
      '不参与优惠金额¥0.00',
      '优惠金额¥2.00',
      '平台抽取佣金¥0.60',
      '商户预计收入¥9.40',
    ])
    expect(w.find('.iloading').exists()).toBe(false)
  })

  it('the sample sends nothing and its buttons stay on the screen', async () => {
    const { wrapper: w, router } = await mountScreen(sample, {
      at: '/pages/paybill/detail1',
      routes: ROUTES,
    })
    expect(w.find('.iloading').exists()).toBe(false)
    // Every button is pressed in turn; the checks after it cover requests to any route and any
    // move away from the screen.
    for (const button of w.findAll('button')) await button.trigger('click')
    await settle()
    expect(platform.sent).toEqual([])
    expect(router.currentRoute.value.path).toBe('/pages/paybill/detail1')
  })
})
