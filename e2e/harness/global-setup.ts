import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

// The component test page is built fresh for every browser test run.
export default function globalSetup(): void {
  const config = fileURLToPath(new URL('./vite.config.ts', import.meta.url))
  const r = spawnSync('npx', ['vite', 'build', '--config', config], { stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the component test page did not build')
}
