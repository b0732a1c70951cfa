import type { Answer, FakePlatform } from './network'
import { settle } from './timing'

/** Replies to one route held back until the test lets them go, in the order the requests were sent. */
export interface HeldReplies {
  /** The requests still waiting, oldest first; call one to answer it. */
  readonly waiting: Array<(answer: Answer) => void>
  /** Answers the oldest waiting requests, one answer each, and lets what they set off run. */
  release(...answers: Answer[]): Promise<void>
}

export function holdReplies(platform: FakePlatform, route: string): HeldReplies {
  const waiting: HeldReplies['waiting'] = []
  platform.on(route, () => new Promise<Answer>((resolve) => waiting.push(resolve)))
  return {
    waiting,
    async release(...answers) {
      await settle()
      for (const answer of answers) waiting.shift()?.(answer)
      await settle()
    },
  }
}
