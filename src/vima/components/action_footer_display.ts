import { isSubselection } from '../../utils/values';

/** Where a shown footer button is in its life: growing in, in place, or leaving. */
export type FooterPhase = 'entering' | 'shown' | 'exiting';

/** One button of a footer's display list; `id` keys what is drawn for it. */
export interface FooterEntry<B> {
  readonly id: string;
  readonly button: B;
  readonly phase: FooterPhase;
}

/** A button as the footer sees it: itself and its key (null when it has none). */
export interface KeyedButton<B> {
  readonly key: string | null;
  readonly button: B;
}

const idOf = <B>(button: KeyedButton<B>, index: number): string =>
  button.key === null ? `#${index}` : `=${button.key}`;

/** The display list of a footer first shown with `buttons`: all in place, nothing animated. */
export function firstDisplayList<B>(buttons: readonly KeyedButton<B>[]): FooterEntry<B>[] {
  return buttons.map((b, i) => ({ id: idOf(b, i), button: b.button, phase: 'shown' }));
}

/**
 * The display list after the footer's buttons change from `previous` to `next`, by their keys:
 * when the new keys are all set and keep the old order with some left out, the old buttons stay
 * in order, the kept ones as given now and the others leaving; else when the old keys keep their
 * order among the new ones, the new buttons are shown, the added ones growing in; else the new
 * set is shown at once. Kept buttons carry on as they were; leaving entries still on screen from
 * an earlier change are dropped. `exitId` names each newly leaving entry uniquely.
 */
export function nextDisplayList<B>(
  shown: readonly FooterEntry<B>[],
  previous: readonly KeyedButton<B>[],
  next: readonly KeyedButton<B>[],
  exitId: () => string,
): FooterEntry<B>[] {
  const oldKeys = previous.map((b) => b.key);
  const newKeys = next.map((b) => b.key);
  const phaseOf = (id: string): FooterPhase | undefined =>
    shown.find((e) => e.id === id && e.phase !== 'exiting')?.phase;

  if (newKeys.every((k) => k !== null) && isSubselection(newKeys, oldKeys)) {
    return previous.map((old) => {
      const kept = next.findIndex((b) => b.key === old.key);
      if (kept < 0) return { id: exitId(), button: old.button, phase: 'exiting' };
      const id = idOf(next[kept]!, kept);
      return { id, button: next[kept]!.button, phase: phaseOf(id) ?? 'entering' };
    });
  }
  const fresh: FooterPhase = isSubselection(oldKeys, newKeys) ? 'entering' : 'shown';
  return next.map((b, index) => {
    const id = idOf(b, index);
    return { id, button: b.button, phase: phaseOf(id) ?? fresh };
  });
}
