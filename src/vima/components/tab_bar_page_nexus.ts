import { ArgumentError, AssertionError, StateError } from '../../utils/errors';

/** Where a deep link came from: the whole link as first given, and the call stack then. */
export interface DeepLinkDebugInfo {
  readonly link: string;
  readonly stackTrace: string;
}

/** The debug info of a link followed from here. */
export function deepLinkDebugInfo(link: string): DeepLinkDebugInfo {
  return { link, stackTrace: new Error().stack ?? '' };
}

/** A deep link that could not be followed. */
export class DeepLinkException extends Error {
  override readonly name = 'DeepLinkException';
}

export function deadEndMessage(subLink: string, debugInfo: DeepLinkDebugInfo): string {
  return [
    `Deep link handling hit a dead-end for sub link: "${subLink}"`,
    `Complete link: "${debugInfo.link}"`,
    'Which was invoked from:',
    debugInfo.stackTrace,
  ].join('\n');
}

export function handlerFailureMessage(
  exception: unknown,
  subLink: string,
  debugInfo: DeepLinkDebugInfo,
): string {
  const stack = exception instanceof Error ? (exception.stack ?? '') : '';
  return [
    'An exception was thrown during deep link handling:',
    `  ${String(exception)}`,
    stack
      .split('\n')
      .map((line) => `  ${line}`)
      .join('\n'),
    `For sub link: "${subLink}"`,
    `Complete link: "${debugInfo.link}"`,
    'Which was invoked from:',
    debugInfo.stackTrace,
  ].join('\n');
}

/**
 * Faults of the program itself (a wrong type, a bad argument, a bad state), which pass through
 * deep-link handling unchanged; anything else a handler throws is a failure of the link.
 */
export function isProgrammingError(thrown: unknown): boolean {
  return (
    thrown instanceof TypeError ||
    thrown instanceof RangeError ||
    thrown instanceof ReferenceError ||
    thrown instanceof SyntaxError ||
    thrown instanceof ArgumentError ||
    thrown instanceof StateError ||
    thrown instanceof AssertionError
  );
}

export type DeepLinkedCallback = (subLink: string, debugInfo: DeepLinkDebugInfo) => void;

/**
 * Callbacks in the order they are to run: the latest registered first, and those registered
 * from deeper inside the page before those from further out, whatever order the tree's
 * effects registered them in.
 */
class CallbackList<T> {
  private entries: { callback: T; depth: number; seq: number }[] = [];
  private seq = 0;

  add(callback: T, depth: number): void {
    this.entries.push({ callback, depth, seq: this.seq++ });
  }

  remove(callback: T): void {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i]!.callback === callback) {
        this.entries.splice(i, 1);
        return;
      }
    }
  }

  inOrder(): T[] {
    return [...this.entries]
      .sort((a, b) => b.depth - a.depth || b.seq - a.seq)
      .map((e) => e.callback);
  }
}

/**
 * One tab's registry of its page's callbacks: its icon tapped again, back pressed, activated,
 * deactivated, and a deep link routed to it. `depth` is how deep inside the page a callback
 * was registered (`TabBarPageCallbacks` nest).
 */
export class TabBarPageNexus {
  private readonly iconTappedAgain = new CallbackList<() => void>();
  private readonly activated = new CallbackList<() => void>();
  private readonly deactivated = new CallbackList<() => void>();
  private readonly willPop = new CallbackList<() => Promise<boolean>>();
  private deepLinked: DeepLinkedCallback | undefined;

  addOnIconTappedAgainCallback(callback: () => void, depth = 0): void {
    this.iconTappedAgain.add(callback, depth);
  }

  removeOnIconTappedAgainCallback(callback: () => void): void {
    this.iconTappedAgain.remove(callback);
  }

  addOnActivatedCallback(callback: () => void, depth = 0): void {
    this.activated.add(callback, depth);
  }

  removeOnActivatedCallback(callback: () => void): void {
    this.activated.remove(callback);
  }

  addOnDeactivatedCallback(callback: () => void, depth = 0): void {
    this.deactivated.add(callback, depth);
  }

  removeOnDeactivatedCallback(callback: () => void): void {
    this.deactivated.remove(callback);
  }

  addOnWillPopCallback(callback: () => Promise<boolean>, depth = 0): void {
    this.willPop.add(callback, depth);
  }

  removeOnWillPopCallback(callback: () => Promise<boolean>): void {
    this.willPop.remove(callback);
  }

  /** Replaces the one deep-link callback. */
  addOnDeepLinkedCallback(callback: DeepLinkedCallback): void {
    this.deepLinked = callback;
  }

  /** Clears the deep-link callback, whichever one is given. */
  removeOnDeepLinkedCallback(_callback?: DeepLinkedCallback): void {
    this.deepLinked = undefined;
  }

  notifyIconTappedAgain(): void {
    for (const callback of this.iconTappedAgain.inOrder()) callback();
  }

  notifyActivated(): void {
    for (const callback of this.activated.inOrder()) callback();
  }

  notifyDeactivated(): void {
    for (const callback of this.deactivated.inOrder()) callback();
  }

  /**
   * Whether the back press may leave the tab: false as soon as one callback, in order, answers
   * true, having used it inside the page.
   */
  async mayPop(): Promise<boolean> {
    for (const callback of this.willPop.inOrder()) {
      if (await callback()) return false;
    }
    return true;
  }

  /** Hands a sub link to the page; without a registered callback it is dropped. */
  notifyDeepLinked(subLink: string, debugInfo: DeepLinkDebugInfo): void {
    this.deepLinked?.(subLink, debugInfo);
  }
}
