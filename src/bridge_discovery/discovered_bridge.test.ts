/*
 * Holds `DiscoveredBridge` to treating its methods as a set: `a` and `b` differ only in the order
 * in which the methods were added.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveredBridge } from './discovered_bridge';

describe('DiscoveredBridge', () => {
  const a = new DiscoveredBridge({
    id: 'b1',
    ip: '127.0.0.5',
    port: 443,
    methodsUsed: new Set(['mdns', 'nupnp'] as const),
  });
  const b = new DiscoveredBridge({
    id: 'b1',
    ip: '127.0.0.5',
    port: 443,
    methodsUsed: new Set(['nupnp', 'mdns'] as const),
  });

  it('compares and hashes the methods as a set', () => {
    expect(a.equals(b)).toBe(true);
    // The member hashes are sorted before they are folded, so the order of adding cannot change
    // the result.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ methodsUsed: new Set(['mdns'] as const) }))).toBe(false);
  });

  it('prints the methods with their type', () => {
    // Printing follows the order of adding, and absent fields show as null.
    expect(String(a)).toBe(
      'DiscoveredBridge(id: b1, ip: 127.0.0.5, name: null, modelId: null, apiVersion: null, swversion: null, port: 443, methodsUsed: {DiscoveryMethod.mdns, DiscoveryMethod.nupnp})',
    );
  });
});
