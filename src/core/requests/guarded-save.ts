import { ref } from 'vue'
import { postData, type PostDataOptions, type PostOutcome } from './screen-requests'

export interface GuardedSaveOptions {
  /** After a success the guard stays closed (the screen moves on, or money must not move twice). */
  keepClosed?: boolean
  /**
   * The save moves money: when no usable reply came it may have gone through
   * all the same, so the guard closes for good (`lost`); only a reply that
   * came opens it again.
   */
  closeWhenLost?: boolean
}

/** How a guarded task ended: `postData`'s outcome, whether it went through, or 'lost' (no usable reply). */
export type GuardedOutcome = PostOutcome | boolean | 'lost'

export interface GuardedSave {
  /** True from the tap until the save has ended; bind the button's `disabled` or `loading` to it. */
  readonly busy: boolean
  /** A `closeWhenLost` save lost its reply: nothing more goes out; the screen says why its button is closed. */
  readonly lost: boolean
  /** `postData` behind the guard; a lost reply is 'failed' to the caller. */
  post<T>(options: PostDataOptions<T>, opts?: GuardedSaveOptions): Promise<PostOutcome>
  /** Any save behind the guard; it reopens on anything but 'success' or true (and 'lost' when it closes on that). */
  run(task: () => Promise<GuardedOutcome>, opts?: GuardedSaveOptions): Promise<GuardedOutcome>
}

/**
 * One save at a time for a screen's button: closed from the tap, so a second
 * tap (also during the confirm) sends nothing; open again after a refusal, a
 * failed request or a declined confirm; after a success too unless kept closed.
 */
export function useGuardedSave(): GuardedSave {
  const busy = ref(false)
  const lost = ref(false)

  async function run(
    task: () => Promise<GuardedOutcome>,
    opts: GuardedSaveOptions = {},
  ): Promise<GuardedOutcome> {
    if (busy.value || lost.value) return 'declined'
    busy.value = true
    let outcome: GuardedOutcome = 'failed'
    try {
      outcome = await task()
    } finally {
      const succeeded = outcome === 'success' || outcome === true
      if (outcome === 'lost' && opts.closeWhenLost) lost.value = true
      if (!succeeded || !opts.keepClosed) busy.value = false
    }
    return outcome
  }

  async function post<T>(options: PostDataOptions<T>, opts?: GuardedSaveOptions): Promise<PostOutcome> {
    let cut = false
    const outcome = await run(async () => {
      const sent = await postData({
        ...options,
        lost: () => {
          cut = true
          options.lost?.()
        },
      })
      return cut ? 'lost' : sent
    }, opts)
    return outcome === 'lost' ? 'failed' : (outcome as PostOutcome)
  }

  return {
    get busy() {
      return busy.value
    },
    get lost() {
      return lost.value
    },
    post,
    run,
  }
}
