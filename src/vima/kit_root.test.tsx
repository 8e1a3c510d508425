/*
 * Checks how values given high in the tree reach the widgets below: design tokens, screen
 * paddings, device performance data and tracking. Small probe components read a value through its
 * `of()` and print it as text, count their builds or simply let the call throw. The scaffold tests
 * also wrap the probes in a `MediaQuery` and a `Theme`, which supply the insets and the platform.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appPrimitives } from '../nerio_tv_app/nerio_tv_app';
import { DevicePerformance, DevicePerformanceData } from '../ui_utils/device_performance';
import { Tracking } from '../ui_utils/tracking';
import { colorText } from './primitives/color';
import { Primitives } from './primitives/primitives';
import { MediaQuery, type MediaQueryData } from './toolkit/media_query';
import { Theme } from './toolkit/theme';
import { vimaTheme } from './app';
import { Scaffold } from './utilities/scaffold';

afterEach(cleanup);

/**
 * Prints the glow colours as one string, so a single text lookup checks both their values and
 * their order.
 */
function GlowProbe() {
  const { glows } = Primitives.of();
  return <p>{glows.colors.map(colorText).join(' ')}</p>;
}

describe('Primitives.of', () => {
  it('falls back to the default tokens without a provider', () => {
    render(<GlowProbe />);
    expect(screen.getByText('0xFF040657 0xFF17199C')).toBeTruthy();
  });

  it("gives the app's glows below the app's provider", () => {
    render(
      <Primitives data={appPrimitives}>
        <GlowProbe />
      </Primitives>,
    );
    expect(screen.getByText('0xFF47FFF0 0xFF47D9FE')).toBeTruthy();
  });
});

describe('Scaffold', () => {
  const media = (keyboard: number, top = 20): MediaQueryData => ({
    size: { width: 400, height: 800 },
    padding: { top, right: 0, bottom: 34, left: 0 },
    viewInsets: { top: 0, right: 0, bottom: keyboard, left: 0 },
  });

  // Prints top padding, bottom padding and keyboard inset in that order, so "20 34 0" means 20
  // above, 34 below and no keyboard.
  function PaddingProbe({ name }: { name: string }) {
    const { padding, viewInsets } = MediaQuery.of();
    return <p data-testid={name}>{`${padding.top} ${padding.bottom} ${viewInsets.bottom}`}</p>;
  }

  // `resize` is passed on only when given, so leaving it out exercises the scaffold's own default.
  const renderScaffold = (keyboard: number, resize?: boolean, appBar = true) =>
    render(
      <MediaQuery data={media(keyboard)}>
        <Theme data={vimaTheme('android', 0xff1f1f1f)}>
          <Scaffold
            appBar={appBar ? <PaddingProbe name="bar" /> : undefined}
            body={<PaddingProbe name="body" />}
            {...(resize === undefined ? {} : { resizeToAvoidBottomInset: resize })}
          />
        </Theme>
      </MediaQuery>,
    );

  it('hands the body the paddings without the top one under an app bar, the bar without the bottom', () => {
    renderScaffold(300);
    // The app bar takes up the top 20, and the keyboard's 300 no longer reaches the body as an
    // inset, while the bar below still sees it.
    expect(screen.getByTestId('body').textContent).toBe('0 34 0');
    expect(screen.getByTestId('bar').textContent).toBe('20 0 300');
    // The second render reuses the same test ids, and `getByTestId` throws when it finds two
    // elements.
    cleanup();
    renderScaffold(0, undefined, false);
    expect(screen.getByTestId('body').textContent).toBe('20 34 0');
  });

  // The page background itself is checked in the browser, where style sheets apply.
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s has a status-bar area: %s', (platform, present) => {
    render(
      <MediaQuery data={media(0)}>
        <Theme data={vimaTheme(platform, 0xff1f1f1f)}>
          <Scaffold body={<PaddingProbe name="body" />} />
        </Theme>
      </MediaQuery>,
    );
    // The area is looked up by its class name because it holds no text or role to query.
    expect(document.querySelector('.vima-scaffold-status-bar') !== null).toBe(present);
  });
});

describe('DevicePerformance', () => {
  it('rebuilds its dependants only for a different data object', () => {
    let builds = 0;
    function Probe() {
      DevicePerformance.of();
      builds++;
      return null;
    }
    const data = new DevicePerformanceData(false);
    // The same element object is passed in each render, so React skips `Probe` unless the context
    // it reads has changed; a fresh element would build it again each time and spoil the count.
    const probe = <Probe />;
    const view = render(<DevicePerformance data={data}>{probe}</DevicePerformance>);
    view.rerender(<DevicePerformance data={data}>{probe}</DevicePerformance>);
    expect(builds).toBe(1);
    // The new object holds the same `false`, yet the probe builds again: identity decides, not
    // content.
    view.rerender(
      <DevicePerformance data={new DevicePerformanceData(false)}>{probe}</DevicePerformance>,
    );
    expect(builds).toBe(2);
  });
});

describe('Tracking.of', () => {
  it('fails without a Tracking above', () => {
    function Probe() {
      Tracking.of();
      return null;
    }
    // The error is thrown while rendering, so `render` must run inside the function given to
    // `expect`; the string needs to be only a part of the message.
    expect(() => render(<Probe />)).toThrow(
      'Your app should include the Tracking widget high up in the tree',
    );
  });
});
