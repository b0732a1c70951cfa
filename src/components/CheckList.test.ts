/*
 * Checks the list's ticks, keyboard and tap handling, accessibility markup and mark shapes on the
 * mounted component. The ticks are read back from `aria-checked`, the state assistive technology
 * sees. The list is controlled from outside: it emits the toggled choice, and the ticks stay as
 * the `ticked` prop has them.
 */
import { describe, it, expect } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import CheckList from './CheckList.vue'

/**
 * The numeric key among the text ones is deliberate input for the matching test, where the ticked
 * '2' must find the key 2.
 */
const CHOICES = [
  { key: 'wechat', label: '微信支付' },
  { key: 2, label: '后厨标签' },
  { key: 'alipay', label: '支付宝支付' },
]

const boxes = (w: VueWrapper) => w.findAll('[role="checkbox"]')
const tickedText = (w: VueWrapper) =>
  boxes(w)
    .filter((b) => b.attributes('aria-checked') === 'true')
    .map((b) => b.text())

describe('the check list', () => {
  it('ticks each line whose key is among the ticked, a number and its text alike', () => {
    const w = mount(CheckList, { props: { choices: CHOICES, ticked: ['2', 'alipay'] } })
    expect(tickedText(w)).toEqual(['后厨标签', '支付宝支付'])
    expect(w.findAll('.choice-mark.is-checked')).toHaveLength(2)
  })

  it('is one checkbox a line, named by its label, with nothing interactive inside it', () => {
    const w = mount(CheckList, { props: { choices: CHOICES, ticked: [] } })
    expect(w.find('[role="button"]').exists()).toBe(false)
    expect(boxes(w).map((b) => [b.text(), b.attributes('tabindex')])).toEqual([
      ['微信支付', '0'],
      ['后厨标签', '0'],
      ['支付宝支付', '0'],
    ])
    for (const b of boxes(w)) {
      // A checkbox's content should hold no further control, so hits are allowed only when they
      // are hidden from assistive technology.
      expect(
        b.findAll('[tabindex], [role], button, input').filter((e) => !e.attributes('aria-hidden')),
      ).toEqual([])
      expect(b.find('.choice-mark').attributes('aria-hidden')).toBe('true')
    }
  })

  it.each<[string, (line: DOMWrapper<Element>) => Promise<void>]>([
    ['a tap on its title', (line) => line.find('.van-cell__title').trigger('click')],
    ['Enter', (line) => line.trigger('keydown', { key: 'Enter' })],
    ['Space', (line) => line.trigger('keydown', { key: ' ' })],
  ])('tells the line toggled by %s and leaves the ticks to the screen', async (_, act) => {
    const w = mount(CheckList, { props: { choices: CHOICES, ticked: ['wechat'] } })
    await act(boxes(w)[1])
    // Exactly one event with the choice itself: a tap on the title inside the line must not be
    // reported twice.
    expect(w.emitted('toggle')).toEqual([[CHOICES[1]]])
    // The second line was toggled, but the prop still says 'wechat', so the first stays the one
    // ticked.
    expect(tickedText(w)).toEqual(['微信支付'])
  })

  it('draws the square mark when asked, the round one by default', () => {
    const round = mount(CheckList, { props: { choices: CHOICES, ticked: [] } })
    const square = mount(CheckList, { props: { choices: CHOICES, ticked: [], shape: 'square' } })
    expect(round.findAll('.choice-mark--round')).toHaveLength(3)
    expect(square.findAll('.choice-mark--square')).toHaveLength(3)
  })
})
