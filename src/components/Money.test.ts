/*
 * Checks that Money joins prefix, currency sign and amount in that order without reformatting the
 * amount, so '-' and '2.50' give '-¥2.50'. The currency sign comes from the shared
 * `appValues.Lang`, not from a prop.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Money from './Money.vue'
import { appValues } from '@/core/app/app-values'
import { CurrencyTable } from '@/core/values/currency'

afterEach(() => {
  // The tests replace this shared value, so it is put back for whichever test runs next.
  appValues.Lang = CurrencyTable['zh-cn']
})

describe('the money display', () => {
  it.each([
    ['a decimal text, unrounded', '12.345', '', '¥12.345'],
    ['a number', 8, '', '¥8'],
    ['zero', 0, '', '¥0'],
    ['money going out', '2.50', '-', '-¥2.50'],
    ['money coming in', '300.00', '+', '+¥300.00'],
  ])('shows %s as the server sent it after the sign', (_, amount, prefix, shown) => {
    appValues.Lang = { dollarSign: '¥', dollarSignCn: '元' }
    expect(mount(Money, { props: { amount, prefix } }).text()).toBe(shown)
  })

  it('takes the sign of the currency in force, and the class the screen gives it', async () => {
    const w = mount(Money, { props: { amount: '9.9' }, attrs: { class: 'price' } })
    expect(w.text()).toBe(`${CurrencyTable['zh-cn'].dollarSign}9.9`)
    appValues.Lang = CurrencyTable.HKD
    // No prop changed; the new sign appears because the component follows `appValues.Lang`, and
    // the redraw needs one tick.
    await nextTick()
    expect(w.text()).toBe('HKD9.9')
    expect(w.classes()).toContain('price')
  })
})
