// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

/**
 * Lists the headings in document order as tag and text, for instance 'h2:协议', so level and order
 * are compared together.
 */
const headings = (html: string, props: Record<string, unknown> = {}) =>
  mount(RichText, { props: { html, ...props } })
    .findAll('h1, h2, h3, h4, h5, h6')
    .map((h) => `${h.element.tagName.toLowerCase()}:${h.text()}`)

describe('server text in a screen', () => {
  it.each([
    ['starts at h3', '<h3>一、总则</h3><p>…</p><h4>1.1</h4><h3>二、服务</h3>', ['h2:一、总则', 'h3:1.1', 'h2:二、服务']],
    ['starts at h1', '<h1>协议</h1><h2>一</h2>', ['h2:协议', 'h3:一']],
    ['runs deep', '<h2>甲</h2><h6>乙</h6>', ['h2:甲', 'h6:乙']],
    ['has none', '<p>只有段落</p>', []],
  ])('keeps the order of a text that %s, under the screen heading', (_, html, shown) => {
    // The first heading lands on h2 and the rest keep their distance from it: h3, h4, h3 become
    // h2, h3, h2, while h2 and h6 stay as they are.
    expect(headings(html)).toEqual(shown)
  })

  it('keeps what a heading holds and starts where the screen says', () => {
    const w = mount(RichText, { props: { html: '<h4 id="a">第<b>一</b>条</h4>', topHeading: 3 } })
    // Only the tag changes, from h4 to h3; the id and the nested bold text survive.
    expect(w.find('h3#a').html()).toBe('<h3 id="a">第<b>一</b>条</h3>')
  })

  it('still sanitises what the server sent', () => {
    const w = mount(RichText, { props: { html: '<h3 onclick="alert(1)">标题</h3><script>alert(1)</script>' } })
    // The heading is rewritten and sanitised in one pass through the component, so both results
    // are checked on the final markup.
    expect(w.html()).not.toContain('onclick')
    expect(w.html()).not.toContain('script')
  })
})
