/*
 * Pins that toastLook settles type and position separately: an unknown type becomes "text" and an
 * unknown or absent position "middle", so a loading toast without a position keeps its type.
 */
import { describe, it, expect } from 'vitest'
import { toastLook } from './ui'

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
