/*
 * Mounts the card list with an actionable card, one with a note and no action, and one marked
 * done, then checks what is drawn and which card a tap reports.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import CatalogueCards from './CatalogueCards.vue'

describe('CatalogueCards', () => {
  it('tells the card whose button was tapped; a card without one shows its note', async () => {
    const cards = [
      { key: 'stick', title: '商户置顶', text: '置顶推广', action: '立即推广', target: '/a' },
      { key: 'slide', title: '首页顶部', text: '幻灯片推广', note: '广告未开售' },
      { key: 'grant', title: '满赠活动', text: '赠品', action: '已创建', done: true, target: '/b' },
    ]
    const wrapper = mount(CatalogueCards, { props: { cards, layout: 'under' } })
    const [stick, slide, grant] = wrapper.findAll('li')
    expect(slide.find('button').exists()).toBe(false)
    expect(slide.text()).toContain('广告未开售')
    expect(grant.find('button').classes()).toContain('catalogue-card__action--done')
    expect(stick.find('button').classes()).not.toContain('catalogue-card__action--done')
    await grant.find('button').trigger('click')
    await stick.find('button').trigger('click')
    // Each inner array holds one event's arguments, in the order of the taps: the done card first,
    // so being done does not disable its button.
    expect(wrapper.emitted('open')).toEqual([[cards[2]], [cards[0]]])
  })
})
