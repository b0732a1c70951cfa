// Shared pieces of the unit tests (imported by tests only).
import { vi } from 'vitest'

/** A UI port whose every call is recorded. */
export const fakeUi = () => ({
  loading: vi.fn(),
  toast: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  previewImage: vi.fn(),
})

export const setUserAgent = (ua: string) =>
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
