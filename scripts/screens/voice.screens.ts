/*
 * Pictures the voice-assistant flow of a simulated home: linking Alexa to the end, a Google link
 * that fails, and the Siri page on iOS. Both tests enter through openOverview, then act on the
 * flow's current layer through step and on the sign-in form through its iframe. The pairing
 * pictures depend on how far the page's clock is run between shots, so those amounts and their
 * order belong together.
 */
import { home } from '../../e2e/support/journey';
import type { Walker } from './walker';
import { test } from './screens_test';

/** The voice-assistant overview of the voice-ready home. */
async function openOverview(w: Walker, platform: 'ios' | 'android', os?: string): Promise<void> {
  // The callback runs once the home is ready but while the page's clock is still held, so both
  // settings are in place before the app's timers go on. The os option is left out altogether when
  // none is given.
  await w.start({ fixture: 'voice-ready', platform, ...(os ? { os } : {}) }, async () => {
    await home(w.page, 'setAutomaticPress', false);
    await home(w.page, 'configureDevice', { hdmi: { input1: { name: 'Console' } } });
  });
  await w.until(w.page.locator('[data-footer="TvControlFooterSyncbar"]'), 15_000);
  await w.page.getByRole('tab', { name: w.name('tabBar.settings') }).click();
  await w.run(1_000);
  await w.page
    .locator('[data-list-item]', { hasText: w.t('settings.voice.assistants.title') })
    .click();
  await w.until(w.text('voice.overview.description'));
}

/**
 * While one step replaces another, both layers can be in the document. Leaving out the one marked
 * "out" and taking the last keeps a button that both steps have from matching twice, which would
 * make a click fail.
 */
const step = (w: Walker) =>
  w.page
    .locator('[data-screen="voice-assistant-flow"] [data-layer]:not([data-layer="out"])')
    .last();

test('voice: linking Alexa from the overview to the examples', async ({ page, walker }) => {
  const w = walker('voice');
  await openOverview(w, 'android');
  await w.shot('overview');
  // Without exact, any longer text containing the assistant's name would match too.
  await page.getByText(w.t('voice.assistant.alexa'), { exact: true }).click();
  await w.until(step(w).getByText(w.t('voice.assistant.startConfig.title')).first());
  await w.shot('start');
  await step(w)
    .getByRole('button', { name: w.name('voice.assistant.startConfig.linkAccountButton.title') })
    .click();
  // Locators of the page don't reach into an iframe, so the form needs its own. Its labels are
  // written out in English because they don't come from the string tables and stay the same in
  // key-display mode.
  const frame = page.frameLocator('iframe[data-web-view="sign-in"]');
  await w.until(frame.getByRole('heading', { name: 'Sign in' }));
  await w.shot('sign-in');
  await frame.getByLabel('E-mail address').fill('user@example.com');
  await frame.getByLabel('Password').fill('correct horse');
  await frame.getByRole('button', { name: 'Sign in' }).click();
  await w.until(step(w).locator('[data-pairing-state="idle"]'));
  await w.shot('pairing-idle');
  await w.run(2_000);
  await w.run(4_100);
  await w.shot('pairing-waiting-for-press');
  // The waiting picture has to be taken before this press, since openOverview turned the automatic
  // one off.
  await home(page, 'pressDeviceButton');
  // With the 1.2 seconds that shot adds, at least 5.3 seconds of page time lie between the press
  // and the cloud picture. A longer run could already show the linked state.
  await w.run(4_100);
  await w.shot('pairing-waiting-for-cloud');
  await w.run(8_200);
  await w.shot('pairing-linked');
  await step(w)
    .getByRole('button', { name: w.name('voice.assistant.startLinking.success.button') })
    .click();
  await w.run(1_000);
  await w.shot('finish');
  await step(w)
    .getByRole('button', { name: w.name('voice.assistant.finishConfig.buttonDone') })
    .click();
  await w.run(1_000);
  await w.shot('examples');
});

test('voice: a failed link, Siri on iOS', async ({ page, walker }) => {
  let w = walker('voice-failed');
  await openOverview(w, 'android');
  // Has to be set before the form is sent; the 403 then answers the sign-in below.
  await home(page, 'setSignInOutcome', { statusCode: 403 });
  await page.getByText(w.t('voice.assistant.google'), { exact: true }).click();
  await w.run(1_000);
  await step(w)
    .getByRole('button', { name: w.name('voice.assistant.startConfig.linkAccountButton.title') })
    .click();
  const frame = page.frameLocator('iframe[data-web-view="sign-in"]');
  await w.until(frame.getByRole('heading', { name: 'Sign in' }));
  await frame.getByLabel('E-mail address').fill('user@example.com');
  await frame.getByLabel('Password').fill('correct horse');
  await frame.getByRole('button', { name: 'Sign in' }).click();
  await w.run(2_000);
  await w.shot('failure');

  w = walker('voice-siri');
  await openOverview(w, 'ios', '17.4');
  await w.shot('overview-ios');
  await page.getByText(w.t('voice.assistant.siri'), { exact: true }).click();
  await w.run(1_500);
  await w.shot('siri');
});
