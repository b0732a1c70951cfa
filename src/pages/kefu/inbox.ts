// What the two chat screens do with the socket while they are shown: which
// frames they act on, the timers those start, and what happens once a socket
// that broke has been bound again.
import { iwebsocket, type SocketClient } from '@/core/host/socket'
import { holdSocketSlot } from '@/core/host/socket-slot'
import type { Code } from '@/core/values/values'
import { isForClerk, messageOfConversation, type ChatLogEntry } from './chat'

/** Timeouts a screen starts, all cancelled when it is left. */
export interface ScreenTimers {
  later(fn: () => void, ms: number): void
  clear(): void
}

export function createTimers(): ScreenTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const id = setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.add(id)
    },
    clear() {
      for (const id of pending) clearTimeout(id)
      pending.clear()
    },
  }
}

export interface Inbox {
  /** Empties the slot (while it is still this screen's) and cancels what waits. */
  close(): void
}

export interface ChatInboxOptions {
  /** The loaded conversation's id; nothing matches before the load. */
  chatId(): Code | undefined
  /** Shows a message of this conversation and marks it read. */
  deliver(entry: ChatLogEntry): void
  /** Loads the latest messages again, replacing the log. */
  reload(): void
  /** ms from a frame to showing it */
  delay?: number
  client?: SocketClient
}

export const DELIVERY_DELAY = 200

/** The chat screen's hold on the socket. */
export function openChatInbox(options: ChatInboxOptions): Inbox {
  const timers = createTimers()
  const delay = options.delay ?? DELIVERY_DELAY
  const release = holdSocketSlot(
    {
      message: (data) => {
        const entry = messageOfConversation(options.chatId(), data)
        if (entry) timers.later(() => options.deliver(entry), delay)
      },
      // Frames sent while no socket was bound are lost: the log is loaded again
      // instead, and what still waits would then be shown twice.
      rebound: () => {
        timers.clear()
        options.reload()
      },
    },
    options.client ?? iwebsocket,
  )
  return {
    close() {
      release()
      timers.clear()
    },
  }
}

export interface ListInboxOptions {
  /** The clerk's chat identity (`manager.token`); nothing matches before it is known. */
  clerkToken(): unknown
  /** Reloads the list from its first page. */
  reload(): void
  client?: SocketClient
}

/** The conversation list's hold on the socket. */
export function openListInbox(options: ListInboxOptions): Inbox {
  const release = holdSocketSlot(
    {
      message: (data) => {
        if (isForClerk(options.clerkToken(), data)) options.reload()
      },
      rebound: () => options.reload(),
    },
    options.client ?? iwebsocket,
  )
  return { close: release }
}
