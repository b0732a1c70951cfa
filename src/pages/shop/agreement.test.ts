// @vitest-environment jsdom
import { describe, it, expect, beforeEach } from 'vitest'
import agreement from './agreement.vue'
import {
  fakePlatform,
  heldReply,
  mountScreen,
  ok,
  recordingUi,
  settle,
  type Answer,
  type FakePlatform,
  type RecordingUi,
  type SentRequest,
} from '@/test'
import type { VueWrapper } from '@vue/test-utils'

const AGREEMENT = 'manage/shop/index/agreement'
const TEXTS: Record<string, { title: string; agreement: string }> = {
  agreement: { title: '用户服务协议', agreement: '<p><strong>第一条</strong> 服务内容</p>' },
  privacy_policy: { title: '隐私政策', agreement: '<p>我们如何保护您的信息</p>' },
  tips: { title: '温馨提示', agreement: '<p>请阅读以下协议</p>' },
}

let platform: FakePlatform
let ui: RecordingUi

/**
 * A request without a type is refused as well: String(undefined) gives 'undefined', which has no
 * entry in `TEXTS`.
 */
const answerFor = (r: SentRequest): Answer =>
  TEXTS[String(r.data.type)]
    ? ok(TEXTS[String(r.data.type)])
    : { errno: 1, message: '协议类型不存在' }

/**
 * `query` keeps its leading question mark because it is joined straight onto the path. The two
 * extra routes are where the links of the tips line lead.
 */
const open = (query: string) =>
  mountScreen(agreement, {
    at: `/pages/shop/agreement${query}`,
    routes: ['/pages/auth/fwxy', '/pages/auth/yszc'],
  })

const title = (w: VueWrapper) => w.find('.public-header__title').text()

// The tests in this file share one document, so the title is emptied; otherwise a title set by an
// earlier test could satisfy the next one's check.
beforeEach(() => {
  localStorage.setItem('clerkInfo', JSON.stringify({ token: 'tok-1' }))
  localStorage.setItem('__sid', '1')
  platform = fakePlatform()
  platform.on(AGREEMENT, answerFor)
  ui = recordingUi()
  document.title = ''
})

describe('agreement screen', () => {
  it('shows the server text as markup under the server title, without the tips line', async () => {
    const { wrapper: w } = await open('?type=agreement&i=1')
    // Exactly one request goes out, with the type in its data and the stored `__sid` in its query.
    expect(platform.to(AGREEMENT).map((r) => [r.data, r.query.sid])).toEqual([
      [{ type: 'agreement' }, '1'],
    ])
    expect(title(w)).toBe('用户服务协议')
    expect(document.title).toBe('用户服务协议')
    expect(w.find('.rich-text strong').text()).toBe('第一条')
    expect(w.find('.tips').exists()).toBe(false)
    expect(w.find('.iloading').exists()).toBe(false)
  })

  it('adds the tips line for "tips", whose links open the two fixed texts', async () => {
    const { wrapper: w, router } = await open('?type=tips&i=1')
    expect(w.find('.tips').text()).toBe('您可通过阅读《用户服务协议》和《隐私政策》来了解详细信息')
    const [service, privacy] = w.findAll('.tips button')
    await service.trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/auth/fwxy?type=agreement&i=1')
    // The second link belongs to the agreement screen too, so the router returns there before it
    // is tapped.
    router.back()
    await settle()
    await privacy.trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/pages/auth/yszc?type=privacy_policy&i=1')
  })

  it('sends no type when opened without one, keeps its first title on a refusal and shows the refusal', async () => {
    const { wrapper: w } = await open('?i=1')
    // `toEqual` ignores members that are undefined, so this passes whether the type is left out or
    // present as undefined.
    expect(platform.to(AGREEMENT)[0].data).toEqual({})
    expect(ui.toasts).toEqual([['协议类型不存在', 1500]])
    expect(title(w)).toBe('服务协议与隐私政策')
    expect(w.find('.rich-text').text()).toBe('')
    expect(w.find('.tips').exists()).toBe(false)
    expect(w.find('.iloading').exists()).toBe(false)
  })

  it('keeps the tips line when the tips text is refused', async () => {
    // Takes the place of the answer from `beforeEach`, so even the known type 'tips' is refused.
    // The line must therefore depend on the type asked for, not on a successful reply.
    platform.on(AGREEMENT, { errno: 1, message: '请稍后再试' })
    const { wrapper: w } = await open('?type=tips')
    expect(title(w)).toBe('服务协议与隐私政策')
    expect(w.find('.tips').exists()).toBe(true)
  })

  it('reloads with the overlay when shown again with another type, and not for the same type', async () => {
    const { wrapper: w, router } = await open('?type=agreement&i=1')
    // Held after the first load has finished, so just the reload waits. That pause is what lets
    // the overlay be seen before the new text arrives.
    const privacy = heldReply(AGREEMENT)
    await router.push('/pages/shop/agreement?type=privacy_policy&i=1')
    await settle()
    expect(privacy.request?.data).toEqual({ type: 'privacy_policy' })
    expect(w.find('.iloading').exists()).toBe(true)
    await privacy.release(ok(TEXTS.privacy_policy))
    expect(title(w)).toBe('隐私政策')
    expect(w.find('.rich-text').text()).toBe('我们如何保护您的信息')
    expect(w.find('.iloading').exists()).toBe(false)
    // The address changes through `x=1` while the type stays the same, so the count remains at
    // two: the first load and the one reload.
    await router.push('/pages/shop/agreement?type=privacy_policy&i=1&x=1')
    await settle()
    expect(platform.to(AGREEMENT)).toHaveLength(2)
  })

  it('runs nothing from hostile markup and keeps its plain formatting', async () => {
    // Each of the first three pieces would set `window.__ran` to its own number if it ran, and the
    // last holds formatting that must survive.
    const hostile = [
      '<p>第一条<script>window.__ran = 1</script></p>',
      '<img src="x" onerror="window.__ran = 2">',
      '<a href="javascript:window.__ran = 3">点我</a>',
      '<p><strong>加粗</strong><br>换行</p>',
    ].join('')
    platform.on(AGREEMENT, ok({ title: '协议', agreement: hostile }))
    const { wrapper: w, router } = await open('?type=agreement')
    const html = w.find('.rich-text').html()
    expect(html).not.toMatch(/script|onerror|javascript:/i)
    expect(w.find('.rich-text strong').text()).toBe('加粗')
    expect(w.find('.rich-text br').exists()).toBe(true)
    // The link must still be present to be clicked. Its address would act on a click and not on
    // rendering, so the flag is read after the click, and the route must not have moved.
    await w.find('.rich-text a').trigger('click')
    await settle()
    expect('__ran' in window).toBe(false)
    expect(router.currentRoute.value.path).toBe('/pages/shop/agreement')
  })
})
