/*
 * Checks the common step layout on its own, with small made-up contents instead of real onboarding
 * screens. The helpers build a step and a one-button footer, and the tests vary one part at a
 * time: back action, footer, glow or subtitle. The back tests push the step above another page, so
 * that leaving the route would be possible and visible.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextButton } from '../../vima/elements/text_button';
import {
  OnboardingImageStep,
  type FooterContent,
  type OnboardingImageStepContent,
} from './onboarding_image_step';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';

afterEach(cleanup);

/**
 * Gives back a component, which can serve as the app's root or as a named route. The spread comes
 * last, so a test's own content replaces the default title or picture.
 */
function step(content: Partial<OnboardingImageStepContent>, footer?: FooterContent) {
  return () => (
    <OnboardingImageStep
      content={{ title: 'Step title', image: <span />, ...content }}
      footer={footer}
    />
  );
}

const oneButton = (onTap = () => undefined): FooterContent => ({
  actions: [<TextButton key="next" text="Next" style="confirm" onTap={onTap} />],
});

describe('OnboardingImageStep', () => {
  it('runs its back action from the back icon and from the system back, never leaving the route', async () => {
    const backs: string[] = [];
    const app = await renderOnboardingApp(() => null, {
      routes: { step: step({ onBack: () => backs.push('back') }, oneButton()) },
    });
    // Opened on top of another page, as the settings open a step.
    await act(async () => {
      void app.navigator.pushNamed('step');
      app.ticker.advance(1000);
    });
    await tapButton('Back');
    // True means that the press was taken care of, so it is not passed on. With the tap on the
    // icon before it, the action has run twice.
    expect(await app.systemBack.press()).toBe(true);
    expect(backs).toEqual(['back', 'back']);
    expect(app.navigator.currentRoute?.settings.name).toBe('step');
  });

  it('without a back action shows no back icon and the system back does nothing', async () => {
    const app = await renderOnboardingApp(() => null, { routes: { step: step({}, oneButton()) } });
    await act(async () => {
      void app.navigator.pushNamed('step');
      app.ticker.advance(1000);
    });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The press is still reported as handled although there is no action to run; that is what
    // keeps the step's route in place.
    expect(await app.systemBack.press()).toBe(true);
    expect(app.navigator.currentRoute?.settings.name).toBe('step');
  });

  // The second row holds the less obvious rule: a busy message with an empty list of actions is
  // not shown, because the message appears only together with buttons.
  it.each<[string, FooterContent | undefined, { buttons: number; message: boolean }]>([
    ['no footer', undefined, { buttons: 0, message: false }],
    [
      'a message without buttons',
      { loadingMessage: 'Busy', actions: [] },
      { buttons: 0, message: false },
    ],
    ['buttons without a message', oneButton(), { buttons: 1, message: false }],
    [
      'a message above buttons',
      { ...oneButton(), loadingMessage: 'Busy' },
      { buttons: 1, message: true },
    ],
  ])('footer with %s', async (_name, footer, shown) => {
    await renderOnboardingApp(step({}, footer));
    expect(screen.queryAllByRole('button')).toHaveLength(shown.buttons);
    // Turned into a boolean first, so one assertion covers both the rows with a message and those
    // without.
    expect(screen.queryByRole('status') !== null).toBe(shown.message);
    if (shown.message) expect(screen.getByRole('status').textContent).toBe('Busy');
  });

  // Absent and empty differ: leaving the colours out yields one painted glow, while an empty list
  // yields none.
  it.each<[string, Partial<OnboardingImageStepContent>, number]>([
    ['the default glow when none is given', {}, 1],
    ['no glow for an empty list', { glowColors: [] }, 0],
    ['its own glow', { glowColors: [0xff7ac0ff, 0xff2354a0] }, 1],
  ])('shows %s', async (_name, content, glows) => {
    const app = await renderOnboardingApp(step(content));
    expect(app.view.container.querySelectorAll('[data-painted]').length).toBe(glows);
  });

  // An empty text is not the same as an absent one: '' still produces a second, blank line, while
  // undefined leaves the title alone.
  it.each<[string, string | undefined, string[]]>([
    ['no subtitle line when absent', undefined, ['Step title']],
    ['an empty subtitle line', '', ['Step title', '']],
    ['the subtitle', 'Below', ['Step title', 'Below']],
  ])('heading: %s', async (_name, subtitle, texts) => {
    const app = await renderOnboardingApp(step({ subtitle }));
    // The title's parent holds the title and the subtitle as direct children, so its child count
    // reveals whether a subtitle line exists even when that line is blank.
    const heading = app.view.container.querySelector('h2')!.parentElement!;
    expect([...heading.children].map((e) => e.textContent)).toEqual(texts);
  });
});
