import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { setRouter } from '@/core/app/navigation'

const Blank = defineComponent({ render: () => null })

/** A memory router holding `paths` (and "/"), made the navigation router, at `start` (path and query). */
export async function testRouter(paths: string[], start: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...new Set(['/', ...paths])].map((path) => ({ path, component: Blank })),
  })
  setRouter(router)
  await router.push('/')
  if (start !== '/') await router.push(start)
  return router
}
