/*
 * Pins the lookups that turn source types, intensities and sync modes into the labels and glyphs
 * shown for them. Source names are literals in the table under test, while intensity and mode
 * labels pass through a string table, so those rows expect key names such as control.mode.game.
 * The expected code points are written out again here, so a glyph changed on one side only fails
 * its row. The cases share nothing but `keys` and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SourceType, SyncIntensity, SyncMode } from '../tessel/enumerations';
import { SourceTypeClass } from '../tessel/hdmi';
import { IconsData } from '../vima/elements/icons_data';
import { Translation } from './translations/translation';
import { ActiveSyncMode, SourceTypeClassFactory, SyncIntensityClass } from './display_data';

// A table that has loaded nothing shows its keys, so the labels show which key was read.
const keys = new Translation();

describe('source types', () => {
  // The glyph column prints in decimal in the test names, as %s formats a number: 0xe04e appears
  // as 57422.
  it.each([
    [SourceType.generic, 'HDMI', 0xe04e],
    [SourceType.video, 'Video', 0xe086],
    [SourceType.game, 'Game', 0xe06e],
    [SourceType.music, 'Music', 0xe082],
    [SourceType.xbox, 'Xbox', 0xe05a],
    [SourceType.playstation, 'Playstation', 0xe054],
    [SourceType.nintendoswitch, 'Nintendo Switch', 0xe052],
    [SourceType.phone, 'Smartphone', 0xe051],
    [SourceType.desktop, 'Desktop', 0xe04a],
    [SourceType.laptop, 'Laptop', 0xe050],
    [SourceType.appletv, 'Apple TV', 0xe047],
    [SourceType.roku, 'Roku', 0xe056],
    [SourceType.shield, 'Nvidia Shield', 0xe053],
    [SourceType.chromecast, 'Chromecast', 0xe049],
    [SourceType.firetv, 'Fire TV', 0xe04c],
    [SourceType.diskplayer, 'DVD Player', 0xe04b],
    [SourceType.settopbox, 'Set Top Box', 0xe058],
    [SourceType.satellite, 'Satellite', 0xe057],
    [SourceType.avreceiver, 'AV Receiver', 0xe04f],
    [SourceType.soundbar, 'Soundbar', 0xe059],
    [SourceType.hdmiswitch, 'Hdmi Switch', 0xe04d],
  ])('%s is "%s" with glyph %s', (type, name, codePoint) => {
    const entry = SourceTypeClassFactory.sourceTypeClass(type);
    expect(entry.label).toBe(name);
    // The key is built with SourceType.toWire, so this line also requires the wire name and the
    // enumeration value to be identical.
    expect(entry.key).toBe(type);
    expect(entry.type).toBe(type);
    expect(entry.icon.codePoint).toBe(codePoint);
    expect(entry.icon.fontFamily).toBe('Icons');
    expect(entry.icon.fontPackage).toBe('vima');
  });

  it('covers every source type, and gives the generic entry for none or an unknown value', () => {
    // A type that is in the enumeration but not in the table would get the generic entry, whose
    // type is generic, and fail here.
    for (const type of SourceType.values) {
      expect(SourceTypeClassFactory.sourceTypeClass(type).type).toBe(type);
    }
    const generic = SourceTypeClassFactory.sourceTypeClass(SourceType.generic);
    expect(SourceTypeClassFactory.sourceTypeClass(undefined)).toBe(generic);
    // The cast takes a string outside the enumeration past the type checker, so the map lookup
    // itself misses; undefined above never reaches the map. toBe compares identity, so both must
    // give the shared entry and not a copy.
    expect(SourceTypeClassFactory.sourceTypeClass('toaster' as SourceType)).toBe(generic);
  });

  it('offers 17 entries for choice, the generic one last', () => {
    const list = new SourceTypeClassFactory().typeList();
    // toEqual compares by position, so the display order is checked too. The table has 21 types;
    // video, game, music and hdmiswitch are not offered, which leaves 17.
    expect(list.map((e) => e.label)).toEqual([
      'Xbox',
      'Playstation',
      'Nintendo Switch',
      'Smartphone',
      'Desktop',
      'Laptop',
      'Apple TV',
      'Roku',
      'Nvidia Shield',
      'Chromecast',
      'Fire TV',
      'DVD Player',
      'Set Top Box',
      'Satellite',
      'AV Receiver',
      'Soundbar',
      'HDMI',
    ]);
    // Each call must give a new array, so that a caller who reorders its list does not change the
    // next caller's.
    expect(new SourceTypeClassFactory().typeList()).not.toBe(list);
  });

  it('entries with the same key are equal even when built apart', () => {
    // Name and glyph differ on purpose: equality and hash must not depend on them.
    const own = new SourceTypeClass('Other name', 'xbox', SourceType.xbox, new IconsData(1));
    expect(own.equals(SourceTypeClassFactory.sourceTypeClass(SourceType.xbox))).toBe(true);
    expect(own.hashCode()).toBe(SourceTypeClassFactory.sourceTypeClass(SourceType.xbox).hashCode());
  });
});

describe('intensities', () => {
  it.each([
    [SyncIntensity.subtle, 'control.intensity.subtle', 0xe05e],
    [SyncIntensity.moderate, 'control.intensity.moderate', 0xe05d],
    [SyncIntensity.high, 'control.intensity.high', 0xe05b],
    [SyncIntensity.intense, 'control.intensity.intense', 0xe05c],
    [undefined, 'control.intensity.intense', 0xe05c],
  ])('%s reads %s with glyph %s', (intensity, label, codePoint) => {
    const row = SyncIntensityClass.withIntensity(intensity, keys);
    expect(row.label).toBe(label);
    expect(row.icon.codePoint).toBe(codePoint);
    // With no intensity given, the row reports intense, the level it shows, and not the missing
    // input.
    expect(row.intensity).toBe(intensity ?? SyncIntensity.intense);
  });
});

describe('sync modes', () => {
  it.each([
    [SyncMode.game, 'control.mode.game', 0xe06e],
    [SyncMode.video, 'control.mode.video', 0xe086],
    [SyncMode.music, 'control.mode.music', 0xe082],
    [SyncMode.passthrough, 'Unknown', 0xe029],
    [SyncMode.powersave, 'Unknown', 0xe029],
    [SyncMode.ambient, 'Unknown', 0xe029],
  ])('%s reads %s with glyph %s and keeps its mode', (mode, label, codePoint) => {
    const row = ActiveSyncMode.withSyncMode(mode, keys);
    expect(row.label).toBe(label);
    expect(row.icon.codePoint).toBe(codePoint);
    // Unlike the intensity fallback, an "Unknown" row keeps the value asked for: passthrough still
    // reports passthrough.
    expect(row.mode).toBe(mode);
  });
});
