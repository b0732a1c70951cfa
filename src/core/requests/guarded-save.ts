import { ref } from 'vue'
import { postData, type PostDataOptions, type PostOutcome } from './screen-requests'

export interface GuardedSaveOptions {
  /** After a success the guard stays closed (the screen moves on, or money must not move twice). */
  keepClosed?: boolean
  /**
   * The save moves money: after a request that brought no usable reply (the
   * platform may have acted on it) the guard stays closed for good and `lost`
   * is set. A reply that came, a refusal included, opens it again.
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
  /**
   * Any save behind the guard; it reopens on anything but 'success' or true.
   * The task is handed `lost` to pass on as `postData`'s `lost`, so a save
   * that moves money knows when its reply was lost.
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
 * A save that moves money stays closed after a lost reply.
 */
export function useGuardedSave(): GuardedSave {
  const busy = ref(false)
  const lost = ref(false)

  async function run(
    task: (lost: () => void) => Promise<PostOutcome | boolean>,
    opts: GuardedSaveOptions = {},
  ): Promise<PostOutcome | boolean> {
    if (busy.value || lost.value) return 'declined'
    busy.value = true
    let outcome: PostOutcome | boolean = 'failed'
    let replyLost = false
    try {
      outcome = await task(() => {
        replyLost = true
      })
    } finally {
      if (replyLost && opts.movesMoney) lost.value = true
      const succeeded = outcome === 'success' || outcome === true
      if (!(succeeded && opts.keepClosed)) busy.value = false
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
    post: (options, opts) =>
      run(
        (replyLost) =>
          postData({
            ...options,
            lost: () => {
              replyLost()
              options.lost?.()
            },
          }),
        opts,
      ) as Promise<PostOutcome>,
    run,
  }
}
