/* eslint-disable vue/one-component-per-file -- small stand-in screens for the tests */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { clipboardPlugin, copyText, vCopy } from './clipboard'
import { recordingUi, settle, type RecordingUi } from '@/test'

let ui: RecordingUi

/**
 * Null leaves `navigator.clipboard` undefined, which sends `copyText` straight to the text area.
 * The property must stay configurable, or the next case could not define it again.
 */
function stubClipboard(writeText: ((t: string) => Promise<void>) | null): void {
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  })
}

/**
 * An Error is thrown from inside the call, not returned, to reach the fallback's catch; a boolean
 * is the command's own answer.
 */
function stubExecCommand(result: boolean | Error): ReturnType<typeof vi.fn> {
  const exec = vi.fn(() => {
    if (result instanceof Error) throw result
    return result
  })
  Object.defineProperty(document, 'execCommand', {
    value: exec,
    configurable: true,
    writable: true,
  })
  return exec
}

beforeEach(() => {
  ui = recordingUi()
})

afterEach(() => stubClipboard(null))

describe('copyText', () => {
  it('uses the clipboard when it is there', async () => {
    const write = vi.fn(async () => undefined)
    stubClipboard(write)
    const exec = stubExecCommand(true)
    expect(await copyText('SN123')).toBe(true)
    expect(write).toHaveBeenCalledWith('SN123')
    expect(exec).not.toHaveBeenCalled()
  })

  // Columns: the clipboard's write, what `execCommand` gives, and the expected result. A refused
  // write still ends in true when the fallback works.
  it.each([
    ['no clipboard', null, true, true],
    ['a refused clipboard', async () => Promise.reject(new Error('denied')), true, true],
    ['a refused fallback', null, false, false],
    ['a failing fallback', null, new Error('no'), false],
  ])('with %s falls back to a text area', async (_, write, exec, expected) => {
    stubClipboard(write)
    const execCommand = stubExecCommand(exec)
    expect(await copyText(12345)).toBe(expected)
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The area is removed in a `finally`, so none may remain even after `execCommand` threw.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('v-copy', () => {
  const Host = defineComponent({
    props: { text: { type: String, default: '' } },
    setup(props) {
      return () => withDirectives(h('span', { class: 'copy' }, '复制'), [[vCopy, props.text]])
    },
  })

  it.each([
    [true, '复制成功'],
    [false, '复制失败'],
  ])('a tap copies the current text (works: %s)', async (works, message) => {
    const write = vi.fn(async () => {
      if (!works) throw new Error('denied')
    })
    stubClipboard(write)
    // Keeps the fallback from rescuing a refused write; with true here the failing row would toast
    // success.
    stubExecCommand(false)
    const wrapper = mount(Host, { props: { text: 'first' } })
    // The re-render runs the directive's `updated` hook, which swaps the stored value under the
    // same listener; a value captured at mount would copy "first".
    await wrapper.setProps({ text: 'second' })
    await wrapper.get('.copy').trigger('click')
    // The click handler does not return its promise, so the toast comes only after pending replies
    // have run.
    await settle()
    expect(write).toHaveBeenCalledWith('second')
    expect(ui.toasts.map(([m]) => m)).toEqual([message])
  })

  it('stops listening once unmounted', async () => {
    const write = vi.fn(async () => undefined)
    stubClipboard(write)
    const shown = ref(true)
    const wrapper = mount(
      defineComponent({
        setup: () => () => (shown.value ? withDirectives(h('b', '复制'), [[vCopy, 'x']]) : null),
      }),
    )
    // Held before the removal, since a detached element still receives dispatched events and a
    // listener left on it would copy.
    const el = wrapper.get('b').element
    shown.value = false
    await nextTick()
    el.dispatchEvent(new Event('click'))
    await settle()
    expect(write).not.toHaveBeenCalled()
  })

  it('is installed as v-copy by the plugin', async () => {
    const write = vi.fn(async () => undefined)
    stubClipboard(write)
    // Here the template finds the directive by its registered name, while the cases above pass
    // `vCopy` directly.
    const wrapper = mount(
      { template: '<i v-copy="\'abc\'">复制</i>' },
      { global: { plugins: [clipboardPlugin] } },
    )
    await wrapper.get('i').trigger('click')
    await settle()
    expect(write).toHaveBeenCalledWith('abc')
  })
})
