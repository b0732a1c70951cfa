/*
 * Drives FormSheet through its two action buttons and checks which events reach the parent.
 * Closing is a request: the sheet emits `update:show` with false, and the `show` prop stays true
 * here because no parent writes it back. The sheet is attached to the real document and searched
 * for there, so each test stores its wrapper for the cleanup to unmount.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import FormSheet from './FormSheet.vue'

let wrapper: VueWrapper | undefined
// Without the unmount an earlier sheet would stay in document.body, and the next test's
// document-wide search could find its buttons first.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const mountSheet = (props: Record<string, unknown> = {}) =>
  mount(FormSheet, {
    props: { show: true, title: '添加优惠券', ...props },
    slots: { default: '<input class="typed" />' },
    attachTo: document.body,
  })

/**
 * Gives undefined when no button has exactly this text, and `?.click()` then does nothing, so a
 * test needs an expectation that proves the button was there.
 */
const action = (text: string): HTMLButtonElement | undefined =>
  [...document.querySelectorAll<HTMLButtonElement>('.form-sheet__action')].find(
    (b) => b.textContent?.trim() === text,
  )

describe('the form sheet', () => {
  it.each([
    ['取消', 'cancel'],
    ['确定', 'confirm'],
  ])('"%s" closes the sheet and tells %s', async (text, event) => {
    wrapper = mount(FormSheet, {
      props: { show: true, title: '打印指定标签' },
      slots: { default: '<input class="typed" />' },
      attachTo: document.body,
    })
    await flushPromises()
    expect(document.querySelector('.form-sheet__title')?.textContent).toBe('打印指定标签')
    expect(document.querySelector('.form-sheet__body .typed')).not.toBeNull()
    const button = [...document.querySelectorAll<HTMLButtonElement>('.form-sheet__action')].find(
      (b) => b.textContent?.trim() === text,
    )
    button?.click()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(Object.keys(wrapper.emitted())).toContain(event)
    // The opposite event must stay silent, so a cancel can never be taken for a confirm.
    expect(wrapper.emitted(event === 'cancel' ? 'confirm' : 'cancel')).toBeUndefined()
  })

  it('is a dialog named by its title', async () => {
    wrapper = mountSheet()
    await flushPromises()
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('添加优惠券')
  })

  it('with keep-open, "确定" only tells confirm: the sheet stays until the screen closes it', async () => {
    wrapper = mountSheet({ keepOpen: true })
    await flushPromises()
    action('确定')?.click()
    action('确定')?.click()
    // Two taps give two confirms, since keep-open leaves the sheet up and its button live.
    expect(wrapper.emitted('confirm')).toHaveLength(2)
    expect(wrapper.emitted('update:show')).toBeUndefined()
    action('取消')?.click()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  it('tells nothing from a disabled "确定"', async () => {
    wrapper = mountSheet({ confirmDisabled: true })
    await flushPromises()
    // Also proves the button exists: a missing one would give undefined here, and the silence
    // checked below would mean nothing.
    expect(action('确定')?.disabled).toBe(true)
    action('确定')?.click()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })
})
