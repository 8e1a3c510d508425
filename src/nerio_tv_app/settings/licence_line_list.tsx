import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import styles from './licence_line_list.module.css';

/** Lines drawn together; only the blocks near the visible part of the page exist. */
export const linesPerBlock = 40;
/** How far beyond the visible part blocks are drawn, in pixels, above and below. */
const overscan = 800;
const lineHeight = 16;
/** The width of an average caption character, for guessing how often a line wraps. */
const characterWidth = 6.5;

export interface BlockRange {
  readonly first: number;
  /** Exclusive. */
  readonly end: number;
}

/** A block's height before it has been drawn: each line guessed from its length and the width. */
export function estimatedBlockHeight(lines: readonly string[], width: number): number {
  const perRow = Math.max(1, Math.floor(width / characterWidth));
  let rows = 0;
  for (const line of lines) rows += Math.max(1, Math.ceil(line.length / perRow));
  return rows * lineHeight;
}

/** The blocks that meet [top, bottom] (pixels from the list's top), given each block's height. */
export function blocksInView(heights: readonly number[], top: number, bottom: number): BlockRange {
  let offset = 0;
  let first = heights.length;
  let end = heights.length;
  for (let i = 0; i < heights.length; i++) {
    const next = offset + heights[i]!;
    if (first === heights.length && next > top) first = i;
    if (offset >= bottom) {
      end = i;
      break;
    }
    offset = next;
  }
  if (first > end) first = end;
  return { first, end: Math.max(end, Math.min(first + 1, heights.length)) };
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

interface View extends BlockRange {
  /** The space of the blocks above and below the drawn ones, in pixels. */
  readonly before: number;
  readonly after: number;
}

/**
 * Thousands of text lines, one item per line, of which only the blocks near the visible part of
 * the scrolling page are made; the others keep their place as space of their measured (or, not
 * drawn yet, guessed) height.
 */
export function LicenceLineList({ lines }: { lines: readonly string[] }) {
  const list = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<number, number>());
  const width = useRef(360);
  const blockCount = Math.ceil(lines.length / linesPerBlock);
  const [view, setView] = useState<View>(() => ({
    first: 0,
    end: Math.min(blockCount, 2),
    before: 0,
    after: 0,
  }));

  const update = useCallback(() => {
    const element = list.current;
    if (!element) return;
    const blockLines = (block: number) =>
      lines.slice(block * linesPerBlock, (block + 1) * linesPerBlock);
    // The drawn blocks' real heights replace their guesses.
    for (const block of element.querySelectorAll<HTMLElement>('[data-block]')) {
      const height = block.getBoundingClientRect().height;
      if (height > 0) measured.current.set(Number(block.dataset['block']), height);
    }
    const heights = Array.from(
      { length: blockCount },
      (_, i) => measured.current.get(i) ?? estimatedBlockHeight(blockLines(i), width.current),
    );
    const scroller = scrollParentOf(element);
    const listTop = scroller
      ? element.getBoundingClientRect().top - scroller.getBoundingClientRect().top
      : element.getBoundingClientRect().top;
    const viewHeight = scroller?.clientHeight ?? window.innerHeight;
    const range = blocksInView(heights, -listTop - overscan, -listTop + viewHeight + overscan);
    const sum = (from: number, to: number) =>
      heights.slice(from, to).reduce((total, height) => total + height, 0);
    const next: View = {
      ...range,
      before: sum(0, range.first),
      after: sum(range.end, blockCount),
    };
    setView((current) =>
      current.first === next.first &&
      current.end === next.end &&
      current.before === next.before &&
      current.after === next.after
        ? current
        : next,
    );
  }, [lines, blockCount]);

  // After each drawing: measure what was drawn, and check what should be.
  useLayoutEffect(() => update());

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const scroller = scrollParentOf(element);
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        const next = element.clientWidth;
        if (next <= 0 || next === width.current) return;
        // Lines wrap anew at another width: every height is measured again.
        width.current = next;
        measured.current.clear();
        update();
      });
      observer.observe(element);
    }
    return () => {
      target.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [update]);

  const blocks = [];
  for (let block = view.first; block < Math.min(view.end, blockCount); block++) {
    blocks.push(
      <div key={block} data-block={block}>
        {lines.slice(block * linesPerBlock, (block + 1) * linesPerBlock).map((line, index) => (
          <p key={index} className={styles.line}>
            {line}
          </p>
        ))}
      </div>,
    );
  }
  return (
    <div
      ref={list}
      className={styles.list}
      data-part="licence-lines"
      data-lines={lines.length}
      style={
        {
          '--space-before': `${view.before}px`,
          '--space-after': `${view.after}px`,
        } as CSSProperties
      }
    >
      <div className={styles.spaceBefore} />
      {blocks}
      <div className={styles.spaceAfter} />
    </div>
  );
}
