/*
 * Opens the sheet in the real document body and taps each of its two buttons in turn. Either one
 * must close the sheet and emit its own event, never the other's.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import FormSheet from './FormSheet.vue'

let wrapper: VueWrapper | undefined
// The sheet is attached to the body, so one left mounted would still be found by the next case's
// document queries.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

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
    // Looked up in the document, which also finds content drawn outside the wrapper's own element.
    expect(document.querySelector('.form-sheet__title')?.textContent).toBe('打印指定标签')
    expect(document.querySelector('.form-sheet__body .typed')).not.toBeNull()
    const button = [...document.querySelectorAll<HTMLButtonElement>('.form-sheet__action')].find(
      (b) => b.textContent?.trim() === text,
    )
    button?.click()
    // The sheet only asks to be closed; the show prop stays with its parent.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(Object.keys(wrapper.emitted())).toContain(event)
    expect(wrapper.emitted(event === 'cancel' ? 'confirm' : 'cancel')).toBeUndefined()
  })
})
