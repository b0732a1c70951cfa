// A screen on the test router, with the app's global parts and the stand-ins of the running
// test, as the screen tests mount it.
import { onTestFinished } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component, Plugin } from 'vue'
import type { Router } from 'vue-router'
import iloading from '@/components/iloading.vue'
import { clipboardPlugin } from '@/core/host/clipboard'
import { platformInUse, type FakePlatform } from './network'
import { uiInUse, type RecordingUi } from './ui'
import { testRouter } from './router'
import { settle } from './timing'

export interface ScreenOptions {
  /** Where the screen is shown: its route path and query. */
  at: string
  /** The other route paths the screen may navigate to (`at`'s own path is always there). */
  routes?: string[]
  /** A location visited before `at`, so the screen has history to go back to. */
  from?: string
  props?: Record<string, unknown>
  /** Puts the screen in the document (for focus, teleported layers and visibility). */
  attach?: boolean
  /** Plugins beside the router, such as a test's own Pinia. */
  plugins?: Plugin[]
  stubs?: Record<string, Component | boolean>
}

export interface MountedScreen {
  wrapper: VueWrapper
  /** The test router: `router.currentRoute.value` tells where the screen sent the clerk. */
  router: Router
  /** The platform stand-in the screen talks to. */
  platform: FakePlatform
  ui: RecordingUi
}

/**
 * Mounts `screen` at `at` and lets its first requests be answered. The test's own
 * `fakePlatform()` and `recordingUi()` are used when it made them, new ones otherwise;
 * the screen is unmounted when the test ends, which stops its timers.
 */
export async function mountScreen(
  screen: Component,
  options: ScreenOptions,
): Promise<MountedScreen> {
  const platform = platformInUse()
  const ui = uiInUse()
  const path = options.at.split('?')[0]
  const routes = [path, ...(options.routes ?? [])]
  if (options.from) routes.push(options.from.split('?')[0])
  const router = await testRouter(routes, options.from ?? options.at)
  if (options.from) await router.push(options.at)
  const wrapper = mount(screen, {
    props: options.props,
    attachTo: options.attach ? document.body : undefined,
    global: {
      plugins: [router, clipboardPlugin, ...(options.plugins ?? [])],
      components: { iloading },
      stubs: options.stubs,
    },
  })
  onTestFinished(() => {
    if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  })
  await settle()
  return { wrapper, router, platform, ui }
}
