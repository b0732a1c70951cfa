// The one stand-in of the unit tests: the platform behind `fetch`, the UI port,
// a memory router, a screen mounted on it, held replies, timers and user agents.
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
export { heldReply, holdReplies, type HeldReply, type HeldReplies } from './held'
export { mountScreen, type MountedScreen, type ScreenOptions } from './screen'
export { PHONE_UA, WECHAT_UA, setUserAgent } from './agents'
export { FakeSocket, fakeSocketClient, type FakeSocketClient } from './socket'
export * from './hosts'
