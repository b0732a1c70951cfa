// The screens that try the app shell's modules by hand.

/** A Bluetooth device as the shell's module lists it. */
export interface Peripheral {
  name?: string
  uuid?: string
  [member: string]: unknown
}

/** The Bluetooth test screen's record. */
export interface BleTestScreen {
  peripherals: Peripheral[]
}
