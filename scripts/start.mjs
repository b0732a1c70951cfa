// Builds the client and serves it with the local stand-in platform.
import { spawnSync, spawn } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname
const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawn('npx', ['tsx', 'local-platform/src/main.ts'], { cwd: root, stdio: 'inherit' })
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
