// Control sheets of every kind, with a 56-pixel header over a long list, so the journeys can
// drag them by their header and by their content.
import { useState } from 'react';
import {
  ControlSheetChildSize,
  ControlSheetRoute,
  showControlSheet,
} from '../../src/vima/primitives/control_sheet_route';
import { useBuildContext } from '../../src/vima/toolkit/build_context';
import { useNavigator, useWillPop } from '../../src/vima/toolkit/navigator';

/**
 * The 40 rows of 48 make 1920 pixels below the 56 pixel header, enough to scroll in a sheet of
 * ordinary height. The header is sticky, so it stays within reach for dragging however far the
 * list has moved.
 */
function SheetContent({ name, guarded }: { name: string; guarded?: () => void }) {
  const navigator = useNavigator();
  // The hook runs on every render, as hooks must; sheets without a guard pass undefined instead of
  // skipping the call.
  useWillPop(
    guarded
      ? async () => {
          // Reports the attempt before refusing it; the false returned next is what tells the
          // navigator not to close the sheet.
          guarded();
          return false;
        }
      : undefined,
  );
  return (
    <div data-page={name} style={{ background: '#272727', minHeight: '100%' }}>
      <header
        data-part="sheet-header"
        style={{
          position: 'sticky',
          top: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 16px',
          background: '#272727',
          boxShadow: '0 1px 0 rgba(255,255,255,0.1)',
        }}
      >
        <span>{name}</span>
        <button type="button" onClick={() => navigator.pop('saved')}>
          Save
        </button>
      </header>
      <ol style={{ margin: 0, padding: '0 16px' }}>
        {Array.from({ length: 40 }, (_, i) => (
          <li key={i} style={{ height: 48, lineHeight: '48px' }}>
            Row {i + 1}
          </li>
        ))}
      </ol>
    </div>
  );
}

export function SheetSection() {
  const context = useBuildContext();
  // Shows the last closed sheet. A sheet dismissed without a value reads "undefined" here, as in
  // "half: undefined".
  const [result, setResult] = useState('');
  // Kept here and not in the sheet, so the count is shown on the page and outlasts the sheet. The
  // guard raises it with an updater because its closure dates from when the sheet was opened:
  // adding to a captured 0 would give 1 every time.
  const [attempts, setAttempts] = useState(0);
  // Pushes a ready-made route, which lets the caller choose the child size; the name only labels
  // the result, so Save in the full sheet gives "full: saved".
  const open = (route: ControlSheetRoute, name: string) =>
    void context.rootNavigator.push(route).then((v) => setResult(`${name}: ${String(v)}`));
  return (
    <main data-section="sheets" style={{ padding: 16 }}>
      <output aria-label="result">{result}</output>
      <output aria-label="attempts">{attempts}</output>
      <button
        type="button"
        onClick={() =>
          void showControlSheet(() => <SheetContent name="half" />, context).then((v) =>
            setResult(`half: ${String(v)}`),
          )
        }
      >
        Open half sheet
      </button>
      <button
        type="button"
        onClick={() =>
          open(
            new ControlSheetRoute(
              () => <SheetContent name="always-half" />,
              ControlSheetChildSize.alwaysHalf,
              56,
            ),
            'always-half',
          )
        }
      >
        Open always-half sheet
      </button>
      <button
        type="button"
        onClick={() =>
          open(
            new ControlSheetRoute(() => <SheetContent name="full" />, ControlSheetChildSize.full),
            'full',
          )
        }
      >
        Open full sheet
      </button>
      <button
        type="button"
        onClick={() =>
          open(
            new ControlSheetRoute(
              () => <SheetContent name="guarded" guarded={() => setAttempts((a) => a + 1)} />,
              ControlSheetChildSize.full,
            ),
            'guarded',
          )
        }
      >
        Open guarded sheet
      </button>
    </main>
  );
}
