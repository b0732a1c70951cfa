import { iwebsocket, type MessageHandler, type SocketClient } from './socket'

export interface SlotHolder {
  message: MessageHandler
  rebound?: () => void
}

/**
 * Fills the client's slot for the screen being shown. The returned function
 * empties it only while it still holds this screen's handlers, so a screen
 * shown after it keeps its own.
 */
export function holdSocketSlot(holder: SlotHolder, client: SocketClient = iwebsocket): () => void {
  const rebound = holder.rebound ?? null
  client.onGetMessage = holder.message
  client.onRebound = rebound
  return () => {
    if (client.onGetMessage !== holder.message) return
    client.onGetMessage = null
    if (client.onRebound === rebound) client.onRebound = null
  }
}
