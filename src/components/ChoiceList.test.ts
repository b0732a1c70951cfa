/*
 * Mounts ChoiceList and checks both what it draws and what it emits. The parent owns the
 * selection: `selected` goes in as a prop, a tap or key press comes out as a `choose` event
 * carrying the whole choice object, and the checked line changes only when the prop does. The two
 * helpers read the result through ARIA roles, so the tests hold the accessible markup as well as
 * the look.
 */
import { describe, it, expect } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ChoiceList from './ChoiceList.vue'

/**
 * One key is a number and the other a string on purpose, so that matching across the two types can
 * be tested.
 */
const CHOICES = [
  { key: 1, label: '商家太忙' },
  { key: '2', label: '商品已售完' },
]

const radios = (w: VueWrapper) => w.findAll('[role="radio"]')
/**
 * Returns a list rather than one text, so a second line wrongly checked would show up in the
 * comparison.
 */
const checkedText = (w: VueWrapper) =>
  radios(w)
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())

describe('the choice list', () => {
  it.each([
    [2, '商品已售完'],
    ['1', '商家太忙'],
  ])('marks the choice whose key has the value %o', (selected, label) => {
    // The types are crossed: selected 2 must find key '2', and selected '1' must find key 1. A
    // strict comparison of the raw values would check nothing.
    const w = mount(ChoiceList, { props: { choices: CHOICES, selected } })
    expect(checkedText(w)).toEqual([label])
    expect(w.findAll('.choice-mark.is-checked')).toHaveLength(1)
  })

  it('takes a tap anywhere on the line', async () => {
    const w = mount(ChoiceList, { props: { choices: CHOICES, selected: 1, itemClass: 'reason' } })
    // The click lands on the title inside the line and has to bubble up to the line's own handler.
    await w.findAll('.reason')[1].find('.van-cell__title').trigger('click')
    // `emitted` holds one argument list per event, so this means exactly one event whose single
    // argument is the second choice.
    expect(w.emitted('choose')).toEqual([[CHOICES[1]]])
  })

  it('shows a value at the right, and no marks when choosing is off', () => {
    const choices = [{ key: 'credit', label: '余额支付', value: '账户余额: ￥12.00' }]
    const w = mount(ChoiceList, { props: { choices, selected: 'credit', marks: false } })
    expect(w.find('.van-cell__value').text()).toBe('账户余额: ￥12.00')
    expect(w.find('.choice-mark').exists()).toBe(false)
    // With marks off the radio roles must go too, even though `selected` still matches the key.
    expect(w.find('[role="radiogroup"]').exists()).toBe(false)
    expect(radios(w)).toHaveLength(0)
  })
})

describe('each line is one radio, named by its label', () => {
  it('is a radio in a group named by the title, with nothing interactive inside it', () => {
    const w = mount(ChoiceList, { props: { choices: CHOICES, selected: 1, title: '取消原因' } })
    expect(w.find('[role="radiogroup"]').attributes('aria-label')).toBe('取消原因')
    expect(w.find('[role="button"]').exists()).toBe(false)
    expect(radios(w).map((r) => [r.text(), r.attributes('tabindex')])).toEqual([
      ['商家太忙', '0'],
      ['商品已售完', '0'],
    ])
    for (const r of radios(w)) {
      // Elements hidden from assistive technology are left out; what remains must be empty,
      // because a control nested in a radio would be announced and focused separately.
      expect(r.findAll('[tabindex], [role], button, input').filter((e) => !e.attributes('aria-hidden'))).toEqual([])
      expect(r.find('.choice-mark').attributes('aria-hidden')).toBe('true')
    }
  })

  it.each(['Enter', ' '])('chooses with the key %o', async (key) => {
    const w = mount(ChoiceList, { props: { choices: CHOICES, selected: 1 } })
    await radios(w)[1].trigger('keydown', { key })
    expect(w.emitted('choose')).toEqual([[CHOICES[1]]])
  })
})

describe('the choice list with notes, a heading and a lock', () => {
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
    // A single string note gives one div, an array gives one div per entry, and a choice without a
    // note has no label element, shown here as null.
    expect(labels.map((l) => (l.exists() ? l.findAll('div').map((d) => d.text()) : null))).toEqual([
      ['不推荐'],
      ['起步3km内4元', '最高15元'],
      null,
    ])
  })

  it('draws a title as the heading line, which takes no choice', async () => {
    const w = mount(ChoiceList, { props: { choices: NOTED, selected: 'c', title: '打印类型' } })
    expect(w.find('.choice-list__title').text()).toBe('打印类型')
    expect(w.find('.choice-list__title').attributes('role')).toBeUndefined()
    await w.find('.choice-list__title').trigger('click')
    expect(w.emitted('choose')).toBeUndefined()
  })

  it('still tells a tap on a locked line, so the screen can say why', async () => {
    const w = mount(ChoiceList, { props: { choices: NOTED, selected: 'a', locked: true } })
    // The lock class sits on each of the three lines, not on the group.
    expect(w.findAll('.choice-list--locked')).toHaveLength(3)
    // Read-only, not disabled: a locked line can still be tapped.
    expect(w.find('[role="radiogroup"]').attributes('aria-readonly')).toBe('true')
    expect(radios(w).map((r) => r.attributes('aria-disabled'))).toEqual([undefined, undefined, undefined])
    await w.findAll('.van-cell')[1].trigger('click')
    expect(w.emitted('choose')).toEqual([[NOTED[1]]])
    // The parent did not change `selected`, so the first choice stays checked. The line's text
    // also holds its note, hence `toContain` instead of equality.
    expect(checkedText(w)[0]).toContain('飞鹅')
  })
})
