/**
 * Keeps the recent requests in memory, with secrets masked before an entry is stored. The masking
 * copies nested objects and arrays, so the caller's query and data stay unchanged.
 */
export interface LogEntry {
  method: string
  /** "ctrl/ac/op/ta" (uploads: "utility/file/upload") */
  path: string
  query: Record<string, unknown>
  data: Record<string, unknown>
  time: number
  [note: string]: unknown
}

const LIMIT = 2000
// Printer credentials (account codes, machine numbers) count as keys too.
const SECRET_NAME = /password|passwd|secret|(^|_)key$|^token$|^(member_code|print_no|feie_user|feie_ukey)$/i

/** A copy in which tokens, passwords and keys read "***". */
export function mask<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => mask(v)) as T
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [name, member] of Object.entries(value)) {
      // An empty or null secret stays as it is, so the log still shows that no value was sent.
      out[name] = SECRET_NAME.test(name) && member !== '' && member != null ? '***' : mask(member)
    }
    return out as T
  }
  return value
}

export class RequestLog {
  private entries: LogEntry[] = []

  add(entry: Pick<LogEntry, 'method' | 'path' | 'query' | 'data'>): LogEntry {
    const full: LogEntry = {
      ...entry,
      query: mask(entry.query),
      data: mask(entry.data),
      time: Date.now(),
    }
    this.entries.push(full)
    // The oldest entries go first: the 2001st entry pushes out one.
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT)
    // This is the stored object itself, so a note the caller sets on it later appears in the log.
    return full
  }

  list(): LogEntry[] {
    return this.entries
  }

  clear(): void {
    this.entries = []
  }
}
