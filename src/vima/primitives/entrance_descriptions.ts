import type { EntranceDescription } from '../../ui_utils/animations/entrance';
import { Curves } from './curves';

/** Part `index` of a flow step fades in rising 30 px, from 250 ms plus 100 ms per part, over 500 ms. */
export function flowVillainAnimation(index: number): EntranceDescription {
  return {
    start: 250 + 100 * index,
    end: 750 + 100 * index,
    curve: Curves.easeOutCubic,
    rise: 30,
  };
}

/** The same arrival for a part of a scrolling list. */
export const flowVillainAnimationSliver = flowVillainAnimation;

/** Footer buttons fade in from 250 to 300 ms, as the first part starts. */
export const flowVillainAnimationActionButton: EntranceDescription = Object.freeze({
  start: 250,
  end: 300,
  curve: Curves.linear,
  rise: 0,
});
