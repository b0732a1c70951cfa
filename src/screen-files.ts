import type { ScreenLoader } from './core/app/router'

// Every screen file but the start screen's, by its path from src. Its own small
// chunk, fetched after start-up: a hundred loaders and their chunk lists are
// nothing the start screen shows.
export const screenFiles: Record<string, ScreenLoader> = import.meta.glob([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  '!./pages/order/index.vue',
])
