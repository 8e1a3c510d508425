/*
 * Mounts the real sheet inside a navigator, pushes its route and drives it with pointer events, a
 * simulated keyboard inset and a hand-advanced ticker. Each test calls setUp, moves time on with
 * frames, then reads the extent back from the style property the sheet writes. The keyboard height
 * is React state, changed through a module-level setter, so it reaches the sheet as a media query
 * inset.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ControlSheetChildSize,
  ControlSheetProvider,
  ControlSheetRoute,
} from '../../vima/primitives/control_sheet_route';
import { ManualTicker } from '../../vima/toolkit/animation';
import { MediaQuery, zeroInsets } from '../../vima/toolkit/media_query';
import { Navigator, type NavigatorState } from '../../vima/toolkit/navigator';
import { PageRoute } from '../../vima/toolkit/page_route';
import { ControlSheet } from './control_sheet';

/** The sheet's area is 812 high, so extent 1 stands for 800 below the top padding of 12. */
beforeEach(() => {
  // A height of 0 would leave no available pixels, and the extent ignores pixel moves then.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Does nothing until a Screen mounts and puts its own state setter here, so call it after setUp
 * and inside act.
 */
let setKeyboard: (height: number) => void = () => undefined;
const expose = (setter: (height: number) => void) => {
  setKeyboard = setter;
};

function Screen({
  ticker,
  onReady,
}: {
  ticker: ManualTicker;
  onReady: (n: NavigatorState) => void;
}) {
  const [keyboard, setHeight] = useState(0);
  useEffect(() => expose(setHeight), []);
  return (
    <MediaQuery
      data={{
        size: { width: 390, height: 812 },
        padding: zeroInsets,
        viewInsets: { ...zeroInsets, bottom: keyboard },
      }}
    >
      <ControlSheetProvider sheet={ControlSheet}>
        <Navigator
          initialRoute="home"
          ticker={ticker}
          onGenerateRoute={() => new PageRoute(() => <p>home</p>, {}, 'android')}
          onReady={onReady}
        />
      </ControlSheetProvider>
    </MediaQuery>
  );
}

function setUp(size: ControlSheetChildSize = ControlSheetChildSize.initiallyHalf) {
  const ticker = new ManualTicker();
  let navigator!: NavigatorState;
  render(<Screen ticker={ticker} onReady={(n) => (navigator = n)} />);
  const route = new ControlSheetRoute(() => <p>content</p>, size, 56);
  // The marker tells a route still open from one that completed with undefined.
  let result: unknown = 'open';
  act(() => void navigator.push(route).then((v) => (result = v)));
  // Advances the ticker, then yields one microtask inside act so that promise callbacks and the
  // renders they cause are done before the next expectation.
  const frames = (ms: number) =>
    act(async () => {
      ticker.advance(ms);
      await Promise.resolve();
    });
  const sheetBox = () => document.querySelector<HTMLElement>('.vima-control-sheet')!;
  // The sheet writes the property on its root element, which is the parent of the box.
  const extent = () => Number(sheetBox().parentElement!.style.getPropertyValue('--sheet-extent'));
  return { navigator, route, frames, sheetBox, extent, result: () => result };
}

const at = (clientY: number) => ({
  pointerId: 1,
  isPrimary: true,
  button: 0,
  clientX: 100,
  clientY,
});

describe('ControlSheet in its route', () => {
  it('a drag below the close threshold, released slowly, closes the route without a slide', async () => {
    const { route, frames, sheetBox, extent, result } = setUp();
    await frames(400);
    expect(extent()).toBe(0.5);
    fireEvent.pointerDown(sheetBox(), at(10));
    fireEvent.pointerMove(sheetBox(), at(40));
    fireEvent.pointerMove(sheetBox(), at(280));
    // The 30 px of the first move leave the sheet in place; the 240 px from 40 to 280 give 0.5 -
    // 240 / 800 = 0.2.
    expect(extent()).toBe(0.2);
    // 0.2 is 0.4 of the 0.5 the sheet opened at.
    expect(route.animation.value).toBeCloseTo(0.4, 9);
    await frames(100);
    fireEvent.pointerUp(sheetBox(), at(280));
    await frames(2000);
    expect(result()).toBeUndefined();
    expect(screen.queryByText('content')).toBeNull();
  });

  it('a rising keyboard lifts the resting sheet to its raised stop, a falling one lets it down', async () => {
    const { frames, extent } = setUp();
    await frames(400);
    // 480 / 800 raises the half stop to 0.6.
    act(() => setKeyboard(480));
    await frames(16);
    // Animated: part of the way after one frame, all of it once settled.
    expect(extent()).toBeLessThan(0.6);
    await frames(2000);
    expect(extent()).toBe(0.6);
    act(() => setKeyboard(0));
    await frames(2000);
    expect(extent()).toBe(0.5);
  });

  it('during the opening slide a keyboard moves the sheet at once', async () => {
    const { route, frames, extent } = setUp();
    await frames(32);
    expect(route.animation.isAnimating).toBe(true);
    act(() => setKeyboard(1000));
    // No frame has passed since the keyboard came; 1000 / 800 = 1.25 is capped at 1.
    expect(extent()).toBe(1);
    await frames(400);
    expect(extent()).toBe(1);
  });
});
