import { setStorage } from '../session/storage'
import { page } from '../platform/page'
import { hybridRuntime, type AudioPlayer, type HybridRuntime, type HybridRuntimePort } from '../platform/hybrid-runtime'

// The push service may hand out the client id only after a moment, so it is read
// again; the last read is what stays.
const SET_UP_AT_MS = [0, 1000, 2000]
const SOUND = 'message.mp3'

/**
 * The page script of the package's hybrid runtime, from the moment the runtime
 * is ready: keeps the push client id for sign-in and answers every push with a
 * vibration, a local notice and the new-order sound.
 */
export function startHybridPush(runtime: HybridRuntime, port: HybridRuntimePort = hybridRuntime): void {
  let player: AudioPlayer | null = null
  let listening = false

  const onPush = (content: unknown): void => {
    runtime.vibrate(500)
    runtime.createLocalMessage(typeof content === 'string' ? content : '', 'LocalMSG', { cover: true })
    player?.stop()
    player = port.createPlayer(new URL(SOUND, page.href()).href)
    player.play()
  }

  const setUp = (): void => {
    const id = runtime.pushClientId()
    setStorage('clientid', typeof id === 'string' ? id : '')
    if (listening) return
    listening = true
    runtime.addPushReceiveListener((message) => onPush(message?.content))
  }

  for (const ms of SET_UP_AT_MS) {
    if (ms === 0) setUp()
    else setTimeout(setUp, ms)
  }
}

/** Starts the page script when the runtime reports ready; elsewhere it never does. */
export function initHybridPush(port: HybridRuntimePort = hybridRuntime): void {
  port.onReady((runtime) => startHybridPush(runtime, port))
}
