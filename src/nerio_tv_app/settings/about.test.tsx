/*
 * Checks the about page from both ends: the version line's formatting as a plain function, then
 * the page rendered in the settings test app with a fake device info and a fake URL opener. The
 * helpers find links by their data attributes rather than by their text, so the checks do not
 * depend on translations. The link tests tap a link and then look either at the recorded URL
 * requests or at the navigator stacks.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo, type DeviceInfo } from '../../platform/device_info';
import { FakeUrlOpener } from '../../platform/url_opener';
import { LostConnectionToDeviceAction } from '../../sync_app_state/actions';
import { QoDeviceConnectionState } from '../../sync_app_state/connected_device';
import { fullConfiguration } from '../../tessel/fixtures';
import { dailyState, tap } from '../daily/daily_test_app';
import { AboutPage } from './about';
import { privacyNoticeUrl, versionLine } from './about_view_models';
import { renderSettingsApp } from './device_settings_test_app';

afterEach(cleanup);

/**
 * Reads the document afresh on every call and keeps document order, so comparing the result checks
 * the order of the links as well as their presence.
 */
const links = () =>
  [...document.querySelectorAll('[data-about-link]')].map((link) =>
    link.getAttribute('data-about-link'),
  );
/**
 * Picks the anchor inside the wrapper, since the wrapper itself has no click handler. A link that
 * is not shown gives null in spite of the type.
 */
const link = (name: string) =>
  document.querySelector<HTMLElement>(`[data-about-link="${name}"] a[data-link="${name}"]`)!;
const versionText = () => document.querySelector('[data-part="about-version"] p')?.textContent;

function renderAbout(
  connectionState: QoDeviceConnectionState = QoDeviceConnectionState.connected,
  deviceInfo: DeviceInfo = new FakeDeviceInfo({
    appName: 'Tessel',
    version: '2.4.1',
    buildNumber: '907',
  }),
) {
  const urlOpener = new FakeUrlOpener();
  return renderSettingsApp({
    state: dailyState(fullConfiguration().replace({ timestamp: 1 }), { connectionState }),
    pages: { '/about': AboutPage },
    services: { urlOpener, deviceInfo },
  }).then((app) => ({ app, urlOpener }));
}

describe('versionLine', () => {
  // An empty version counts as missing, just like an absent one, and the trailing space belongs to
  // the expected line.
  it.each([
    [{ version: '2.4.1', buildNumber: '907' }, '2.4.1 (907) '],
    [{ version: '', buildNumber: '907' }, '0.0.0 (907) '],
    [{ version: '2.4.1' }, '2.4.1 (0) '],
    [undefined, '0.0.0 (0) '],
  ])('of %j is %j', (info, line) => {
    expect(versionLine(info)).toBe(line);
  });
});

describe('AboutPage', () => {
  it('shows the version from the package information', async () => {
    await renderAbout();
    expect(versionText()).toBe('2.4.1 (907) ');
    expect(screen.getByText('Nerio Sync')).toBeTruthy();
  });

  it('shows the fallbacks while the package information fails', async () => {
    // The page swallows this rejection, so its information stays undefined and the line is built
    // from both fallbacks.
    const failing: DeviceInfo = {
      packageInfo: () => Promise.reject(new Error('no plugin')),
      deviceDetails: () => Promise.reject(new Error('no plugin')),
    };
    await renderAbout(QoDeviceConnectionState.connected, failing);
    expect(versionText()).toBe('0.0.0 (0) ');
  });

  it('offers the device licences only while the device is connected', async () => {
    const { app } = await renderAbout();
    expect(links()).toEqual(['terms', 'privacy', 'licenses', 'acknowledgements', 'device']);
    await app.dispatch(new LostConnectionToDeviceAction({ uniqueId: 'C42996A1F0E3' }));
    expect(links()).toEqual(['terms', 'privacy', 'licenses', 'acknowledgements']);
  });

  it('the privacy link opens the notice outside the app', async () => {
    const { app, urlOpener } = await renderAbout();
    await tap(link('privacy'));
    expect(urlOpener.requests).toEqual([{ url: privacyNoticeUrl, target: 'outside' }]);
    expect(app.settingsStack()).toEqual(['/about']);
  });

  it.each([
    ['terms', 'onboarding.termsAndConditions.title'],
    ['licenses', 'tv.settings.about.licenses.title'],
    ['acknowledgements', 'tv.settings.about.softwareAcknowledgements.title'],
    ['device', 'tv.settings.about.deviceSoftwareAcknowledgements.title'],
  ])('the %s link opens its page above the about page', async (name, title) => {
    const { app } = await renderAbout();
    await tap(link(name));
    await app.finishAnimations();
    // The about page plus the page just opened.
    expect(app.settings.history).toHaveLength(2);
    const titles = [...document.querySelectorAll('[data-shared-tag$="CollapsedHeaderTitle"]')];
    // The about page's own title may still be mounted below, so the last title in the document is
    // taken as the opened page's.
    expect(titles.at(-1)?.textContent).toBe(title);
    // The page went onto the settings navigator; the root one is untouched.
    expect(app.rootStack()).toEqual(['daily']);
  });
});
