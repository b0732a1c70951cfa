// The one stand-in of the unit tests: the platform behind `fetch`, the UI port,
// a memory router, timers and user agents.
export {
  fakePlatform,
  ok,
  UNKNOWN_ROUTE,
  type Answer,
  type FakePlatform,
  type Handler,
  type Reply,
  type SentRequest,
} from './network'
export { recordingUi, type RecordingUi } from './ui'
export { testRouter } from './router'
export { fakeTimers, settle } from './timing'
export { holdReplies, type HeldReplies } from './held'
export { PHONE_UA, WECHAT_UA, setUserAgent } from './agents'
export * from './hosts'
