/*
 * Checks how stored site settings turn into media addresses, plugin grants and an audit number.
 * The settings come from `appValues.system` or local storage, both shared by the whole module, so
 * each test starts by emptying them and then sets only what its case needs.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { tomedia, checkplugin, appAuditStatus } from './site-settings'
import { appValues } from './app-values'

beforeEach(() => {
  localStorage.clear()
  appValues.system = null
})

describe('tomedia', () => {
  const root = 'https://cdn.example.com/attachment/'

  // An `images/` path is appended whole, even with its leading slash, while anything before
  // `addons/` is dropped. A path with neither stays as it is.
  it.each([
    ['images/1/a.jpg', `${root}images/1/a.jpg`],
    ['/images/1/a.jpg', `${root}/images/1/a.jpg`],
    ['x/addons/m/a.png', `${root}addons/m/a.png`],
    ['https://other.example.com/a.png', 'https://other.example.com/a.png'],
    ['http://other.example.com/a.png', 'http://other.example.com/a.png'],
    ['static/img/a.png', 'static/img/a.png'],
  ])('%s becomes %s', (path, expected) => {
    appValues.system = { attachurl: root }
    expect(tomedia(path)).toBe(expected)
  })

  it('falls back to the stored site settings, and leaves paths alone without any', () => {
    expect(tomedia('images/a.jpg')).toBe('images/a.jpg')
    // The settings are looked up at each call, so the same path gets its root as soon as they are
    // stored.
    localStorage.setItem('system', JSON.stringify({ attachurl: root }))
    expect(tomedia('images/a.jpg')).toBe(`${root}images/a.jpg`)
  })

  it.each([[5], [null], [undefined], [{}]])('gives an empty text for %s', (value) => {
    expect(tomedia(value)).toBe('')
  })
})

describe('checkplugin', () => {
  it.each([
    ['', { plugin: [] }, true],
    ['gohome', { plugin: ['gohome', 'svip'] }, true],
    ['wechat', { plugin: ['gohome', 'svip'] }, false],
    ['gohome', { plugin: [] }, false],
    ['gohome', {}, false],
    ['gohome', null, false],
  ])('%j with %j is %s', (key, perm, expected) => {
    // A null case stores nothing, which tests the missing entry rather than a stored null.
    if (perm !== null) localStorage.setItem('account_perm', JSON.stringify(perm))
    expect(checkplugin(key)).toBe(expected)
  })
})

describe('appAuditStatus', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['1', 1],
    ['0', 0],
    ['2', 2],
  ])('stored %j reads %i', (stored, expected) => {
    if (stored !== null) localStorage.setItem('app_audit_status', stored)
    expect(appAuditStatus()).toBe(expected)
  })
})
