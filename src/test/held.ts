import { platformInUse, type Answer, type FakePlatform, type SentRequest } from './network'
import { settle } from './timing'

/** The next reply to one route, held back until the test lets it go. */
export interface HeldReply {
  /** The request being held, once the client has sent it. */
  readonly request: SentRequest | undefined
  /**
   * Answers the held request (`ok(payload)`, `{ errno, message }` or `'transport'`) and lets
   * what it sets off run. Fails when the client never sent it.
   */
  release(answer: Answer): Promise<void>
}

/**
 * Holds the platform's reply to the next request to `route`; queued after the route's
 * `next` answers given so far, before its `on` answer. Later requests are answered as usual.
 */
export function heldReply(route: string): HeldReply {
  let request: SentRequest | undefined
  let answer!: (a: Answer) => void
  const reply = new Promise<Answer>((resolve) => (answer = resolve))
  platformInUse().next(route, (sent) => {
    request = sent
    return reply
  })
  return {
    get request() {
      return request
    },
    async release(a) {
      await settle()
      if (!request) throw new Error(`no request to ${route} was sent to be answered`)
      answer(a)
      await settle()
    },
  }
}

/** Replies to one route held back until the test lets them go, in the order the requests were sent. */
export interface HeldReplies {
  /** The requests still waiting, oldest first; call one to answer it. */
  readonly waiting: Array<(answer: Answer) => void>
  /**
   * Answers the oldest waiting requests, one answer each, and lets what they set off run.
   * Fails when fewer requests wait than answers are given.
   */
  release(...answers: Answer[]): Promise<void>
}

/** Holds every reply to `route` from now on. */
export function holdReplies(platform: FakePlatform, route: string): HeldReplies {
  const waiting: HeldReplies['waiting'] = []
  platform.on(route, () => new Promise<Answer>((resolve) => waiting.push(resolve)))
  return {
    waiting,
    async release(...answers) {
      await settle()
      if (answers.length > waiting.length)
        throw new Error(`${answers.length} answers for ${waiting.length} waiting requests to ${route}`)
      for (const answer of answers) waiting.shift()?.(answer)
      await settle()
    },
  }
}
