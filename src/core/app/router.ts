import { defineComponent, h, type Component } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  type RouteComponent,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
  type RouterScrollBehavior,
} from 'vue-router'
import { routes as routeTable, type RouteEntry } from './routes'
import { setRouter } from './navigation'
/** Loads one screen file; the start-up hands the router every screen file as one of these. */
export type ScreenLoader = () => Promise<unknown>

type LazyScreen = () => Promise<RouteComponent>

/** "./pages/order/detail.vue" or "../pages/order/detail.vue" → "/pages/order/detail" */
export function pathOfScreenFile(file: string): string {
  return file.replace(/^(\.\.?\/)+/, '/').replace(/\.vue$/, '')
}

/** A screen whose file does not exist yet shows nothing, as an unknown path does. */
export const PendingScreen: Component = defineComponent({
  name: 'PendingScreen',
  setup() {
    return () => h('div', { class: 'pending-screen' })
  },
})

function screenLoaders(files: Record<string, ScreenLoader>): Map<string, ScreenLoader> {
  const byPath = new Map<string, ScreenLoader>()
  for (const [file, load] of Object.entries(files))
    byPath.set(pathOfScreenFile(file).toLowerCase(), load)
  return byPath
}

/** Loads a map of screen files once; a failed load is tried again at the next call. */
function onceLoaded(
  loadFiles: () => Promise<Record<string, ScreenLoader>>,
): () => Promise<Map<string, ScreenLoader>> {
  let loading: Promise<Map<string, ScreenLoader>> | null = null
  return () =>
    (loading ??= loadFiles().then(screenLoaders, (error: unknown) => {
      loading = null
      throw error
    }))
}

/**
 * `files` are the screen files known at once; a route found in none of them
 * asks `moreFiles` for the map of the others when it is first entered.
 */
export function buildRouteRecords(
  entries: readonly RouteEntry[],
  files: Record<string, ScreenLoader>,
  moreFiles?: () => Promise<Record<string, ScreenLoader>>,
): RouteRecordRaw[] {
  const loaders = screenLoaders(files)
  const more = moreFiles ? onceLoaded(moreFiles) : null
  return entries.map((entry): RouteRecordRaw => {
    const meta = entry.keyByPath ? { title: entry.title, keyByPath: true } : { title: entry.title }
    const named = entry.name ? { name: entry.name } : {}
    if (entry.redirect) return { path: entry.path, redirect: entry.redirect, meta, ...named }
    const key = entry.path.toLowerCase()
    const load = loaders.get(key)
    let component: RouteComponent | LazyScreen = PendingScreen
    if (load) component = load as LazyScreen
    else if (more)
      component = () =>
        more().then((found) => (found.get(key) as LazyScreen | undefined)?.() ?? PendingScreen)
    return { path: entry.path, component, meta, ...named }
  })
}

/**
 * The key a screen is built under: a new key builds it afresh. Every screen
 * is rebuilt for a new query too, except a route flagged to be kept by its path.
 */
export function screenKey(
  route: Pick<RouteLocationNormalized, 'meta' | 'path' | 'fullPath'>,
): string {
  return route.meta.keyByPath === true ? route.path : route.fullPath
}

/** The route's title becomes the document title (an empty title included). */
export function applyRouteTitle(route: Pick<RouteLocationNormalized, 'meta'>): void {
  const title = route.meta.title
  document.title = typeof title === 'string' ? title : ''
}

export interface ScrollWaitOptions {
  /** How long to wait for the page to grow tall enough again, in ms. */
  maxWait?: number
  pageHeight?: () => number
  viewHeight?: () => number
  nextFrame?: (fn: () => void) => void
  now?: () => number
}

/**
 * Back and forward steps return to the saved position, every other entry to
 * the top. The screen is built anew and fades in, so the saved position is
 * applied once the page is tall enough to hold it (or after a short wait).
 */
export function createScrollBehavior(options: ScrollWaitOptions = {}): RouterScrollBehavior {
  const maxWait = options.maxWait ?? 1000
  const pageHeight = options.pageHeight ?? (() => document.documentElement.scrollHeight)
  const viewHeight = options.viewHeight ?? (() => globalThis.innerHeight)
  const nextFrame =
    options.nextFrame ?? ((fn: () => void) => void requestAnimationFrame(() => fn()))
  const now = options.now ?? (() => Date.now())
  return (_to, _from, saved) => {
    if (!saved) return { top: 0 }
    const target = { left: saved.left, top: saved.top }
    const started = now()
    return new Promise((resolve) => {
      const check = (): void => {
        if (pageHeight() >= target.top + viewHeight() || now() - started >= maxWait) resolve(target)
        else nextFrame(check)
      }
      check()
    })
  }
}

export interface AppRouterOptions {
  history?: RouterHistory
  /** The screen files by their path from src ("./pages/order/detail.vue"). */
  files: Record<string, ScreenLoader>
  /** Loads the map of the other screen files, when a route first needs it. */
  moreFiles?: () => Promise<Record<string, ScreenLoader>>
  entries?: readonly RouteEntry[]
}

/** The application's router on the page address's fragment; also made the navigation router. */
export function createAppRouter(options: AppRouterOptions): Router {
  const router = createRouter({
    history: options.history ?? createWebHashHistory(),
    routes: buildRouteRecords(options.entries ?? routeTable, options.files, options.moreFiles),
    scrollBehavior: createScrollBehavior(),
  })
  router.afterEach((to, _from, failure) => {
    if (!failure) applyRouteTitle(to)
  })
  setRouter(router)
  return router
}
