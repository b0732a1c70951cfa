/*
 * Mounts the tab strip with short tab lists and checks what it draws and which change events it
 * emits. An event hands on the key of the tapped tab. The options reselect and labelTap alter
 * which taps count, so each is tested apart from the default behaviour.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import StatusTabs, { type StatusTab } from './StatusTabs.vue'

const TABS: StatusTab[] = [
  { key: 1, label: '新订单', mark: '新', badge: 3 },
  { key: 2, label: '备货中', mark: '备', badge: null },
  { key: 5, label: '已完成', mark: '完' },
]

describe('the status tabs', () => {
  it('marks the tab whose key has the active value, a text "2" matching the number 2', () => {
    const w = mount(StatusTabs, { props: { tabs: TABS, active: '2' } })
    // The text is the mark 备 followed by the label 备货中, hence the doubled character.
    expect(w.find('.status-tab.is-active').text()).toBe('备备货中')
    expect(w.find('.status-tab.is-active').attributes('aria-selected')).toBe('true')
  })

  it('tells a change only for a tab other than the active one', async () => {
    const w = mount(StatusTabs, { props: { tabs: TABS, active: 1 } })
    const tabs = w.findAll('.status-tab')
    // Tab 0 has key 1, the active one, so this tap emits nothing; the later list with key 5 alone
    // confirms it.
    await tabs[0].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await tabs[2].trigger('click')
    expect(w.emitted('change')).toEqual([[5]])
  })

  it('tells a tap on the active tab too when asked to reselect', async () => {
    const w = mount(StatusTabs, { props: { tabs: TABS, active: 1, reselect: true } })
    await w.findAll('.status-tab')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
  })

  it('takes the tap on the label only when asked', async () => {
    const w = mount(StatusTabs, { props: { tabs: TABS, active: 1, labelTap: true } })
    // This click lands on the tab element outside its title, which labelTap rules out; the click
    // on the title then emits key 2.
    await w.findAll('.status-tab')[1].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.findAll('.status-tab__title')[1].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
  })

  it.each([
    ['on the mark', TABS, '.status-tab__mark .van-badge', ['3']],
    [
      'beside a label without a mark',
      [
        { key: 1, label: '新订单', badge: 7 },
        { key: 2, label: '待出餐', badge: '' },
      ],
      '.status-tab__title .van-badge',
      ['7'],
    ],
  ])('shows a badge %s, none when blank', (_, tabs, where, badges) => {
    const w = mount(StatusTabs, { props: { tabs, active: 1 } })
    // Blank covers null, an empty text and a missing badge: TABS has 3, null and none, which
    // leaves the single text 3.
    expect(w.findAll(where).map((b) => b.text())).toEqual(badges)
  })
})
