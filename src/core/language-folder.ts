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
