import { ref } from 'vue'
import { postData, type PostDataOptions, type PostOutcome } from './screen-requests'

export interface GuardedSaveOptions {
  /** After a success the guard stays closed (the screen moves on, or money must not move twice). */
  keepClosed?: boolean
  /**
   * After a lost reply the guard stays closed too: the platform may have acted
   * on it, and money must not move twice. Only a reply that came opens it again.
   */
  keepClosedWhenLost?: boolean
}

export interface GuardedSave {
  /** True from the tap until the save has ended; bind the button's `disabled` or `loading` to it. */
  readonly busy: boolean
  /** `postData` behind the guard. */
  post<T>(options: PostDataOptions<T>, opts?: GuardedSaveOptions): Promise<PostOutcome>
  /**
   * Any save behind the guard; it reopens on anything but 'success' or true,
   * and with `keepClosedWhenLost` not after the task has told `lost` (pass it
   * to `postData` as its `lost`).
   */
  run(
    task: (lost: () => void) => Promise<PostOutcome | boolean>,
    opts?: GuardedSaveOptions,
  ): Promise<PostOutcome | boolean>
}

/**
 * One save at a time for a screen's button: closed from the tap, so a second
 * tap (also during the confirm) sends nothing; open again after a refusal, a
 * failed request or a declined confirm; after a success too unless kept closed.
 */
export function useGuardedSave(): GuardedSave {
  const busy = ref(false)

  async function run(
    task: (lost: () => void) => Promise<PostOutcome | boolean>,
    opts: GuardedSaveOptions = {},
  ): Promise<PostOutcome | boolean> {
    if (busy.value) return 'declined'
    busy.value = true
    let outcome: PostOutcome | boolean = 'failed'
    let lost = false
    try {
      outcome = await task(() => {
        lost = true
      })
    } finally {
      const succeeded = outcome === 'success' || outcome === true
      const closed = succeeded ? opts.keepClosed : lost && opts.keepClosedWhenLost
      if (!closed) busy.value = false
    }
    return outcome
  }

  return {
    get busy() {
      return busy.value
    },
    post: (options, opts) =>
      run(
        (lost) =>
          postData({
            ...options,
            lost: () => {
              lost()
              options.lost?.()
            },
          }),
        opts,
      ) as Promise<PostOutcome>,
    run,
  }
}
