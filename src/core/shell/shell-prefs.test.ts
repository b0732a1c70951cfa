import { describe, it, expect } from 'vitest'
import { igetPrefs, isetPrefs } from './shell-prefs'
import { appShell } from './app-shell'
import { setShellPort } from '../platform/app-shell'
import { createStandInShell, useShellBed } from '@/test'

const bed = useShellBed()

describe('preferences with dotted keys', () => {
  const phonic = { voice: 1, new: { times: 'three' } }

  it.each([
    ['phonic', phonic],
    ['phonic.voice', 1],
    ['phonic.new', { times: 'three' }],
    ['phonic.new.times', 'three'],
    ['phonic.refund', ''],
    ['phonic.refund.times', ''],
    ['phonic.new.times.x', ''],
    ['phonic.toString', ''],
    ['missing', ''],
    ['missing.a.b', ''],
  ])('igetPrefs(%s)', (key, expected) => {
    bed.useShell({ prefs: { phonic: JSON.stringify(phonic) } })
    expect(igetPrefs(key)).toEqual(expected)
  })

  it('gives a stored text that is no JSON as it is', () => {
    bed.useShell({ prefs: { url_cn: 'https://shop.example/' } })
    expect(igetPrefs('url_cn')).toBe('https://shop.example/')
  })

  it.each([
    ['phonic', { voice: 0 }, { voice: 0 }],
    ['phonic.voice', 0, { voice: 0, new: { times: 'three' } }],
    ['phonic.new.times', 'loop', { voice: 1, new: { times: 'loop' } }],
    ['phonic.refund.times', 'three', { voice: 1, new: { times: 'three' }, refund: { times: 'three' } }],
  ])('isetPrefs(%s) rewrites the whole record', (key, value, stored) => {
    bed.useShell({ prefs: { phonic: JSON.stringify(phonic) } })
    expect(isetPrefs(key, value)).toBe(true)
    expect(JSON.parse(bed.standIn.prefs.get('phonic') ?? '')).toEqual(stored)
  })

  it('creates the record and its middle member when absent, and writes nothing for four parts', () => {
    isetPrefs('phonic.new.times', 'three')
    expect(bed.standIn.prefs.get('phonic')).toBe('{"new":{"times":"three"}}')
    expect(isetPrefs('a.b.c.d', 1)).toBe(false)
    expect(bed.standIn.prefs.has('a')).toBe(false)
  })

  it('outside the shell reads the empty text and reports no module', () => {
    setShellPort({ bridge: () => null, whenReady: () => undefined, isReady: () => false })
    expect(igetPrefs('phonic')).toBe('')
    expect(appShell.isHasModule('ajpush')).toBe(false)
  })

  it.each([
    [['FNScanner'], 'FNScanner', true],
    [[], 'FNScanner', false],
  ])('isHasModule with modules %j', (modules, name, expected) => {
    bed.useShell({ modules })
    expect(appShell.isHasModule(name)).toBe(expected)
  })

  it('counts a module lookup that gives the text "undefined" as missing', () => {
    bed.standIn = createStandInShell({ modules: [] }, { odd: 'undefined' })
    setShellPort(bed.standIn)
    expect(appShell.isHasModule('odd')).toBe(false)
  })
})
