/*
 * Checks which plugin the opener chooses for a link and which answer it gives back. Both plugins
 * are fakes that write to one shared call list, so a test sees the plugin that was called and also
 * that the other was left alone.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorUrlOpener } from './url_opener';

/**
 * The two plugins as their sources behave: the launcher answers whether the system took the
 * link and rejects a text that is no URL; the browser view resolves once shown.
 */
function plugins(opens: boolean) {
  const calls: string[] = [];
  const launcher = {
    async openUrl({ url }: { url: string }) {
      calls.push(`launcher ${url}`);
      if (url.includes(' ')) throw new Error('Invalid URL');
      return { completed: opens };
    },
  };
  // Resolves without a value, so the true of an in-app opening has to come from the opener itself.
  const browser = {
    async open({ url }: { url: string }) {
      calls.push(`browser ${url}`);
    },
  };
  return { opener: new CapacitorUrlOpener(launcher, browser), calls };
}

describe('CapacitorUrlOpener', () => {
  it.each([
    [true, true],
    [false, false],
  ])('outside the app answers what the system said (%s)', async (opens, answer) => {
    const { opener, calls } = plugins(opens);
    await expect(
      opener.open('nerio2sync://entertainment-setup?bridge_id=B1', 'outside'),
    ).resolves.toBe(answer);
    expect(calls).toEqual(['launcher nerio2sync://entertainment-setup?bridge_id=B1']);
  });

  it('passes on a link the system refuses to read', async () => {
    const { opener } = plugins(true);
    await expect(opener.open('not a url', 'outside')).rejects.toThrow('Invalid URL');
  });

  it('shows a web page in the browser view inside the app', async () => {
    // The launcher would answer false here, so the expected true cannot stem from it.
    const { opener, calls } = plugins(false);
    await expect(opener.open('https://www.tessel.example/support', 'inApp')).resolves.toBe(true);
    expect(calls).toEqual(['browser https://www.tessel.example/support']);
  });

  it("does not load another app's link in the browser view", async () => {
    const { opener, calls } = plugins(true);
    await expect(opener.open('nerio2sync://x', 'inApp')).resolves.toBe(false);
    // An empty list shows that the link was refused by its scheme before either plugin was
    // reached.
    expect(calls).toEqual([]);
  });
});
