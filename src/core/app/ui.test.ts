import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { jsAlert, toastLook } from './ui'
import { recordingUi, type RecordingUi } from '@/test'

describe('toastLook', () => {
  it.each([
    [undefined, 'text', 'middle'],
    [{ type: 'success', position: 'top' }, 'success', 'top'],
    [{ type: 'fail', position: 'bottom' }, 'fail', 'bottom'],
    [{ type: 'loading' }, 'loading', 'middle'],
    // Server texts never become markup.
    [{ type: 'html' }, 'text', 'middle'],
    [{ type: 'shake', position: 'left' }, 'text', 'middle'],
  ])('%j shows as a %s toast at the %s', (look, type, position) => {
    expect(toastLook(look)).toEqual({ type, position })
  })
})

describe("the kit's message boxes, loaded at their first use", () => {
  beforeEach(() => {
    // Drops cached modules; otherwise a later case could get the kit that an earlier one loaded.
    vi.resetModules()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  async function vantUiWith(kit: Record<string, unknown> | Error) {
    // `doMock` is not hoisted, so the factory can use `kit`, but it must run before the import
    // below. A thrown error makes the lazy import reject, which `vantUi` turns into the browser's
    // boxes.
    vi.doMock('./ui-dialogs', () => {
      if (kit instanceof Error) throw kit
      return kit
    })
    return (await import('./ui')).vantUi
  }

  it.each([
    ['confirmed', () => Promise.resolve(), true],
    ['cancelled', () => Promise.reject(new Error('cancel')), false],
  ])('confirm resolves whether it was %s', async (_answer, answer, expected) => {
    const showConfirmDialog = vi.fn(answer)
    const ui = await vantUiWith({ showConfirmDialog, showDialog: vi.fn() })
    await expect(ui.confirm({ message: '确定吗?' })).resolves.toBe(expected)
    expect(showConfirmDialog).toHaveBeenCalledWith({ title: undefined, message: '确定吗?', confirmButtonText: '确定' })
  })

  it("asks through the browser's own boxes when the kit's cannot load", async () => {
    const ui = await vantUiWith(new Error('chunk failed'))
    const confirm = vi.fn(() => true)
    const alert = vi.fn()
    vi.stubGlobal('confirm', confirm)
    vi.stubGlobal('alert', alert)
    await expect(ui.confirm({ message: '确定吗?' })).resolves.toBe(true)
    await ui.alert('已保存')
    expect(confirm).toHaveBeenCalledWith('确定吗?')
    expect(alert).toHaveBeenCalledWith('已保存')
  })
})

describe('jsAlert', () => {
  let ui: RecordingUi
  beforeEach(() => {
    ui = recordingUi()
  })

  it.each([
    ['a text', '已保存', ['已保存', undefined]],
    ['a record', { title: '提示', message: '已保存' }, ['已保存', '提示']],
    ['a record without a title', { title: '', message: '已保存' }, ['已保存', undefined]],
  ])('shows %s', (_, message, expected) => {
    expect(jsAlert(message)).toBe(true)
    // Taking both arguments out gives a one-argument call an explicit undefined title, so it
    // matches the two-item pair.
    expect(ui.alert.mock.calls.map(([m, t]) => [m, t])).toEqual([expected])
  })
})
