// Value controls on their own: owners that apply what a control asks for, owners that only note
// the request, and a record of the haptic feedback given.
import { useMemo, useState, type ReactNode } from 'react';
import type { HapticFeedback } from '../../src/platform/haptics';
import { Checkbox, type CheckboxValue } from '../../src/vima/elements/checkbox';
import { Slider } from '../../src/vima/elements/slider';
import { Switch } from '../../src/vima/elements/switch';
import { Primitives } from '../../src/vima/primitives/primitives';
import { Haptics } from '../../src/vima/primitives/primitives_data';

/**
 * Shows switches, checkboxes and sliders under a Primitives provider whose haptics are built on a
 * recording object. Applied controls follow a loop: the callback notes the requested value, stores
 * it in state, and the next render passes it back as the value. The ignored ones, and the narrow
 * slider, only note the request, so their value prop stays fixed however often they ask. Controls
 * without a callback have nothing to report to. Requests and haptic impacts go to two separate
 * logs.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 24, margin: '16px 0' }}>
      {children}
    </div>
  );
}

/** Logs keep one line of their own, so what they show never moves the parts below. */
const logStyle = {
  display: 'block',
  height: 20,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
} as const;

export function ControlsSection() {
  const [log, setLog] = useState<string[]>([]);
  const note = (entry: string) => setLog((l) => [...l, entry]);
  const [haptics, setHaptics] = useState<string[]>([]);
  // This is read outside the provider returned below, so these are the surrounding tokens and not
  // the recording copy made from them.
  const tokens = Primitives.of();
  // Each log entry renders the section again. The memo keeps one recording object through those
  // renders; without it everything below the provider would be handed new tokens each time.
  const recording = useMemo(() => {
    // These callbacks are created once per tokens value, so they must append through an updater.
    // Reading the haptics array directly would reuse the list from the render that made them and
    // drop later entries.
    const feedback: HapticFeedback = {
      lightImpact: () => setHaptics((h) => [...h, 'light']),
      heavyImpact: () => setHaptics((h) => [...h, 'heavy']),
    };
    return tokens.copyWith({ haptics: new Haptics(feedback) });
  }, [tokens]);
  const [on, setOn] = useState(false);
  // Starting from the partial state makes the first logged request show what the checkbox asks for
  // when it is neither selected nor unselected.
  const [checked, setChecked] = useState<CheckboxValue>('partiallySelected');
  const [level, setLevel] = useState(0.5);
  return (
    <Primitives data={recording}>
      <main data-section="controls" style={{ padding: 16 }}>
        <output aria-label="requests" style={logStyle}>
          {log.join(' ')}
        </output>
        <output aria-label="haptics" style={logStyle}>
          {haptics.join(' ')}
        </output>
        <Row>
          <span data-part="switch-frame" style={{ display: 'inline-flex' }}>
            <Switch
              value={on}
              label="applied switch"
              onChanged={(v) => {
                // The log takes the value asked for, not the one being replaced: a switch that is
                // off and asks to turn on adds "switch:true".
                note(`switch:${v}`);
                setOn(v);
              }}
            />
          </span>
          <Switch value={false} label="ignored switch" onChanged={(v) => note(`ignored:${v}`)} />
          <Switch value label="disabled switch" />
        </Row>
        <Row>
          <span data-part="checkbox-frame" style={{ display: 'inline-flex' }}>
            <Checkbox
              value={checked}
              label="applied checkbox"
              onChanged={(v) => {
                note(`checkbox:${v}`);
                setChecked(v);
              }}
            />
          </span>
          <Checkbox
            value="unselected"
            label="ignored checkbox"
            onChanged={(v) => note(`ignored:${v}`)}
          />
          <Checkbox value="selected" label="disabled checkbox" />
        </Row>
        <div data-part="slider-frame" style={{ width: 324, margin: '24px 0' }}>
          <Slider
            value={level}
            height={60}
            label="brightness"
            onChanged={(v) => {
              // Only the log is rounded, to three decimals: 0.33333 becomes 333.33, then 333, then
              // 0.333. The state below keeps the full value, so rounding never shifts the slider.
              note(`slider:${Math.round(v * 1000) / 1000}`);
              setLevel(v);
            }}
          />
        </div>
        <div style={{ width: 24, margin: '24px 0' }}>
          <Slider value={0} height={60} label="narrow" onChanged={(v) => note(`narrow:${v}`)} />
        </div>
        <div data-part="disabled-slider-frame" style={{ width: 324, margin: '24px 0' }}>
          <Slider value={0.5} height={60} label="disabled slider" />
        </div>
      </main>
    </Primitives>
  );
}
