/**
 * The host's own alert box (not the control kit's dialog): it blocks until it
 * is closed, so several alerts show one after the other. For the shell's test
 * screens, which report what the native modules answer.
 */
export function hostAlert(message: unknown): void {
  globalThis.alert(typeof message === 'string' ? message : String(message))
}
