/*
 * Maps source types, sync intensities and sync modes to the label and glyph shown for them. Source
 * entries are built once, when the module loads, and handed out as shared instances with fixed
 * names. Intensity and mode rows are built anew at each call, because their labels come from the
 * string table passed in. Each of the three lookups has a fallback, so an unexpected value still
 * gives something to draw.
 */
import { SourceType, SyncIntensity, SyncMode } from '../tessel/enumerations';
import { SourceTypeClass } from '../tessel/hdmi';
import { IconsData } from '../vima/elements/icons_data';

/** The texts the display data reads from the main string table. */
export interface DisplayDataTexts {
  /**
   * A text may be undefined, and it goes unchanged into the row's label, so code that draws a row
   * has to cope with a missing label.
   */
  readonly controlIntensitySubtle: string | undefined;
  readonly controlIntensityModerate: string | undefined;
  readonly controlIntensityHigh: string | undefined;
  readonly controlIntensityIntense: string | undefined;
  readonly controlModeGame: string | undefined;
  readonly controlModeVideo: string | undefined;
  readonly controlModeMusic: string | undefined;
}

/**
 * Builds one table entry with the type's wire name as its key, so the name and glyph can change
 * without affecting the key.
 */
function source(type: SourceType, name: string, codePoint: number): SourceTypeClass<IconsData> {
  return new SourceTypeClass(name, SourceType.toWire(type), type, new IconsData(codePoint));
}

/**
 * Each entry is stored under its own type, so map key and entry cannot disagree. A type listed
 * twice would silently keep the later entry, as a Map built from pairs overwrites. The generic row
 * has to stay, because the lookup falls back to it. The compiler does not notice a source type
 * without a row; it would show as HDMI.
 */
const sourceTable: ReadonlyMap<SourceType, SourceTypeClass<IconsData>> = new Map(
  [
    source(SourceType.generic, 'HDMI', 0xe04e),
    source(SourceType.video, 'Video', 0xe086),
    source(SourceType.game, 'Game', 0xe06e),
    source(SourceType.music, 'Music', 0xe082),
    source(SourceType.xbox, 'Xbox', 0xe05a),
    source(SourceType.playstation, 'Playstation', 0xe054),
    source(SourceType.nintendoswitch, 'Nintendo Switch', 0xe052),
    source(SourceType.phone, 'Smartphone', 0xe051),
    source(SourceType.desktop, 'Desktop', 0xe04a),
    source(SourceType.laptop, 'Laptop', 0xe050),
    source(SourceType.appletv, 'Apple TV', 0xe047),
    source(SourceType.roku, 'Roku', 0xe056),
    source(SourceType.shield, 'Nvidia Shield', 0xe053),
    source(SourceType.chromecast, 'Chromecast', 0xe049),
    source(SourceType.firetv, 'Fire TV', 0xe04c),
    source(SourceType.diskplayer, 'DVD Player', 0xe04b),
    source(SourceType.settopbox, 'Set Top Box', 0xe058),
    source(SourceType.satellite, 'Satellite', 0xe057),
    source(SourceType.avreceiver, 'AV Receiver', 0xe04f),
    source(SourceType.soundbar, 'Soundbar', 0xe059),
    source(SourceType.hdmiswitch, 'Hdmi Switch', 0xe04d),
  ].map((entry) => [entry.type, entry]),
);

/**
 * The array order is the display order. The types left out (video, game, music and hdmiswitch)
 * still resolve through the lookup. A new source type has to be added here as well as to the table
 * before it is offered.
 */
const selectable: readonly SourceType[] = [
  SourceType.xbox,
  SourceType.playstation,
  SourceType.nintendoswitch,
  SourceType.phone,
  SourceType.desktop,
  SourceType.laptop,
  SourceType.appletv,
  SourceType.roku,
  SourceType.shield,
  SourceType.chromecast,
  SourceType.firetv,
  SourceType.diskplayer,
  SourceType.settopbox,
  SourceType.satellite,
  SourceType.avreceiver,
  SourceType.soundbar,
  SourceType.generic,
];

/** The names and glyphs of the kinds of HDMI source. */
export class SourceTypeClassFactory {
  /** The entry of a source type; anything not in the table gives the generic HDMI entry. */
  static sourceTypeClass(type: SourceType | undefined | null): SourceTypeClass<IconsData> {
    // `== null` covers both null and undefined and skips the map. An unknown value such as
    // 'toaster' does reach the map, gets undefined and takes the same `??` branch. The `!` holds
    // only as long as the table has its generic row.
    return (
      (type == null ? undefined : sourceTable.get(type)) ?? sourceTable.get(SourceType.generic)!
    );
  }

  /** The entries offered for choice, in display order, the generic one last. */
  typeList(): SourceTypeClass<IconsData>[] {
    // The array is new at each call, but its entries are the same objects that the lookup returns.
    return selectable.map((type) => SourceTypeClassFactory.sourceTypeClass(type));
  }
}

/** An intensity as the control screen shows it. */
export class SyncIntensityClass {
  constructor(
    readonly icon: IconsData,
    readonly label: string | undefined,
    readonly intensity: SyncIntensity,
  ) {}

  /**
   * The label is read once, when the row is built, so an existing row does not follow a later
   * change of table. The same goes for the three methods below.
   */
  static subtle(translation: DisplayDataTexts): SyncIntensityClass {
    return new SyncIntensityClass(
      new IconsData(0xe05e),
      translation.controlIntensitySubtle,
      SyncIntensity.subtle,
    );
  }

  static moderate(translation: DisplayDataTexts): SyncIntensityClass {
    return new SyncIntensityClass(
      new IconsData(0xe05d),
      translation.controlIntensityModerate,
      SyncIntensity.moderate,
    );
  }

  static high(translation: DisplayDataTexts): SyncIntensityClass {
    return new SyncIntensityClass(
      new IconsData(0xe05b),
      translation.controlIntensityHigh,
      SyncIntensity.high,
    );
  }

  static intense(translation: DisplayDataTexts): SyncIntensityClass {
    return new SyncIntensityClass(
      new IconsData(0xe05c),
      translation.controlIntensityIntense,
      SyncIntensity.intense,
    );
  }

  /** The row of subtle, moderate or high; any other value, none included, gives intense. */
  static withIntensity(
    intensity: SyncIntensity | undefined | null,
    translation: DisplayDataTexts,
  ): SyncIntensityClass {
    switch (intensity) {
      case SyncIntensity.subtle:
        return SyncIntensityClass.subtle(translation);
      case SyncIntensity.moderate:
        return SyncIntensityClass.moderate(translation);
      case SyncIntensity.high:
        return SyncIntensityClass.high(translation);
      // SyncIntensity.intense has no case of its own and arrives here together with null and
      // undefined. An intensity added to the enumeration would also show as intense until it gets
      // a case.
      default:
        return SyncIntensityClass.intense(translation);
    }
  }
}

/** A sync mode as the control screen shows it. */
export class ActiveSyncMode {
  /**
   * The mode comes before the label here, while SyncIntensityClass takes its label before the
   * intensity.
   */
  constructor(
    readonly icon: IconsData,
    readonly mode: SyncMode,
    readonly label: string | undefined,
  ) {}

  /** Game, video and music have their own label and glyph; every other mode is "Unknown". */
  static withSyncMode(mode: SyncMode, translation: DisplayDataTexts): ActiveSyncMode {
    switch (mode) {
      case SyncMode.game:
        // The glyphs of these three modes equal those of the game, video and music sources in the
        // table, but they are separate literals: changing one leaves the other as it was.
        return new ActiveSyncMode(new IconsData(0xe06e), mode, translation.controlModeGame);
      case SyncMode.video:
        return new ActiveSyncMode(new IconsData(0xe086), mode, translation.controlModeVideo);
      case SyncMode.music:
        return new ActiveSyncMode(new IconsData(0xe082), mode, translation.controlModeMusic);
      default:
        // The mode passed in is kept, so passthrough and ambient look alike but can still be told
        // apart by `mode`. This label is a literal and does not go through the string table.
        return new ActiveSyncMode(new IconsData(0xe029), mode, 'Unknown');
    }
  }
}
