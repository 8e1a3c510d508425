/*
 * Checks that the stub client resolves each operation to undefined without writing to the console
 * or calling fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Identify } from '../platform/analytics_client';
import { StubAmplitude } from './stub_amplitude';

describe('StubAmplitude', () => {
  afterEach(() => vi.restoreAllMocks());

  it('completes every operation at once, with no output and no request', async () => {
    // Both spies are in place before the stub is created, so its constructor is covered too.
    const log = vi.spyOn(console, 'log');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const stub = new StubAmplitude();
    const results = await Promise.all([
      stub.init('key'),
      stub.enableCoppaControl(),
      stub.trackingSessionEvents(true),
      stub.useDynamicConfig(true),
      stub.logEvent('set_sync_mode', { eventProperties: { mode: 'video' } }),
      stub.identify(new Identify().set('build', '1')),
      stub.setGroup('device', 'abc'),
    ]);
    // One undefined for each of the seven calls above.
    expect(results).toEqual(Array(7).fill(undefined));
    expect(log).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
