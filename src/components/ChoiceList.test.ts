/*
 * Mounts the choice list with plain data and checks the marks it draws and the choice it emits on
 * a tap. The first group covers selecting, the second the notes, headings and the locked state.
 * Both find lines through the control kit's cell and radio classes, so a change of kit markup
 * shows up here too.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceList from './ChoiceList.vue'

/**
 * One key is a number and the other a string on purpose: the cases below select 2 against '2' and
 * '1' against 1, so a strict comparison would mark nothing.
 */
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
    // The radio carries no label itself, so the check climbs to the enclosing cell and reads its
    // text.
    expect(w.find('.van-radio[aria-checked="true"]').element.closest('.van-cell')?.textContent).toContain(label)
  })

  it('takes a tap anywhere on the line', async () => {
    const w = mount(ChoiceList, { props: { choices: CHOICES, selected: 1, itemClass: 'reason' } })
    // The tap lands on the title, not the radio, and has to bubble up to the line.
    await w.findAll('.reason')[1].find('.van-cell__title').trigger('click')
    // One emit with one argument, the whole choice object rather than its key.
    expect(w.emitted('choose')).toEqual([[CHOICES[1]]])
  })
  it('shows a value at the right, and no marks when choosing is off', () => {
    const choices = [{ key: 'credit', label: '余额支付', value: '账户余额: ￥12.00' }]
    const w = mount(ChoiceList, { props: { choices, selected: 'credit', marks: false } })
    expect(w.find('.van-cell__value').text()).toBe('账户余额: ￥12.00')
    expect(w.find('.van-radio').exists()).toBe(false)
  })
})

describe('the choice list with notes, a heading and a lock', () => {
  // Covers the three shapes of a note: a single string, a list of lines, and none.
  const NOTED = [
    { key: 'a', label: '飞鹅', note: '不推荐' },
    { key: 'b', label: '按距离', note: ['起步3km内4元', '最高15元'] },
    { key: 'c', label: '零点' },
  ]

  it('draws each note line under its label and the heading inside the group', () => {
    const w = mount(ChoiceList, {
      props: { choices: NOTED, selected: 'a' },
      slots: { head: '<div class="heading">打印机类型</div>' },
    })
    expect(w.find('.van-cell-group .heading').exists()).toBe(true)
    const labels = w.findAll('.van-cell').map((c) => c.find('.van-cell__label'))
    // A line without a note must have no label element at all, which is mapped to null here.
    expect(labels.map((l) => (l.exists() ? l.findAll('div').map((d) => d.text()) : null))).toEqual([
      ['不推荐'],
      ['起步3km内4元', '最高15元'],
      null,
    ])
  })

  it('draws a title as the heading line, which takes no choice', async () => {
    const w = mount(ChoiceList, { props: { choices: NOTED, selected: 'c', title: '打印类型' } })
    expect(w.find('.choice-list__title').text()).toBe('打印类型')
    await w.find('.choice-list__title').trigger('click')
    expect(w.emitted('choose')).toBeUndefined()
  })

  it('still tells a tap on a locked line, so the screen can say why', async () => {
    const w = mount(ChoiceList, { props: { choices: NOTED, selected: 'a', locked: true } })
    expect(w.findAll('.choice-list--locked')).toHaveLength(3)
    await w.findAll('.van-cell')[1].trigger('click')
    expect(w.emitted('choose')).toEqual([[NOTED[1]]])
    // The lock leaves the current mark visible.
    expect(w.find('.van-radio[aria-checked="true"]').exists()).toBe(true)
  })
})
