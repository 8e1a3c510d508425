/** Which platform the app runs on; set once at start-up. */
export type PlatformKind = 'ios' | 'android' | 'web' | 'node';

let current: PlatformKind = typeof window === 'undefined' ? 'node' : 'web';

export function currentPlatform(): PlatformKind {
  return current;
}

export function isMobilePlatform(): boolean {
  return current === 'ios' || current === 'android';
}

/** Called by the start-up code (and by tests) with the platform the app was launched on. */
export function setCurrentPlatform(kind: PlatformKind): void {
  current = kind;
}
