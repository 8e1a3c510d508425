/*
 * Checks how app registrations are read and written, which capabilities a firmware build unlocks,
 * and what an input update sends. Registrations go through JSON in both directions, with the id
 * held as the object key. The capability cases compare a build number with fixed gates, and the
 * update cases change fields in place before writing them.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/errors';
import { jsonObjectOf, stringifyJson } from '../utils/json';
import {
  AppRegistration,
  Device,
  DeviceInputConfigurationUpdate,
  Registrations,
  SourceTypeClass,
  supportedCapabilities,
} from './index';

describe('AppRegistration', () => {
  // The match is case-sensitive, so "Admin" falls back to the lesser role, as do null and a
  // missing value.
  it.each([
    ['admin', 'admin'],
    ['Admin', 'user'],
    ['ADMIN', 'user'],
    ['owner', 'user'],
    ['user', 'user'],
    [null, 'user'],
    [undefined, 'user'],
  ])('reads role %j as %s', (role, read) => {
    expect(AppRegistration.fromJsonWithId(jsonObjectOf({ role }), 'r').role).toBe(read);
  });

  it('fails on a role that is not a text', () => {
    expect(() => AppRegistration.fromJsonWithId(jsonObjectOf({ role: 1 }), 'r')).toThrow(
      JsonTypeError,
    );
  });

  it('reads a missing verified flag as false and writes it back', () => {
    const r = AppRegistration.fromJsonWithId(jsonObjectOf({ appName: 'tessel' }), 'r1');
    expect(r.verified).toBe(false);
    expect(r.registrationId).toBe('r1');
    // Defaults are written out as real values, while other absent fields become null; the
    // registration id is left to the enclosing object.
    expect(stringifyJson(r.toJson())).toBe(
      '{"instanceName":null,"appName":"tessel","verified":false,"role":"user","created":null,"lastUsed":null}',
    );
  });

  it('writes the section as an object by id, in list order, without id-less entries', () => {
    const regs = new Registrations({
      registrations: [
        new AppRegistration({ registrationId: 'b', appName: 'x' }),
        new AppRegistration({ appName: 'loose' }),
        new AppRegistration({ registrationId: 'a', appName: 'y' }),
      ],
    });
    // An entry without an id has no key to stand under, so "loose" is dropped and cannot be read
    // back.
    expect([...regs.toJson().keys()]).toEqual(['b', 'a']);
    expect(Registrations.fromJson(regs.toJson()).registrations.map((r) => r.appName)).toEqual([
      'x',
      'y',
    ]);
  });
});

describe('supportedCapabilities', () => {
  const at = (buildNumber?: number) => [...supportedCapabilities(new Device({ buildNumber }))];

  // Rows sit on each gate and one below it: 643518482 includes irControl, 643518481 does not.
  it.each([
    [650955553, ['irControl', 'voiceAssistant', 'forceDolbyVision']],
    [650955552, ['irControl', 'forceDolbyVision']],
    [643518482, ['irControl', 'forceDolbyVision']],
    [643518481, ['forceDolbyVision']],
    [642873146, ['forceDolbyVision']],
    [642873145, []],
    [0, []],
    [undefined, []],
  ])('build %s gives %j', (build, caps) => {
    expect(at(build)).toEqual(caps);
  });

  it('treats a configuration without a device section as build 0', () => {
    expect(supportedCapabilities(undefined).size).toBe(0);
  });
});

describe('DeviceInputConfigurationUpdate', () => {
  const xbox = new SourceTypeClass('Xbox', 'xbox', 'xbox', { codePoint: 0xe001 });

  it('sends only the changed inputs and counts them', () => {
    const u = new DeviceInputConfigurationUpdate();
    expect(stringifyJson(u.toJson())).toBe('{}');
    u.input2Name = 'Console';
    u.input4Type = xbox;
    u.input1Name = 'TV box';
    u.input1Type = xbox;
    // An empty name counts as no change, so input3 gets no entry and is not counted.
    u.input3Name = '';
    // Entries follow input number, not the order of the assignments above.
    expect(stringifyJson(u.toJson())).toBe(
      '{"input1":{"name":"TV box","type":"xbox"},"input2":{"name":"Console"},"input4":{"type":"xbox"}}',
    );
    expect(u.changedNamesCount).toBe(2);
    expect(u.changedIconsCount).toBe(2);
  });

  it('is equal only to itself', () => {
    const u = new DeviceInputConfigurationUpdate();
    expect(u).toBe(u);
    expect(Object.is(u, new DeviceInputConfigurationUpdate())).toBe(false);
  });
});
