/* eslint-disable vue/one-component-per-file -- small stand-in screens for the tests */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory, RouterView, START_LOCATION } from 'vue-router'
import { mount, flushPromises } from '@vue/test-utils'
import { routes, type RouteEntry } from './routes'
import {
  createAppRouter,
  createScrollBehavior,
  pathOfScreenFile,
  PendingScreen,
  screenKey,
} from './router'
import { getRouter } from './navigation'

const Detail = defineComponent({
  name: 'DetailScreen',
  render: () => h('p', { class: 'detail' }, 'detail'),
})
const Getcash = defineComponent({
  name: 'GetcashScreen',
  render: () => h('p', { class: 'getcash' }, 'getcash'),
})

/**
 * Loaders keyed by screen file, called when a route is entered. The last one rejects, standing for
 * a screen whose code cannot be fetched; routes without a key here count as not built yet.
 */
const files = {
  '../pages/order/detail.vue': () => Promise.resolve({ default: Detail }),
  '../pages/finance/getcash.vue': () => Promise.resolve({ default: Getcash }),
  '../pages/goods/post.vue': () => Promise.reject(new Error('chunk failed')),
}

/**
 * A new memory history each time keeps one test's route out of the next. Creating the router also
 * makes it the one navigation uses, replacing that of the test before.
 */
function makeRouter() {
  return createAppRouter({ history: createMemoryHistory(), files })
}

async function shown(path: string) {
  const router = makeRouter()
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [router] },
  })
  await router.push(path)
  // The push settles the route, but Vue still has to render the loaded screen, so the markup is
  // read only after the pending promises have run.
  await flushPromises()
  return { router, wrapper }
}

describe('pathOfScreenFile', () => {
  it.each([
    ['../pages/order/detail.vue', '/pages/order/detail'],
    ['../pages/gohome/kanjia/goods/post.vue', '/pages/gohome/kanjia/goods/post'],
  ])('%s serves %s', (file, path) => {
    expect(pathOfScreenFile(file)).toBe(path)
  })
})

describe('createAppRouter', () => {
  beforeEach(() => {
    // The document is shared by the tests, so its title is set to a text none of them expects. A
    // matching title afterwards must have come from the router, which matters most for the test
    // that expects an empty one.
    document.title = '首页'
  })

  it('becomes the router of navigation', () => {
    const router = makeRouter()
    expect(getRouter()).toBe(router)
  })

  it.each([['/'], ['']])('leads %j to the order list', async (path) => {
    const { router } = await shown(path || '/')
    expect(router.currentRoute.value.path).toBe('/pages/order/index')
    expect(document.title).toBe('订单列表')
  })

  it('shows the screen file of a route', async () => {
    const { wrapper } = await shown('/pages/order/detail?id=7')
    expect(wrapper.find('.detail').exists()).toBe(true)
    expect(document.title).toBe('订单详情')
  })

  // The check reads the matched record's path because the route's own `path` keeps the letters
  // that were asked for. All three spellings lead to the one lower-case record, and through it to
  // the screen file and title.
  it.each([['/pages/finance/getCash'], ['/PAGES/FINANCE/GETCASH'], ['/pages/finance/getcash']])(
    'matches %s without regard to case',
    async (path) => {
      const { router, wrapper } = await shown(path)
      expect(router.currentRoute.value.matched[0]?.path).toBe('/pages/finance/getcash')
      expect(wrapper.find('.getcash').exists()).toBe(true)
      expect(document.title).toBe('余额提现')
    },
  )

  // Neither route has a loader in `files`. The entry still supplies the title, so an unbuilt
  // screen is told apart from an unknown path: this one matches a record and renders
  // `PendingScreen`, the unknown one matches nothing.
  it('shows nothing for a screen that is not built yet, under its title', async () => {
    const { router, wrapper } = await shown('/pages/shop/index')
    await router.push('/pages/news/notice')
    await flushPromises()
    expect(wrapper.text()).toBe('')
    expect(wrapper.findComponent(PendingScreen).exists()).toBe(true)
    expect(document.title).toBe('公告列表')
  })

  it('shows nothing for a path that is in no record', async () => {
    // The router warns on the console about a path without a match, which is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { router, wrapper } = await shown('/pages/nowhere/at-all')
    expect(router.currentRoute.value.matched).toHaveLength(0)
    expect(wrapper.text()).toBe('')
  })

  it('keeps the current screen and title when a screen cannot load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { router, wrapper } = await shown('/pages/order/detail')
    // Pushing directly rejects when the loader fails, unlike `routerGo`, which swallows the error;
    // without the catch the test would end here. The title must stay too, because the navigation
    // was never completed.
    await router.push('/pages/goods/post').catch(() => undefined)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/pages/order/detail')
    expect(wrapper.find('.detail').exists()).toBe(true)
    expect(document.title).toBe('订单详情')
  })

  it('shows an empty title for the route that sets its own', async () => {
    await shown('/pages/kefu/update')
    await nextTick()
    expect(document.title).toBe('')
  })
})

describe('screen files fetched when first needed', () => {
  const Start = defineComponent({ name: 'StartScreen', render: () => h('p', { class: 'start' }, 'start') })

  // Builds a router that knows only the start screen's file at first; the loaders for the other
  // screens come from `moreFiles`, which each test supplies so that it can count or fail the
  // requests.
  function withLaterFiles(moreFiles: () => Promise<Record<string, () => Promise<unknown>>>) {
    const router = createAppRouter({
      history: createMemoryHistory(),
      files: { '../pages/order/index.vue': () => Promise.resolve({ default: Start }) },
      moreFiles,
    })
    const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
      global: { plugins: [router] },
    })
    const go = async (path: string) => {
      // Swallows a failed navigation so that a test can go on to check which screen remained.
      await router.push(path).catch(() => undefined)
      await flushPromises()
    }
    return { router, wrapper, go }
  }

  // Three screens outside the first set are entered, yet one request serves them all. The last has
  // no loader even in the fetched set, so it ends as a pending screen without prompting a second
  // request.
  it('shows the start screen without them, then asks for them once for every other screen', async () => {
    const moreFiles = vi.fn(() => Promise.resolve(files))
    const { wrapper, go } = withLaterFiles(moreFiles)
    await go('/')
    expect(wrapper.find('.start').exists()).toBe(true)
    expect(moreFiles).not.toHaveBeenCalled()
    await go('/pages/order/detail?id=1')
    expect(wrapper.find('.detail').exists()).toBe(true)
    await go('/pages/finance/GETCASH')
    expect(wrapper.find('.getcash').exists()).toBe(true)
    await go('/pages/news/notice')
    expect(wrapper.findComponent(PendingScreen).exists()).toBe(true)
    expect(document.title).toBe('公告列表')
    expect(moreFiles).toHaveBeenCalledTimes(1)
  })

  // A successful request is kept, a failed one is not. The first entry to the detail screen meets
  // the rejection and leaves the start screen up; the second asks again, gets the loaders and
  // opens, which makes two calls.
  it('keeps the current screen when they cannot load, and asks again at the next entry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const moreFiles = vi
      .fn<() => Promise<typeof files>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(files)
    const { router, wrapper, go } = withLaterFiles(moreFiles)
    await go('/pages/order/index')
    await go('/pages/order/detail')
    expect(router.currentRoute.value.path).toBe('/pages/order/index')
    expect(wrapper.find('.start').exists()).toBe(true)
    await go('/pages/order/detail')
    expect(wrapper.find('.detail').exists()).toBe(true)
    expect(moreFiles).toHaveBeenCalledTimes(2)
  })
})

describe('screen keys', () => {
  it('builds a screen afresh for a new query, except on a route kept by its path', async () => {
    const built: string[] = []
    const screen = (name: string) =>
      defineComponent({
        name,
        // Vue runs setup once per instance, so `built` gains a name only when a screen is created
        // anew and not when an existing one renders again.
        setup: () => {
          built.push(name)
          return () => h('p', name)
        },
      })
    const router = createAppRouter({
      history: createMemoryHistory(),
      entries: [
        { path: '/pages/news/news/index', title: '', keyByPath: true },
        { path: '/pages/order/detail', title: '' },
      ],
      files: {
        '../pages/news/news/index.vue': () => Promise.resolve({ default: screen('news') }),
        '../pages/order/detail.vue': () => Promise.resolve({ default: screen('detail') }),
      },
    })
    const App = defineComponent({
      render: () =>
        h(RouterView, null, {
          // The key is what decides between reuse and rebuilding: Vue keeps the instance while the
          // component and key stay the same, and replaces it when the key changes.
          default: ({
            Component,
            route,
          }: {
            Component: unknown
            route: Parameters<typeof screenKey>[0]
          }) => h(Component as never, { key: screenKey(route) }),
        }),
    })
    mount(App, { global: { plugins: [router] } })
    for (const path of [
      '/pages/news/news/index',
      '/pages/news/news/index?id=3',
      '/pages/news/news/index?id=5',
      '/pages/order/detail?id=1',
      '/pages/order/detail?id=2',
    ]) {
      await router.push(path)
      await flushPromises()
    }
    // Three news addresses share one path and so one key, giving a single build. The two detail
    // addresses differ in their query, `id=1` and `id=2`, and give one build each.
    expect(built).toEqual(['news', 'detail', 'detail'])
  })

  it('keys the news list alone by its path in the route table', () => {
    // The wider type allows `keyByPath` to be read on entries that do not set it.
    const table: readonly RouteEntry[] = routes
    expect(table.filter((r) => r.keyByPath).map((r) => r.path)).toEqual(['/pages/news/news/index'])
  })
})

describe('scroll behaviour', () => {
  // Stands in for both routes, so that in these tests only the saved position makes a difference.
  const to = START_LOCATION
  it('starts a new entry at the top', () => {
    expect(createScrollBehavior()(to, to, null)).toEqual({ top: 0 })
  })

  // Scrolling to 1200 in a view of 800 takes a page of at least 2000. At 500 the wait goes on; the
  // third frame raises the height to 3000, and the saved position is then returned.
  it('returns to the saved position once the page is tall enough', async () => {
    let height = 500
    let frames = 0
    const behave = createScrollBehavior({
      pageHeight: () => height,
      viewHeight: () => 800,
      nextFrame: (fn) => {
        frames += 1
        if (frames === 3) height = 3000
        // Calls back later, as a real frame would, instead of recursing inside the request.
        setTimeout(fn, 0)
      },
      // A clock that stands still rules out the time limit, so only the grown page can end the
      // wait.
      now: () => 0,
    })
    await expect(behave(to, to, { left: 0, top: 1200 })).resolves.toEqual({ left: 0, top: 1200 })
    expect(frames).toBe(3)
  })

  // The page stays at 500, so only the clock can end this wait. It reads 400, 800 and then 1200,
  // the first value past the limit of 1000. The saved position is still returned whole, leaving
  // the browser to stop at the page's end.
  it('gives up waiting after a while and scrolls as far as it can', async () => {
    let clock = 0
    const behave = createScrollBehavior({
      maxWait: 1000,
      pageHeight: () => 500,
      viewHeight: () => 800,
      nextFrame: (fn) => {
        clock += 400
        setTimeout(fn, 0)
      },
      now: () => clock,
    })
    await expect(behave(to, to, { left: 0, top: 1200 })).resolves.toEqual({ left: 0, top: 1200 })
    expect(clock).toBe(1200)
  })
})
