// What the benchmark puts into every page before the app's own code runs. It
// is plain JavaScript text, so that nothing of the script's compiler reaches
// the page.

/** Seeds the sign-in record the way the sign-in screen stores it. */
export function seedSignIn(token: string, sid: string): string {
  return `localStorage.setItem('clerkInfo', ${JSON.stringify(JSON.stringify({ token }))});
localStorage.setItem('__sid', ${JSON.stringify(sid)});`
}

/**
 * window.__bench:
 *   firstCard        ms from navigation to the frame after the first order card entered the page
 *   firstCardShown   a promise of it
 *   cards()          the order ids of the cards shown, top to bottom
 *   waitForCards(n, first, last)  resolves once n cards show, the first and last with these ids
 * Waiting uses a MutationObserver only, so it works under a paused page clock.
 */
export const PROBE = `(() => {
  const bench = { firstCard: null }
  bench.firstCardShown = new Promise((resolve) => {
    let seen = false
    const watch = new MutationObserver(() => {
      if (seen || !document.querySelector('.order-card')) return
      seen = true
      watch.disconnect()
      requestAnimationFrame(() => {
        bench.firstCard = performance.now()
        resolve(bench.firstCard)
      })
    })
    watch.observe(document, { childList: true, subtree: true })
  })
  bench.cards = () =>
    Array.from(document.querySelectorAll('.order-card'), (card) => card.getAttribute('data-order-id'))
  bench.waitForCards = (count, first, last) =>
    new Promise((resolve) => {
      const matches = () => {
        const ids = bench.cards()
        return ids.length === count && ids[0] === first && ids[ids.length - 1] === last
      }
      if (matches()) return resolve(true)
      const watch = new MutationObserver(() => {
        if (!matches()) return
        watch.disconnect()
        resolve(true)
      })
      watch.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-order-id'],
      })
    })
  Object.defineProperty(window, '__bench', { value: bench })
})()`

export interface PageBench {
  firstCard: number | null
  firstCardShown: Promise<number>
  cards(): string[]
  waitForCards(count: number, first: string, last: string): Promise<true>
}

declare global {
  interface Window {
    __bench: PageBench
  }
}
