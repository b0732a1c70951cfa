/*
 * Turns a raw request path into a file below a given root and answers with its bytes, a 304, or a
 * 400 or 404 text. The path is split and decoded first and checked afterwards, so escaped
 * separators are caught before the file system is touched. Zipped copies are kept in a module-wide
 * map and reused while the file's tag stays the same.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { send, sendText } from './respond'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The decoded segments of a raw relative address, or null when one of them
 * could climb out (`..`, an encoded slash, a drive or NUL) or cannot be decoded.
 */
export function safeSegments(rawRelative: string): string[] | null {
  const segments: string[] = []
  for (const raw of rawRelative.split('/')) {
    let segment: string
    try {
      segment = decodeURIComponent(raw)
    } catch {
      return null
    }
    if (segment === '' || segment === '.') continue
    // Runs on the decoded text: '..%2fx' arrives as one segment, becomes '../x' and is refused for
    // its slash. Decoding happens just once, so '%252e' stays the literal name '%2e'.
    if (segment === '..' || /[/\\\0]/.test(segment) || segment.includes(':')) return null
    segments.push(segment)
  }
  return segments
}

/** The file under `root` that a raw relative address names, or null. */
export function safeJoin(root: string, rawRelative: string): string | null {
  const segments = safeSegments(rawRelative)
  if (segments === null) return null
  const base = resolve(root)
  const file = resolve(base, ...segments)
  // The separator matters: without it, a root of /srv/dist would also accept /srv/dist-old.
  return file === base || file.startsWith(base + sep) ? file : null
}

/**
 * Matches names such as index-Bx7_k2Qa.js: a dot or dash, at least eight name characters, then the
 * extension.
 */
const HASHED = /[.-][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

function cacheControl(file: string): string {
  if (file.endsWith('.html')) return 'no-cache'
  if (file.includes(`${sep}assets${sep}`) && HASHED.test(file))
    return 'public, max-age=31536000, immutable'
  return 'no-cache'
}

const gzipCache = new Map<string, { tag: string; bytes: Buffer }>()

/** Serves one file below `root` (a directory address gives its index.html). */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  rawRelative: string,
  cache: (file: string) => string = cacheControl,
): Promise<void> {
  let file = safeJoin(root, rawRelative)
  if (file === null) {
    sendText(req, res, 400, 'Bad path')
    return
  }
  let info = await stat(file).catch(() => null)
  if (info?.isDirectory()) {
    file = resolve(file, 'index.html')
    info = await stat(file).catch(() => null)
  }
  if (!info?.isFile()) {
    sendText(req, res, 404, 'Not found')
    return
  }
  // Size and whole milliseconds of the modification time in hex, so 1215 bytes gives '4bf' as the
  // first part. A match is answered without reading the file.
  const tag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`
  const headers = { 'Cache-Control': cache(file), ETag: tag }
  if (req.headers['if-none-match'] === tag) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  const bytes = await readFile(file)
  const target = file
  send(req, res, 200, contentType(file), bytes, headers, () => {
    // One entry per file path; a changed tag replaces it, so old bytes are not served after a
    // rebuild.
    const hit = gzipCache.get(target)
    if (hit && hit.tag === tag) return hit.bytes
    const zipped = gzipSync(bytes)
    gzipCache.set(target, { tag, bytes: zipped })
    return zipped
  })
}
