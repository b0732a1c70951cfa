/*
 * Checks how the page moves between the language copies of the app. The address calculation is
 * tested on its own through two tables, one of addresses that change and one of cases that give
 * null; the router hook that applies it is then tested with a real router. In that last test the
 * page port is a fake, so the address to open lands in a mock, and the chosen language is read
 * from localStorage. Both outlive a single test, so they are put back after it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { followLanguageFolder, languageFolderAddress } from './language-folder'
import { browserPage, setPagePort } from '../platform/page'

const SITE = 'https://shop.example.com/addons/qx5_tovix/template'
/**
 * Holds slashes and an `i` both before and inside the hash, so the expected addresses also show
 * that all text after the folder part survives the split and join unchanged.
 */
const ROUTE = '/index.html?i=3#/pages/order/detail?id=7&i=3'

describe('languageFolderAddress', () => {
  it.each([
    [
      'zh-HK on the mainland folder',
      `${SITE}/manager${ROUTE}`,
      'zh-HK',
      `${SITE}/manager_zh_HK${ROUTE}`,
    ],
    [
      'zh-CN on the Hong Kong folder',
      `${SITE}/manager_zh_HK${ROUTE}`,
      'zh-CN',
      `${SITE}/manager${ROUTE}`,
    ],
    ['zh-HK on another folder', `${SITE}/mobile${ROUTE}`, 'zh-HK', `${SITE}/manager_zh_HK${ROUTE}`],
    [
      'only the first "template" part',
      'https://x.example.com/template/manager/template/manager/#/pages/a',
      'zh-HK',
      'https://x.example.com/template/manager_zh_HK/template/manager/#/pages/a',
    ],
  ])('moves %s', (_, href, language, expected) => {
    expect(languageFolderAddress(href, language)).toBe(expected)
  })

  // Each row stops at a different guard. The language lookup is case-sensitive, so `zh-hk` finds
  // no folder; "template" at index 0 is refused, and so is "template" as the last part, with no
  // folder after it to replace.
  it.each([
    ['zh-HK already there', `${SITE}/manager_zh_HK${ROUTE}`, 'zh-HK'],
    ['zh-CN already there', `${SITE}/manager${ROUTE}`, 'zh-CN'],
    ['another language', `${SITE}/manager${ROUTE}`, 'en'],
    ['a lower-case code', `${SITE}/manager${ROUTE}`, 'zh-hk'],
    ['no language chosen', `${SITE}/manager${ROUTE}`, null],
    ['no "template" part (the packaged app)', 'file:///android_asset/index.html#/pages/a', 'zh-HK'],
    ['"template" only inside a part', 'https://x.example.com/templates/manager/#/', 'zh-HK'],
    ['"template" as the very first part', 'template/manager/index.html', 'zh-HK'],
    ['nothing after "template"', 'https://x.example.com/template', 'zh-HK'],
  ])('stays put with %s', (_, href, language) => {
    expect(languageFolderAddress(href, language)).toBeNull()
  })
})

describe('followLanguageFolder', () => {
  afterEach(() => {
    setPagePort(browserPage)
    localStorage.clear()
  })

  it('moves the page at a change of route, never on the first route after a start', async () => {
    const href = `${SITE}/manager${ROUTE}`
    const assign = vi.fn<(address: string) => void>()
    setPagePort({ href: () => href, assign, reload: vi.fn() })
    localStorage.setItem('ilanguage', 'zh-HK')
    const Blank = defineComponent({ render: () => null })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/pages/order/detail', '/pages/shop/setting'].map((path) => ({ path, component: Blank })),
    })
    followLanguageFolder(router)
    // This navigation comes from START_LOCATION, so the hook returns before it reads the language,
    // although zh-HK is already stored.
    await router.push('/pages/order/detail?id=7')
    expect(assign).not.toHaveBeenCalled()
    await router.push('/pages/shop/setting')
    // The route in the expected address is the one in the fixed `href`, since the hook rewrites
    // the page's address and not the route just pushed.
    expect(assign).toHaveBeenCalledExactlyOnceWith(`${SITE}/manager_zh_HK${ROUTE}`)
  })
})
