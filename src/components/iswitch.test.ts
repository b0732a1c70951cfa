/*
 * Checks the bare switch button: how its value is matched to the open and close conditions, and
 * what a tap reports. The switch holds no state of its own, so a tap only emits the wanted value
 * and the look stays until the parent passes a new one.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import iswitch from './iswitch.vue'

describe('iswitch', () => {
  // Values match across number and string, and the tap returns the other condition as it was
  // given: 1 against '1' and '0' asks for '0', while '1' without conditions asks for the number 0.
  // A value matching neither side, such as 2 or null, asks for an empty string.
  it.each([
    [{ value: 1, conditionOpen: '1', conditionClose: '0' }, 'on', '0'],
    [{ value: '1' }, 'on', 0],
    [{ value: 0 }, 'off', 1],
    [{ value: 'yes', conditionOpen: 'yes', conditionClose: 'no' }, 'on', 'no'],
    [{ value: 2 }, 'none', ''],
    [{ value: null }, 'none', ''],
  ])('%o shows %s and a tap asks for %o', async (props, state, next) => {
    const wrapper = mount(iswitch, {
      props: { keys: 'store.is_in_business', type: 'is_in_business', ...props },
    })
    expect(wrapper.classes()).toContain(`iswitch--${state}`)
    await wrapper.trigger('click')
    expect(wrapper.emitted('change')).toEqual([
      [{ keys: 'store.is_in_business', value: next, type: 'is_in_business' }],
    ])
    // Still the old state, since the `value` prop has not changed.
    expect(wrapper.classes()).toContain(`iswitch--${state}`)
  })

  it('copies `extra` over the event, its `type` replacing the own one', async () => {
    const wrapper = mount(iswitch, {
      props: { value: 1, type: 'own', extra: { type: 'extra', id: 5 } },
    })
    // The click lands on a label inside the button and reaches the switch by bubbling.
    await wrapper.find('.iswitch__label--close').trigger('click')
    expect(wrapper.emitted('change')?.[0]).toEqual([{ keys: '', value: 0, type: 'extra', id: 5 }])
  })

  it.each([
    [1, 'true'],
    [0, 'false'],
    [2, 'false'],
  ])('value %o: a real button, a switch checked %s, named by the aria-label it is given', (value, checked) => {
    const wrapper = mount(iswitch, { props: { value }, attrs: { 'aria-label': '语音提示' } })
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.attributes()).toMatchObject({
      type: 'button',
      role: 'switch',
      'aria-checked': checked,
      'aria-label': '语音提示',
    })
  })

  it('shows both labels, "开启" and "关闭" by default', () => {
    const wrapper = mount(iswitch, { props: { value: 1 } })
    expect(wrapper.findAll('.iswitch__label').map((l) => l.text())).toEqual(['开启', '关闭'])
  })
})
