/*
 * Checks how the bridge section and the stored bridge credentials move between JSON and records.
 * Cases read a JSON object with fromJson or build a record directly, then compare it with equals
 * or compare the exact text it writes. Whole-text comparison pins key order as well as the
 * difference between a null value and a missing key.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/errors';
import { jsonObjectOf, parseJson, stringifyJson } from '../utils/json';
import { Group, Nerio, Nerio$, NerioBridge, emptyConfiguration } from './index';

describe('Nerio', () => {
  it('gives each group the id it stands under and writes all five keys', () => {
    const nerio = Nerio.fromJson(parseJson('{"groups":{"3":{"name":"TV area","numLights":4}}}'));
    const group = nerio.groups?.get('3');
    expect(group?.equals(new Group({ identifier: '3', name: 'TV area', numLights: 4 }))).toBe(true);
    expect(nerio.bridgeUniqueId).toBeUndefined();
    // The id appears only as the key in "groups", not inside the group, and fields missing from
    // the input are written as null.
    expect(stringifyJson(nerio.toJson())).toBe(
      '{"bridgeUniqueId":null,"bridgeIpAddress":null,"groupId":null,' +
        '"groups":{"3":{"name":"TV area","numLights":4}},"connectionState":null}',
    );
  });

  it('keeps the wire order of integer-like area ids', () => {
    // Key 3 stands before key 1 because a plain JavaScript object would list integer-like keys in
    // ascending order; the Map behind JsonObject keeps insertion order.
    const text =
      '{"bridgeUniqueId":"B","bridgeIpAddress":"127.0.0.2","groupId":"1",' +
      '"groups":{"3":{"name":"a","numLights":1},"1":{"name":"b","numLights":2}},"connectionState":"busy"}';
    expect(stringifyJson(Nerio.fromJson(parseJson(text)).toJson())).toBe(text);
  });

  it('reads a section without groups as absent groups, unequal to the empty section', () => {
    const nerio = Nerio.fromJson(jsonObjectOf({ connectionState: 'busy' }));
    expect(nerio.groups).toBeUndefined();
    expect(new Nerio().equals(emptyConfiguration.nerio)).toBe(false);
    expect(new Nerio({ groups: new Map() }).equals(emptyConfiguration.nerio)).toBe(true);
  });

  it('compares and hashes groups as a map, regardless of order', () => {
    const a = new Group({ identifier: '1', name: 'a' });
    const b = new Group({ identifier: '2', name: 'b' });
    const one = new Nerio({
      groups: new Map([
        ['1', a],
        ['2', b],
      ]),
    });
    const other = new Nerio({
      groups: new Map([
        ['2', b],
        ['1', a],
      ]),
    });
    expect(one.equals(other)).toBe(true);
    // The groups hash is a wrapping sum of one term per entry, so insertion order cannot change
    // it.
    expect(one.hashCode()).toBe(other.hashCode());
    expect(one.equals(new Nerio({ groups: new Map([['1', a]]) }))).toBe(false);
    // Both maps have two entries, so the size check passes and the failed lookup of id 2 decides.
    expect(
      one.equals(
        new Nerio({
          groups: new Map([
            ['1', a],
            ['3', b],
          ]),
        }),
      ),
    ).toBe(false);
  });

  // The wrong type sits at different depths, from the section's own fields down to a group's
  // field; the text '4' is not converted to a number.
  it.each([
    ['a text group size', { groups: { 3: { name: 'a', numLights: '4' } } }],
    ['a null group', { groups: { 3: null } }],
    ['a list of groups', { groups: [] }],
    ['a number bridge id', { bridgeUniqueId: 7 }],
    ['an object connection state', { connectionState: {} }],
  ])('fails on %s', (_label, json) => {
    expect(() => Nerio.fromJson(jsonObjectOf(json))).toThrow(JsonTypeError);
  });

  it('replaces the groups through its lens', () => {
    const groups = new Map([['9', new Group({ identifier: '9' })]]);
    // toBe compares by reference, so the record must hold the given Map itself, not a copy.
    expect(Nerio$.groups.set(new Nerio({ groupId: '9' }), groups).groups).toBe(groups);
  });

  it('reads a group alone without identifier', () => {
    const g = Group.fromJson(jsonObjectOf({ name: 'x', numLights: 2 }));
    expect(g.identifier).toBeUndefined();
    expect(stringifyJson(g.copyWith({ identifier: '5' }).toJson())).toBe(
      '{"name":"x","numLights":2}',
    );
  });
});

describe('NerioBridge', () => {
  const registered = new NerioBridge({
    bridgeUniqueId: 'ECB5FA',
    bridgeIpAddress: '127.0.0.2',
    clientKey: 'client-key-secret',
    username: 'user-name-secret',
    name: 'Hall bridge',
  });

  // An absent address is written as null, while an absent client key or user name drops its key.
  it.each([
    [new NerioBridge({ bridgeUniqueId: 'B' }), '{"bridgeUniqueId":"B","bridgeIpAddress":null}'],
    [
      new NerioBridge({ bridgeUniqueId: 'B', bridgeIpAddress: '127.0.0.2', clientKey: 'k' }),
      '{"bridgeUniqueId":"B","bridgeIpAddress":"127.0.0.2","clientKey":"k"}',
    ],
    [
      registered,
      '{"bridgeUniqueId":"ECB5FA","bridgeIpAddress":"127.0.0.2","clientKey":"client-key-secret","username":"user-name-secret"}',
    ],
  ])('writes %s as %s', (bridge, text) => {
    expect(stringifyJson(bridge.toJson())).toBe(text);
  });

  it('loses the display name on the way, so it reads back equal only without one', () => {
    const back = NerioBridge.fromJson(registered.toJson());
    expect(back.name).toBeUndefined();
    expect(back.equals(registered)).toBe(false);
    // The name is a local field, so toJson skips it; clearing it removes the only difference.
    expect(back.equals(registered.replace({ name: undefined }))).toBe(true);
  });

  it('leaves the credentials out of its text form', () => {
    expect(String(registered)).toBe(
      'NerioBridge(bridgeUniqueId: ECB5FA, bridgeIpAddress: 127.0.0.2, name: Hall bridge)',
    );
  });
});
