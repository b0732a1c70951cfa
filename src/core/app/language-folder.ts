import { START_LOCATION, type Router } from 'vue-router'
import { getStorage } from '../session/storage'
import { page } from '../platform/page'

const FOLDER_BY_LANGUAGE: Readonly<Record<string, string>> = {
  'zh-HK': 'manager_zh_HK',
  'zh-CN': 'manager',
}

/**
 * The site serves one copy of the app per interface language, in sibling
 * folders after "template". Gives the address of the copy that matches the
 * chosen language, or null when the page is already there (or the address has
 * no such folder, as in the packaged app).
 */
export function languageFolderAddress(href: string, ilanguage: string | null): string | null {
  if (ilanguage === null || !Object.prototype.hasOwnProperty.call(FOLDER_BY_LANGUAGE, ilanguage))
    return null
  const parts = href.split('/')
  const at = parts.indexOf('template')
  if (at <= 0 || at + 1 >= parts.length) return null
  const folder = FOLDER_BY_LANGUAGE[ilanguage]
  if (parts[at + 1] === folder) return null
  parts[at + 1] = folder
  const next = parts.join('/')
  return next === href ? null : next
}

/**
 * After the first route, a language choice that does not match the folder the page was
 * loaded from moves the page to the sibling folder, on the same route.
 */
export function followLanguageFolder(router: Router): void {
  router.afterEach((_to, from) => {
    if (from === START_LOCATION) return
    const language = getStorage('ilanguage')
    const next = languageFolderAddress(page.href(), typeof language === 'string' ? language : null)
    if (next && next !== page.href()) page.assign(next)
  })
}
