// The screens that try the app shell's modules by hand.
import type { BlePeripheral } from '@/core/shell/app-shell'

/** The Bluetooth test screen's record: the devices the shell's module listed. */
export interface BleTestScreen {
  peripherals: BlePeripheral[]
}
