// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/core/app/navigation', async (original) => ({
  ...(await original<typeof import('@/core/app/navigation')>()),
  jsUrl: vi.fn(),
}))

import { jsUrl } from '@/core/app/navigation'
import { getStorage } from '@/core/session/storage'
import { setShellPort, browserShell } from '@/core/platform/app-shell'
import { createStandInShell, setUserAgent } from '@/test'
import AgreementPopup from './AgreementPopup.vue'

const agreement = '<p>概要</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
const ua = navigator.userAgent

function open() {
  return mount(AgreementPopup, { props: { agreement }, attachTo: document.body })
}
const button = (w: ReturnType<typeof open>, text: string) =>
  w.findAll('button').find((b) => b.text() === text)!
const isOpen = (w: ReturnType<typeof open>) =>
  w.find('.agreement').exists() && w.find('.agreement').isVisible()

beforeEach(() => localStorage.clear())
afterEach(() => {
  setShellPort(browserShell)
  setUserAgent(ua)
  document.body.innerHTML = ''
})

describe('AgreementPopup', () => {
  it('shows the summary sanitised and opens the full texts through the link rule', async () => {
    const w = open()
    await flushPromises()
    expect(w.text()).toContain('用户服务协议和隐私政策概要')
    const body = w.find('.agreement__body').html()
    expect(body).toContain('概要')
    expect(body).not.toMatch(/onerror|<script/)
    const links = w.findAll('.agreement__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(vi.mocked(jsUrl).mock.calls).toEqual([
      ['/pages/shop/agreement', { type: 'agreement' }],
      ['/pages/shop/agreement', { type: 'privacy_policy' }],
    ])
  })

  it('remembers the agreement and closes', async () => {
    const w = open()
    await flushPromises()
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
    const w = open()
    await flushPromises()
    await button(w, '暂不使用').trigger('click')
    await flushPromises()
    expect(shell.calls.filter((c) => c.op === 'closeApp')).toEqual(calls)
    expect(getStorage('managerAgreement')).toBeFalsy()
    expect(isOpen(w)).toBe(false)
  })
})
