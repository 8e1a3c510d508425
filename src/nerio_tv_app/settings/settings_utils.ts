/** Tests of the bridge connection state the device reports; exact, case-sensitive texts. */

/** The bridge itself needs the user: it is gone, refuses the device, or was never set up. */
export function shouldRequireAttentionForBridge(state: string | undefined): boolean {
  return state === 'disconnected' || state === 'unauthorized' || state === 'uninitialized';
}

/** The entertainment area in use is no longer valid. */
export function shouldRequireAttentionForAreas(state: string | undefined): boolean {
  return state === 'invalidgroup';
}
