/*
 * Checks that SaveBar locks both buttons while a save or a delete runs, and that a note locks the
 * save alone. The parent reports progress through `busy` and `deleting`, and the bar answers with
 * `save` and `delete` events.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import SaveBar from './SaveBar.vue'

describe('SaveBar', () => {
  it.each([
    ['nothing on its way', { busy: false, deleting: false }, [], false],
    ['a save', { busy: true, deleting: false }, ['保存'], true],
    ['a delete', { busy: false, deleting: true }, ['删除'], true],
  ])(
    'with %s the button tapped spins (%o) and both are closed: %s',
    async (_, state, spinning, closed) => {
      const wrapper = mount(SaveBar, { props: { text: '保存', deletable: true, ...state } })
      const buttons = wrapper.findAll('button')
      expect(buttons.map((b) => b.text())).toEqual(['保存', '删除'])
      expect(
        buttons.filter((b) => b.classes().includes('van-button--loading')).map((b) => b.text()),
      ).toEqual(spinning)
      // `disabled` is an empty string when present, so its presence is tested, not its truth.
      expect(buttons.map((b) => b.attributes('disabled') !== undefined)).toEqual([closed, closed])
      // Both buttons are tapped in every state, so the closed cases prove silence and the open
      // case proves one event each.
      for (const b of buttons) await b.trigger('click')
      // [[]] stands for one event without arguments, undefined for none at all.
      const told = closed ? undefined : [[]]
      expect([wrapper.emitted('save'), wrapper.emitted('delete')]).toEqual([told, told])
    },
  )

  it('closes the save with its note, which names why, and leaves the delete open', async () => {
    const note = '商品加载失败，请返回后重试'
    const wrapper = mount(SaveBar, { props: { text: '保存', deletable: true, note } })
    const [save, del] = wrapper.findAll('button')
    expect([save.attributes('disabled'), del.attributes('disabled')]).toEqual(['', undefined])
    const said = wrapper.find('[role="status"]')
    expect(said.text()).toBe(note)
    // Ties the reason to the button, so a screen reader reads the note along with the disabled
    // save.
    expect(save.attributes('aria-describedby')).toBe(said.attributes('id'))
    await save.trigger('click')
    expect(wrapper.emitted('save')).toBeUndefined()
  })
})
