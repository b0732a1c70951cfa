/*
 * Writes complete HTTP replies, with the JSON and plain text senders passing through `send`. It
 * settles compression first, then the length, then the headers and body.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'

const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/

function acceptsGzip(req: IncomingMessage): boolean {
  const accept = req.headers['accept-encoding']
  return typeof accept === 'string' && /\bgzip\b/i.test(accept)
}

/** Sends a body, gzipped when it is text and the client takes gzip. */
export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer | string,
  headers: Record<string, string> = {},
  gzipped?: () => Buffer,
): void {
  // Text becomes bytes first, since the length header counts bytes and not characters.
  let bytes = typeof body === 'string' ? Buffer.from(body) : body
  const out: Record<string, string> = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  }
  if (COMPRESSIBLE.test(type)) {
    // Set even when the reply goes out plain, so a cache keeps the two forms apart.
    out.Vary = 'Accept-Encoding'
    if (acceptsGzip(req) && bytes.length > 256) {
      // A caller can supply ready-made gzip bytes through `gzipped`, which runs only when they are
      // needed.
      bytes = gzipped ? gzipped() : gzipSync(bytes)
      out['Content-Encoding'] = 'gzip'
    }
  }
  out['Content-Length'] = String(bytes.length)
  res.writeHead(status, out)
  // HEAD gets the same headers as GET, length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : bytes)
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  headers?: Record<string, string>,
): void {
  send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value), {
    'Cache-Control': 'no-store',
    ...headers,
  })
}

export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
): void {
  send(req, res, status, 'text/plain; charset=utf-8', text, { 'Cache-Control': 'no-store' })
}
