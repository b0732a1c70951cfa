/**
 * A counter that tells whether a reply still belongs to the newest request of
 * its kind (one list, one search, one statistics period). Take a ticket when
 * sending; a reply whose ticket is no longer current changes nothing.
 */
export interface Generation {
  /** Starts a new generation and returns its ticket; older tickets go stale. */
  next(): number
  /** The current ticket, for requests that join the current generation. */
  current(): number
  isCurrent(ticket: number): boolean
}

export function createGeneration(): Generation {
  let value = 0
  return {
    next: () => ++value,
    current: () => value,
    isCurrent: (ticket) => ticket === value,
  }
}

const perOwner = new WeakMap<object, Map<string, Generation>>()

/** The generation kept for one owner (a screen's state record), one per list it names. */
export function generationOf(owner: object, name = ''): Generation {
  let byName = perOwner.get(owner)
  if (!byName) {
    byName = new Map()
    perOwner.set(owner, byName)
  }
  let g = byName.get(name)
  if (!g) {
    g = createGeneration()
    byName.set(name, g)
  }
  return g
}
