// @vitest-environment jsdom
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getStorage } from '@/core/session/storage'
import { setShellPort, browserShell } from '@/core/platform/app-shell'
import { createStandInShell, mountScreen, setUserAgent } from '@/test'
import AgreementPopup from './AgreementPopup.vue'

/**
 * The paragraph must survive while the image's handler and the script must not; the first test
 * looks for both in the rendered body.
 */
const agreement = '<p>概要</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
/**
 * Read before a test changes it, so that afterEach can put the real user agent back.
 */
const ua = navigator.userAgent

// The pop-up over the start screen, from where its links open the agreement screen.
const OVER_LIST = {
  at: '/pages/order/index',
  routes: ['/pages/shop/agreement'],
  props: { agreement },
  attach: true,
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
/**
 * Closed may mean removed or merely hidden, so both are asked. The exists check comes first
 * because isVisible throws on an element that was not found.
 */
const isOpen = (w: VueWrapper) => w.find('.agreement').exists() && w.find('.agreement').isVisible()

beforeEach(() => localStorage.clear())
afterEach(() => {
  // Shell port, user agent and body outlive a test; without this reset the agent and shell of a
  // declining case would leak into the next one.
  setShellPort(browserShell)
  setUserAgent(ua)
  document.body.innerHTML = ''
})

describe('AgreementPopup', () => {
  it('shows the summary sanitised and opens the full texts through the link rule', async () => {
    const { wrapper: w, router } = await mountScreen(AgreementPopup, OVER_LIST)
    expect(w.text()).toContain('用户服务协议和隐私政策概要')
    const body = w.find('.agreement__body').html()
    expect(body).toContain('概要')
    expect(body).not.toMatch(/onerror|<script/)
    // The address is noted after each tap, once the navigation has settled; reading it after the
    // loop would show just the last link's target.
    const opened: string[] = []
    for (const link of w.findAll('.agreement__link')) {
      await link.trigger('click')
      await flushPromises()
      opened.push(router.currentRoute.value.fullPath)
    }
    expect(opened).toEqual([
      '/pages/shop/agreement?type=agreement&i=1',
      '/pages/shop/agreement?type=privacy_policy&i=1',
    ])
  })

  it('remembers the agreement and closes', async () => {
    const { wrapper: w } = await mountScreen(AgreementPopup, OVER_LIST)
    await button(w, '同意').trigger('click')
    await flushPromises()
    expect(getStorage('managerAgreement')).toBe(1)
    expect(isOpen(w)).toBe(false)
  })

  it.each([
    [
      'inside the app shell the app closes silently',
      'Mozilla/5.0 MZORVANDELT',
      [{ op: 'closeApp', args: [{ silent: true }] }],
    ],
    ['elsewhere only the pop-up closes', 'Mozilla/5.0 Chrome', []],
  ])('declining: %s', async (_, agent, calls) => {
    setUserAgent(agent)
    const shell = createStandInShell()
    setShellPort(shell)
    const { wrapper: w } = await mountScreen(AgreementPopup, OVER_LIST)
    await button(w, '暂不使用').trigger('click')
    await flushPromises()
    // Filtered by operation, so other shell calls do not matter: one silent closeApp inside the
    // app, an empty list elsewhere.
    expect(shell.calls.filter((c) => c.op === 'closeApp')).toEqual(calls)
    // Agreeing stores 1, whereas declining must leave no mark in either case.
    expect(getStorage('managerAgreement')).toBeFalsy()
    expect(isOpen(w)).toBe(false)
  })
})
