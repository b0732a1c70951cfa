export type BuildMode = 'development' | 'production' | string

export interface BuildConfig {
  buildMode: BuildMode
  endpoint: string
  socketUrl: string
  siteRoot: string
}

/** Protocol, host and the path before the first "/addons/" of a page address. */
export function siteRootOf(pageHref: string): string {
  const url = new URL(pageHref)
  const at = url.pathname.indexOf('/addons/')
  const path = at >= 0 ? url.pathname.slice(0, at) : ''
  return `${url.protocol}//${url.host}${path}`
}

export function computeBuildConfig(
  buildMode: BuildMode,
  pageHref: string,
  devServer = '',
): BuildConfig {
  const siteRoot = siteRootOf(pageHref)
  if (buildMode === 'development') {
    return {
      buildMode,
      siteRoot,
      endpoint: `https://${devServer}/app/wxapp.php`,
      socketUrl: `ws://${devServer}:2345`,
    }
  }
  if (buildMode === 'production') {
    return {
      buildMode,
      siteRoot,
      endpoint: `${siteRoot}/app/wxapp.php`,
      socketUrl: `wss://${siteRoot.replace(/^https?:\/\//, '')}/wss`,
    }
  }
  return { buildMode, siteRoot, endpoint: '', socketUrl: '' }
}

/** Computed once when the scripts load. */
export const buildConfig: BuildConfig = computeBuildConfig(
  import.meta.env.MODE,
  globalThis.location?.href ?? 'http://localhost/',
  import.meta.env.VITE_DEV_SERVER ?? '',
)
