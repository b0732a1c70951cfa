/*
 * Checks the cell that wraps a switch with a title, an optional note and an icon, and passes the
 * switch's change on to the screen. One test covers what assistive technology finds in the line,
 * the other the optional parts and the event.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import SwitchCell from './SwitchCell.vue'

describe('the switch cell', () => {
  it('names its switch by the title, and the line holds no other control', () => {
    const w = mount(SwitchCell, { props: { title: '语音提示', value: 1, keys: 'phonic.voice' } })
    const toggle = w.find('[role="switch"]')
    expect(toggle.attributes()).toMatchObject({ 'aria-label': '语音提示', 'aria-checked': 'true' })
    // Role, tabindex and button are counted together, so making the cell itself focusable would
    // raise the count to two.
    expect(w.findAll('[role], [tabindex], button')).toHaveLength(1)
    expect(w.findAll('.iswitch__label').map((l) => l.text())).toEqual(['ON', 'OFF'])
  })

  it('draws the note, the icon and the sides it is given, and tells the switch change with its type', async () => {
    const w = mount(SwitchCell, {
      props: {
        title: '营业状态',
        label: '关闭后顾客无法下单',
        value: '0',
        conditionOpen: '1',
        conditionClose: '0',
        textOpen: '营业',
        textClose: '休息',
        type: 'is_in_business',
      },
      slots: { icon: '<img class="picture" src="a.png" alt="" />' },
    })
    expect(w.find('.van-cell__label').text()).toBe('关闭后顾客无法下单')
    expect(w.find('.picture').exists()).toBe(true)
    expect(w.findAll('.iswitch__label').map((l) => l.text())).toEqual(['营业', '休息'])
    await w.find('[role="switch"]').trigger('click')
    // The value '0' equals `conditionClose`, so the tap asks for '1'; `keys` was not passed and
    // arrives as an empty string.
    expect(w.emitted('change')).toEqual([[{ keys: '', value: '1', type: 'is_in_business' }]])
  })
})
