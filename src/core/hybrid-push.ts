import { setStorage } from './storage'
import { page } from './platform/page'
import { hybridRuntime, type AudioPlayer, type HybridRuntime, type HybridRuntimePort } from './platform/hybrid-runtime'

// The push service may hand out the client id only after a moment, so it is read
// again; the last read is what stays.
const SET_UP_AT_MS = [0, 1000, 2000]
const SOUND = 'message.mp3'

/**
 * The page script of the package's hybrid runtime: keeps the push client id
 * for sign-in and answers every push with a vibration, a local notice and the
 * new-order sound. Elsewhere the runtime never reports ready and nothing runs.
 */
export function initHybridPush(port: HybridRuntimePort = hybridRuntime): void {
  let player: AudioPlayer | null = null
  let listening = false

  const onPush = (runtime: HybridRuntime, content: unknown): void => {
    runtime.vibrate(500)
    runtime.createLocalMessage(typeof content === 'string' ? content : '', 'LocalMSG', { cover: true })
    player?.stop()
    player = port.createPlayer(new URL(SOUND, page.href()).href)
    player.play()
  }

  const setUp = (runtime: HybridRuntime): void => {
    const id = runtime.pushClientId()
    setStorage('clientid', typeof id === 'string' ? id : '')
    if (listening) return
    listening = true
    runtime.addPushReceiveListener((message) => onPush(runtime, message?.content))
  }

  port.onReady((runtime) => {
    for (const ms of SET_UP_AT_MS) {
      if (ms === 0) setUp(runtime)
      else setTimeout(() => setUp(runtime), ms)
    }
  })
}
