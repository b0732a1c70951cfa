// Shared pieces of the order tests (imported by tests only). A test file that
// uses `fakePlatform` mocks '@/core/request' itself: vi.mock belongs to the file.
import { vi } from 'vitest'
import { request } from '@/core/request'
import type { HttpReply } from '@/core/envelope'
import { setUiPort, type UiPort } from '@/core/ui'
import { fakeUi } from '@/core/test-support'

export interface Envelope {
  errno: number
  message: unknown
}

/** One request as it was sent; `data` is a copy taken when it went out. */
export interface Sent {
  url: string
  data?: Record<string, unknown>
  method?: string
}

/** Answers every request with the envelope `reply` gives; returns the requests in the order sent. */
export function fakePlatform(reply: (sent: Sent) => Envelope | Promise<Envelope>): Sent[] {
  const sent: Sent[] = []
  vi.mocked(request).mockImplementation(async (options) => {
    const one: Sent = {
      url: options.url,
      data: options.data && (JSON.parse(JSON.stringify(options.data)) as Record<string, unknown>),
      method: options.method,
    }
    sent.push(one)
    return { status: 200, data: { message: await reply(one) } } as HttpReply<never>
  })
  return sent
}

export type FakeUi = ReturnType<typeof fakeUi>

/** A recorded UI port in place of Vant's: its loading toast closes, its confirm says yes. */
export function useFakeUi(): FakeUi {
  const ui = fakeUi()
  ui.loading.mockReturnValue(() => undefined)
  ui.confirm.mockResolvedValue(true)
  setUiPort(ui as unknown as UiPort)
  return ui
}
