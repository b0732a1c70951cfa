/*
 * Starts the platform from environment settings, prints where it listens and closes it on SIGINT
 * or SIGTERM.
 */
import { startPlatform, START_PAGE } from './server'

const port = Number(process.env.PORT ?? 8443)
const distDir = process.env.DIST_DIR ?? 'dist'
const quiet = process.env.QUIET === '1'

/**
 * The platform's own start message is switched off because a line is printed below in both modes.
 */
const platform = await startPlatform({ port, distDir, quiet: true })
if (!quiet) {
  console.log(`Local platform: ${platform.url}${START_PAGE}`)
  console.log(
    'Demo sign-in: 13800000001 / demo1234 (two stores), 13800000002 / demo1234 (one store)',
  )
} else {
  console.log(`Local platform on ${platform.url}`)
}

const stop = () => {
  platform.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
