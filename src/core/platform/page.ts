/** The page address, behind a port so tests can watch where the app sends the page. */
export interface PagePort {
  href(): string
  assign(address: string): void
  reload(): void
}

export const browserPage: PagePort = {
  href: () => globalThis.location.href,
  assign: (address) => globalThis.location.assign(address),
  reload: () => globalThis.location.reload(),
}

let current: PagePort = browserPage

export const page: PagePort = {
  href: () => current.href(),
  assign: (address) => current.assign(address),
  reload: () => current.reload(),
}

/** Swaps the page port (tests); returns the previous one. */
export function setPagePort(port: PagePort): PagePort {
  const prev = current
  current = port
  return prev
}
