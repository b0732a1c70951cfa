import { ref } from 'vue'
import { postData, type PostDataOptions, type PostOutcome } from './screen-requests'

export interface GuardedSaveOptions {
  /** After a success the guard stays closed (the screen moves on, or money must not move twice). */
  keepClosed?: boolean
  /**
   * The save moves money: a request that brought no usable reply may still
   * have gone through, so the guard then stays closed for good (`lost`).
   */
  movesMoney?: boolean
}

export interface GuardedSave {
  /** True from the tap until the save has ended; bind the button's `disabled` or `loading` to it. */
  readonly busy: boolean
  /** A save that moves money got no usable reply: the guard sends nothing more. */
  readonly lost: boolean
  /** `postData` behind the guard. */
  post<T>(options: PostDataOptions<T>, opts?: GuardedSaveOptions): Promise<PostOutcome>
  /** Any save behind the guard; it reopens on anything but 'success' or true. */
  run(
    task: () => Promise<PostOutcome | boolean>,
    opts?: GuardedSaveOptions,
  ): Promise<PostOutcome | boolean>
}

/**
 * One save at a time for a screen's button: closed from the tap, so a second
 * tap (also during the confirm) sends nothing; open again after a refusal, a
 * failed request or a declined confirm; after a success too unless kept closed.
 * A save that moves money stays closed after a failed request too.
 */
export function useGuardedSave(): GuardedSave {
  const busy = ref(false)
  const lost = ref(false)

  async function run(
    task: () => Promise<PostOutcome | boolean>,
    opts: GuardedSaveOptions = {},
  ): Promise<PostOutcome | boolean> {
    if (busy.value || lost.value) return 'declined'
    busy.value = true
    let outcome: PostOutcome | boolean = 'failed'
    try {
      outcome = await task()
      if (outcome === 'failed' && opts.movesMoney) lost.value = true
    } finally {
      const succeeded = outcome === 'success' || outcome === true
      if (!succeeded || !opts.keepClosed) busy.value = false
    }
    return outcome
  }

  return {
    get busy() {
      return busy.value
    },
    get lost() {
      return lost.value
    },
    post: (options, opts) => run(() => postData(options), opts) as Promise<PostOutcome>,
    run,
  }
}
