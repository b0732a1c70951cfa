import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import iloading from '@/components/iloading.vue'
import { appValues } from '@/core/app/app-values'
import {
  fakePlatform,
  fakeTimers,
  ok,
  recordingUi,
  settle,
  testRouter,
  type Answer,
  type FakePlatform,
  type RecordingUi,
} from '@/test'
import account from './account.vue'

const PATH = 'manage/shop/index/account'

let platform: FakePlatform
let ui: RecordingUi
let router: Router
let wrapper: VueWrapper | undefined

async function open(): Promise<VueWrapper> {
  router = await testRouter(['/pages/shop/account', '/pages/shop/index'], '/pages/shop/account')
  wrapper = mount(account, {
    global: { plugins: [router], components: { iloading } },
    attachTo: document.body,
  })
  await settle()
  return wrapper
}

const loaded = (store: Record<string, unknown>) => (r: { method: string }) =>
  r.method === 'GET' ? ok({ store }) : ok('账户设置已保存')
const posts = () => platform.to(PATH).filter((r) => r.method === 'POST')
const sentStore = (n = 0) => JSON.parse(String(posts()[n].data.store)) as Record<string, unknown>
const button = (w: VueWrapper) => w.find('.account__submit button')
const box = (w: VueWrapper, label: string) =>
  w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  ui = recordingUi()
  appValues.Lang = { dollarSign: '¥', dollarSignCn: '元' }
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the delivery settings', () => {
  it('locks radius, area, time and the fee mode of a platform-delivered store; the rest still saves', async () => {
    platform.on(
      PATH,
      loaded({
        delivery_mode: '2',
        delivery_fee_mode: '1',
        delivery_price: 6,
        extra_field: { a: 1 },
      }),
    )
    const w = await open()
    for (const label of ['服务半径', '配送区域', '预计送达时间'])
      expect(box(w, label)?.classes()).toContain('van-field--disabled')
    expect(w.findAll('.account__switch')).toHaveLength(0)
    await w.findAll('.account__fee')[1].trigger('click')
    await w.find('.account__details').trigger('click')
    await settle()
    expect(ui.toasts.map((t) => t[0])).toEqual([
      '当前门店的配送模式为平台配送,如需修改该项设置,请联系平台管理员',
    ])
    expect(document.querySelector('.form-sheet__title')).toBeNull()
    await box(w, '包装费')?.find('input').setValue('2abc')
    await button(w).trigger('click')
    await settle()
    expect(sentStore()).toMatchObject({
      delivery_fee_mode: '1',
      pack_price: 2,
      extra_field: { a: 1 },
    })
  })

  it('sends one save, shows the server’s message and then opens the hub', async () => {
    let answer!: (a: Answer) => void
    platform.on(PATH, loaded({ delivery_mode: 1 }))
    platform.next(
      PATH,
      ok({ store: { delivery_mode: 1 } }),
      () => new Promise<Answer>((r) => (answer = r)),
    )
    const w = await open()
    fakeTimers()
    expect(w.findAll('.account__switch')).toHaveLength(2)
    await button(w).trigger('click')
    await button(w).trigger('click')
    await settle()
    expect(posts()).toHaveLength(1)
    expect(button(w).attributes('disabled')).toBeDefined()
    answer(ok('账户设置已保存'))
    await settle()
    expect(ui.toasts).toEqual([['账户设置已保存', 1000]])
    await vi.advanceTimersByTimeAsync(999)
    expect(router.currentRoute.value.path).toBe('/pages/shop/account')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/shop/index?i=1')
  })

  it.each([
    ['a refusal', { errno: 1, message: '服务半径必须是数字' } as Answer],
    ['a transport failure', 'transport' as Answer],
  ])('opens the save again after %s, values as typed', async (_, failure) => {
    platform.on(PATH, loaded({ delivery_mode: 1 }))
    platform.next(PATH, ok({ store: { delivery_mode: 1 } }), failure)
    const w = await open()
    await box(w, '服务半径')?.find('input').setValue('abc')
    await button(w).trigger('click')
    await settle()
    expect(button(w).attributes('disabled')).toBeUndefined()
    await button(w).trigger('click')
    await settle()
    expect(posts().map((_, n) => sentStore(n).serve_radius)).toEqual(['abc', 'abc'])
  })

  it('never sends the defaults after a failed load', async () => {
    platform.on(PATH, { errno: 1, message: '门店不存在' })
    const w = await open()
    expect(ui.toasts.map((t) => t[0])).toEqual(['门店不存在'])
    expect(button(w).attributes('disabled')).toBeDefined()
    await button(w).trigger('click')
    await settle()
    expect(posts()).toHaveLength(0)
  })

  it('keeps edits made in the fee sheet after "取消", and the fixed fee after a change of mode', async () => {
    platform.on(
      PATH,
      loaded({ delivery_mode: 1, delivery_fee_mode: '1', delivery_price: 5, serve_radius: null }),
    )
    const w = await open()
    await w.find('.account__details').trigger('click')
    await settle()
    expect(document.querySelector('.form-sheet__title')?.textContent).toBe('按固定金额收取')
    const sheetBox = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('.form-sheet .van-field')].find(
        (f) => f.querySelector('.van-field__label')?.textContent === label,
      )
    const input = sheetBox('每单')?.querySelector('input') as HTMLInputElement
    input.value = '7'
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('.form-sheet__action') as HTMLElement).click()
    await settle()
    expect(w.findAll('.account__fee')[0].text()).toContain('固定金额7元')
    await w.findAll('.account__fee')[1].trigger('click')
    await w.find('.account__details').trigger('click')
    await settle()
    const rounding = [...document.querySelectorAll<HTMLElement>('.account__rounding')]
    rounding[1].click()
    await settle()
    expect(rounding[1].getAttribute('aria-checked')).toBe('true')
    await button(w).trigger('click')
    await settle()
    expect(sentStore()).toMatchObject({
      delivery_fee_mode: '2',
      delivery_price: 7,
      serve_radius: 0,
      delivery_price_extra: { calculate_distance_type: 1 },
    })
  })

  it('opens no fee sheet in mode 3 and shows the arrow without "具体设置"', async () => {
    platform.on(PATH, loaded({ delivery_mode: 1, delivery_fee_mode: '3', send_price: 20 }))
    const w = await open()
    expect(w.find('.account__details').text()).toBe('')
    await w.find('.account__details').trigger('click')
    await settle()
    expect(document.querySelector('.form-sheet__title')).toBeNull()
  })
})
