import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceList from './ChoiceList.vue'

const CHOICES = [
  { key: 1, label: '商家太忙' },
  { key: '2', label: '商品已售完' },
]

describe('the choice list', () => {
  it.each([
    [2, '商品已售完'],
    ['1', '商家太忙'],
  ])('marks the choice whose key has the value %o', (selected, label) => {
    const w = mount(ChoiceList, { props: { choices: CHOICES, selected } })
    expect(w.find('.van-radio[aria-checked="true"]').element.closest('.van-cell')?.textContent).toContain(label)
  })

  it('takes a tap anywhere on the line', async () => {
    const w = mount(ChoiceList, { props: { choices: CHOICES, selected: 1, itemClass: 'reason' } })
    await w.findAll('.reason')[1].find('.van-cell__title').trigger('click')
    expect(w.emitted('choose')).toEqual([[CHOICES[1]]])
  })
})
