/*
 * Checks PublicHeader's back arrow and its heading. Whether the arrow shows depends on the length
 * of the browser history, which is mocked, while the step back itself runs through a real test
 * router.
 */
import { it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import PublicHeader from './PublicHeader.vue'
import { settle, testRouter } from '@/test'

let router: Router
const mountHeader = () =>
  mount(PublicHeader, {
    props: { title: '订单详情' },
    slots: { default: '<a class="more">更多</a>' },
    global: { plugins: [router] },
  })

it('shows the back arrow only when the history holds more than one entry, and goes one step back', async () => {
  router = await testRouter(['/pages/order/index', '/pages/order/detail'], '/pages/order/index')
  // Gives the router a second entry, so there is somewhere to go back to.
  await router.push('/pages/order/detail?id=5')
  // The getter is mocked because the real length depends on what ran before in the same window.
  const length = vi.spyOn(history, 'length', 'get')
  length.mockReturnValue(1)
  const fresh = mountHeader()
  expect(fresh.find('.public-header__title').text()).toBe('订单详情')
  expect(fresh.find('.public-header__right .more').text()).toBe('更多')
  expect(fresh.find('.public-header__back').exists()).toBe(false)

  length.mockReturnValue(2)
  // Mounted anew so that the header meets the new length from its start.
  const reached = mountHeader()
  await reached.find('.public-header__back').trigger('click')
  await settle()
  expect(router.currentRoute.value.fullPath).toBe('/pages/order/index')
})

it('draws no empty heading while the title is on its way, and one heading once it comes', async () => {
  router = await testRouter(['/:p(.*)*'], '/')
  const header = mount(PublicHeader, { props: { title: '' }, global: { plugins: [router] } })
  // An empty heading would still be announced by a screen reader, so no heading level may be
  // present, whichever one the component uses.
  expect(header.findAll('h1, h2, h3')).toHaveLength(0)
  await header.setProps({ title: '张先生' })
  expect(header.findAll('h1, h2, h3').map((h) => h.text())).toEqual(['张先生'])
})
