import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import {
  ControlSheetChildSize,
  SheetScrollController,
  useControlSheetExtentReporter,
  type ControlSheetProps,
} from '../../vima/primitives/control_sheet_route';
import { attachDrag } from '../../vima/toolkit/drag_gesture';
import { copyMedia, MediaQuery } from '../../vima/toolkit/media_query';
import { useNavigator } from '../../vima/toolkit/navigator';
import { useOverscrollReporter } from '../../vima/toolkit/overscroll_glow';
import { ScrollStartScope, ScrollStartSource } from '../scroll_start';
import { ControlSheetExtent, rawStopsOf } from './control_sheet_extent';
import { ControlSheetPosition, type ContentScroll } from './control_sheet_position';
import { scrollTolerance } from './physics';
import styles from './control_sheet.module.css';

/**
 * The content's scroll offset. The browser rounds what it is given to its pixel grid; the exact
 * offset last set is kept so that a drag's small steps do not lose their fractions.
 */
function contentScrollOf(controller: SheetScrollController): ContentScroll {
  let exact = 0;
  return {
    get pixels() {
      const shown = controller.element?.scrollTop ?? 0;
      return Math.abs(shown - exact) < 1 ? exact : shown;
    },
    get maxPixels() {
      const element = controller.element;
      return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
    },
    setPixels(pixels) {
      exact = pixels;
      if (controller.element) controller.element.scrollTop = pixels;
    },
  };
}

const tolerance = () =>
  scrollTolerance(
    typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1,
  );

/**
 * A draggable bottom sheet whose height is a fraction (its extent) of the height available to
 * it. A vertical drag moves the sheet before it scrolls the content; a release settles it on a
 * stop with a spring; at extent 0 it is dismissed; a keyboard lifts its stops. The extent is
 * reported to the hosting route after every change and drawn as `--sheet-extent`.
 */
export function ControlSheet({
  builder,
  childSize,
  topNoScrollHeight,
  topPadding,
  onDismissed,
  onDismissalAttempt,
  resistDismissal,
  animateMinimumVisibleHeight,
}: ControlSheetProps) {
  if (!ControlSheetChildSize.has(childSize)) {
    throw new Error('widget.initialChildSize unexpectedly null');
  }
  const navigator = useNavigator();
  const media = MediaQuery.of();
  const report = useControlSheetExtentReporter();
  const reportOverscroll = useOverscrollReporter();
  const [scroll] = useState(() => new SheetScrollController());
  const [scrollStarts] = useState(() => new ScrollStartSource());
  // The stops are those of the first child size, for the sheet's whole life.
  const [extent] = useState(() => new ControlSheetExtent(rawStopsOf[childSize]));
  const [position] = useState(
    () =>
      new ControlSheetPosition(
        extent,
        contentScrollOf(scroll),
        navigator.ticker,
        tolerance,
        (o) => {
          if (scroll.element) reportOverscroll(scroll.element, o);
        },
      ),
  );
  const root = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const topInset = media.padding.top;
  const keyboard = media.viewInsets.bottom;
  const full = childSize === ControlSheetChildSize.full;

  const extentChanged = useEffectEvent((value: number) => {
    root.current?.style.setProperty('--sheet-extent', String(value));
    report(value);
    if (value <= 0) onDismissed();
  });

  useLayoutEffect(() => {
    extent.configure({
      animateMinimumVisibleHeight,
      resistDismissal: full ? resistDismissal : undefined,
      onDismissalAttempt: full ? onDismissalAttempt : undefined,
    });
  });

  useLayoutEffect(() => {
    const element = root.current!;
    element.style.setProperty('--sheet-extent', String(extent.currentExtent));
    const measure = () =>
      extent.setAvailablePixels(Math.max(0, element.clientHeight - topPadding - topInset));
    measure();
    const stopListening = extent.listen((value) => extentChanged(value));
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => {
      stopListening();
      observer?.disconnect();
    };
  }, [extent, topPadding, topInset]);

  // A rising keyboard lifts the stops; the sheet then moves to the stop it belongs on.
  useLayoutEffect(() => {
    const old = extent.minimumHeight;
    if (old === keyboard) return;
    extent.setMinimumHeight(keyboard);
    if (scroll.element) position.applyNewMinVisibleHeight(keyboard < old);
  }, [extent, position, scroll, keyboard]);

  useEffect(() => {
    const element = box.current!;
    const strip = topNoScrollHeight ?? 0;
    const lift = () => extent.setMayScroll(true);
    // Lifting the finger ends the strip's hold before the drag's release is settled.
    element.addEventListener('pointerup', lift);
    element.addEventListener('pointercancel', lift);
    const detach = attachDrag(element, 'vertical', {
      onDown(event) {
        if (event.clientY - element.getBoundingClientRect().top < strip) extent.setMayScroll(false);
        position.hold();
      },
      onStart() {
        position.beginDrag();
        scrollStarts.notify();
      },
      onUpdate: (delta) => position.applyUserOffset(delta),
      // The recogniser counts downwards, the sheet upwards.
      onEnd: (velocity) => position.goBallistic(velocity === 0 ? 0 : -velocity),
      onRelease: () => position.goBallistic(0),
    });
    return () => {
      detach();
      element.removeEventListener('pointerup', lift);
      element.removeEventListener('pointercancel', lift);
    };
  }, [extent, position, scrollStarts, topNoScrollHeight]);

  useEffect(() => () => position.dispose(), [position]);

  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => {
      scroll.attach(element);
      return () => scroll.attach(null);
    },
    [scroll],
  );

  return (
    <div
      ref={root}
      className={styles.sheet}
      style={{
        '--sheet-top-padding': `${topPadding}px`,
        '--sheet-top-inset': `${topInset}px`,
      }}
    >
      <div ref={box} className={`${styles.box} vima-control-sheet`} data-child-size={childSize}>
        <div
          ref={attachScroll}
          className={`${styles.scroll} vima-control-sheet-scroll`}
          data-overscroll="managed"
        >
          <MediaQuery data={copyMedia(media, { padding: { top: 0 } })}>
            <ScrollStartScope source={scrollStarts}>{builder(scroll)}</ScrollStartScope>
          </MediaQuery>
        </div>
      </div>
    </div>
  );
}
