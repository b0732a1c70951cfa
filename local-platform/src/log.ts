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
// Printer credentials (account codes, machine numbers, user ids) count as keys too.
const SECRET_NAME =
  /password|passwd|secret|(^|_)key$|^token$|^(member_code|print_no|feie_user|feie_ukey|userid)$/i
// The payout account's card or Alipay number and the payee's name.
const PAYEE_OWNER = /^(bank|alipay)$/i
const PAYEE_NAME = /^(account|realname)$/i

/** A member's owner and own name, also when written flat in brackets ("params[bank][account]"). */
function namesOf(name: string, parent: string): [string, string] {
  const parts = name.split(/[[\]]+/).filter((part) => part !== '')
  const own = parts.at(-1) ?? name
  return [parts.length > 1 ? (parts.at(-2) ?? parent) : parent, own]
}

function isSecret(name: string, parent: string): boolean {
  const [owner, own] = namesOf(name, parent)
  return SECRET_NAME.test(own) || (PAYEE_OWNER.test(owner) && PAYEE_NAME.test(own))
}

/** A copy in which tokens, passwords, keys and payout account details read "***". */
export function mask<T>(value: T, parent = ''): T {
  if (Array.isArray(value)) return value.map((v) => mask(v, parent)) as T
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [name, member] of Object.entries(value)) {
      out[name] =
        isSecret(name, parent) && member !== '' && member != null
          ? '***'
          : mask(member, namesOf(name, parent)[1])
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
