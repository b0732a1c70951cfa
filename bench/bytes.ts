// Byte figures of one build, from its files and Vite's manifest: what the
// start screen needs before its first card, the route chunks, the whole build.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The local platform sends text over 256 bytes gzipped (with zlib's default level). */
const GZIP_FROM = 257

export interface Size {
  raw: number
  gzip: number
}

export interface FileSize extends Size {
  file: string
}

export interface RouteChunk extends Size {
  route: string
  files: string[]
}

export interface BuildBytes {
  /** The JavaScript and CSS loaded before the first card, with its parts. */
  firstCard: Size & { entry: Size; route: Size; shared: Size; files: FileSize[] }
  /** The font files fetched before the first card (the platform sends them as they are). */
  firstCardFonts: Size & { files: FileSize[] }
  largestRoute: RouteChunk | null
  /** Route chunks over the limit (gzip), largest first. */
  heavyRoutes: RouteChunk[]
  /** Every code and font file of the build. */
  whole: Size & { files: number }
}

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  css?: string[]
}

type Manifest = Record<string, ManifestChunk>

export const HEAVY_ROUTE = 30 * 1024
const CODE = /\.(js|css)$/
export const FONT = /\.(woff2?|ttf|otf)$/

function sizeOf(distDir: string, file: string): FileSize {
  const bytes = readFileSync(join(distDir, file))
  const zipped = bytes.length >= GZIP_FROM && !FONT.test(file)
  return { file, raw: bytes.length, gzip: zipped ? gzipSync(bytes).length : bytes.length }
}

function sum(sizes: readonly Size[]): Size {
  return sizes.reduce((t, s) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip }), { raw: 0, gzip: 0 })
}

function filesBelow(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesBelow(root, path)
    return entry.isFile() ? [relative(root, path)] : []
  })
}

/** "src/pages/order/index.vue" → "/pages/order/index" */
export function routeOfSource(src: string): string | null {
  const match = /^src(\/pages\/.+)\.vue$/.exec(src)
  return match && !match[1].includes('/components/') ? match[1] : null
}

/**
 * `loaded`: the build's files (relative to `distDir`) that the page fetched
 * before its first card; `startRoute`: the route path of the start screen.
 */
export function buildBytes(distDir: string, loaded: readonly string[], startRoute: string): BuildBytes {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const chunks = Object.values(manifest)
  const own = (chunk: ManifestChunk | undefined): string[] =>
    chunk ? [chunk.file, ...(chunk.css ?? [])] : []

  const routes: RouteChunk[] = chunks.flatMap((chunk) => {
    const route = chunk.isDynamicEntry && chunk.src ? routeOfSource(chunk.src) : null
    if (!route) return []
    const files = own(chunk)
    return [{ route, files, ...sum(files.map((f) => sizeOf(distDir, f))) }]
  })
  routes.sort((a, b) => b.gzip - a.gzip)

  const entryFiles = own(chunks.find((c) => c.isEntry))
  const routeFiles = routes.find((r) => r.route === startRoute)?.files ?? []
  const needed = [...new Set([...entryFiles, ...routeFiles, ...loaded.filter((f) => CODE.test(f))])]
  const files = needed.map((f) => sizeOf(distDir, f))
  const part = (names: readonly string[]): Size => sum(files.filter((f) => names.includes(f.file)))

  const fonts = [...new Set(loaded.filter((f) => FONT.test(f)))].map((f) => sizeOf(distDir, f))
  const everything = filesBelow(distDir).filter((f) => CODE.test(f) || FONT.test(f))
  return {
    firstCard: {
      ...sum(files),
      entry: part(entryFiles),
      route: part(routeFiles),
      shared: part(needed.filter((f) => !entryFiles.includes(f) && !routeFiles.includes(f))),
      files,
    },
    firstCardFonts: { ...sum(fonts), files: fonts },
    largestRoute: routes[0] ?? null,
    heavyRoutes: routes.filter((r) => r.gzip > HEAVY_ROUTE),
    whole: { ...sum(everything.map((f) => sizeOf(distDir, f))), files: everything.length },
  }
}
