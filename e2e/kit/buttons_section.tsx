// Buttons and actions on their own, each with a count of the callbacks it made.
import { useState } from 'react';
import { Icons } from '../../src/vima/elements/icons_data';
import { IconAction } from '../../src/vima/elements/icon_action';
import { RoundButton } from '../../src/vima/elements/round_button';
import { TextAction } from '../../src/vima/elements/text_action';
import { TextButton, type TextButtonStyle } from '../../src/vima/elements/text_button';
import { TileButton } from '../../src/vima/elements/tile_button';

/**
 * Lays out samples of the text, round, icon and tile buttons and counts their taps by name. One
 * record in useTaps holds the counts: each sample with a handler gets one made for its own name,
 * and the output prints the record as name and count pairs. Samples given no handler leave the
 * record untouched. The text button styles listed here serve as style, visible label and count
 * name at once.
 */
const textButtonStyles: TextButtonStyle[] = ['primary', 'secondary', 'confirm', 'destroy', 'quiet'];

/**
 * Calling tap with a name happens during render and only builds a handler; the count changes when
 * that handler runs. The written return type keeps the pair a tuple, so that destructuring gives
 * the record and the function their own types.
 */
function useTaps(): [Record<string, number>, (name: string) => () => void] {
  const [taps, setTaps] = useState<Record<string, number>>({});
  // A name without an entry counts from 0, so two taps on the round button go from no entry to 1
  // to 2. The updater works on the latest record, so quick taps are not lost, and it returns a
  // copy because React skips state that is the same object.
  const tap = (name: string) => () => setTaps((t) => ({ ...t, [name]: (t[name] ?? 0) + 1 }));
  return [taps, tap];
}

/** Logs keep one line of their own, so what they show never moves the parts below. */
const logStyle = {
  display: 'block',
  height: 20,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
} as const;

/**
 * Count names have to differ between samples, or their taps would merge. The overlong button has
 * the secondary style but counts as "long" for this reason.
 */
export function ButtonsSection() {
  // The record is empty at first, so the output starts blank. Names then appear in the order of
  // their first tap, for example "round:2 close:1".
  const [taps, tap] = useTaps();
  return (
    <main data-section="buttons" style={{ padding: 16, overflowY: 'auto', height: '100%' }}>
      <output aria-label="taps" style={logStyle}>
        {Object.entries(taps)
          .map(([name, n]) => `${name}:${n}`)
          .join(' ')}
      </output>
      <div data-part="text-buttons" style={{ display: 'grid', gap: 12, width: 358 }}>
        {textButtonStyles.map((style) => (
          <div key={style} data-style-sample={style}>
            <TextButton text={style} style={style} onTap={tap(style)} />
          </div>
        ))}
        <TextButton text="disabled" style="confirm" />
        <TextButton
          text="A label far longer than three hundred pixels can ever hold on one line"
          style="secondary"
          onTap={tap('long')}
        />
      </div>
      <div
        data-part="row"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'center', marginTop: 24 }}
      >
        <RoundButton.fromIcon icon={Icons.add} label="round" onTap={tap('round')} />
        <span data-part="icon-action-frame" style={{ display: 'inline-flex' }}>
          <IconAction icon={Icons.close} label="close" onTap={tap('close')} />
        </span>
        <IconAction icon={Icons.add} label="add" style="signal" onTap={tap('add')} />
        <IconAction icon={Icons.back} label="back disabled" />
        <span data-part="text-action-frame" style={{ display: 'inline-flex' }}>
          <TextAction text="Later" style="quiet" onTap={tap('later')} />
        </span>
        <TextAction text="Okay" style="light" onTap={tap('okay')} />
        <TextAction text="Off" style="light" />
      </div>
      <div
        data-part="tiles"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 96px)', gap: 12, marginTop: 24 }}
      >
        <TileButton.fromIconWithTitle
          icon={Icons.info}
          title="Video"
          style="active"
          onTap={tap('video')}
        />
        <TileButton.fromIconWithTitle
          icon={Icons.info}
          title="Music"
          style="inactive"
          onTap={tap('music')}
        />
        <TileButton.fromIcon
          icon={Icons.close}
          label="stop"
          style="destructive"
          onTap={tap('stop')}
        />
        <TileButton.fromIcon icon={Icons.close} label="tile disabled" style="inactive" />
      </div>
    </main>
  );
}
