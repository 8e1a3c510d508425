/**
 * The event a scrollable sends, bubbling, when the user starts to drag it, even when the drag
 * moves something else (a control sheet) rather than its content.
 */
export const scrollStartEvent = 'vima-scroll-start';

export function notifyScrollStart(scrollable: HTMLElement): void {
  scrollable.dispatchEvent(new CustomEvent(scrollStartEvent, { bubbles: true }));
}
