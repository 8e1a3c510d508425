// A page under an overlay presenter: pop-ups that come, go and swap, and a count of taps that
// reach the page behind.
import { useState } from 'react';
import { Dialog } from '../../src/vima/components/dialog';
import { TextAction } from '../../src/vima/elements/text_action';
import {
  BlockingDialogOverlay,
  OverlayPresenter,
} from '../../src/vima/utilities/overlay_presenter';

/**
 * Drives an overlay presenter from one piece of state, the name of the dialog to show. Page
 * buttons, dialog answers and the two fixed buttons all change that name, and each render turns it
 * into an overlay or into undefined. Swap and Hide sit outside the presenter with a z-index of
 * their own, apart from the page that the overlay covers. Swap with nothing shown opens the
 * network dialog.
 */
export function DialogSection() {
  // Only the first render uses this value, so a page can start with "dialog=network" already open.
  // An absent parameter gives null, which becomes undefined to fit the state type. An unknown name
  // is stored but matches no branch below, so no overlay appears.
  const [shown, setShown] = useState<string | undefined>(
    new URLSearchParams(location.search).get('dialog') ?? undefined,
  );
  const [taps, setTaps] = useState(0);
  const [answers, setAnswers] = useState<string[]>([]);
  // Builds the handler for one dialog button: it records the answer and closes the dialog in the
  // same update. The plain dialog has no buttons, so it adds no answer.
  const answer = (text: string) => () => {
    setAnswers((a) => [...a, text]);
    setShown(undefined);
  };
  // The overlay is rebuilt on every render, including those caused by a page tap. For a given
  // dialog only the name passed first stays equal between renders; the overlay object and its
  // child are new.
  const overlay =
    shown === 'network'
      ? new BlockingDialogOverlay(
          'network_dialog',
          <Dialog
            title="Allow the local network"
            message="The app finds your box on the network you are on."
            buttons={[
              <TextAction key="later" text="Later" style="quiet" onTap={answer('later')} />,
              <TextAction
                key="settings"
                text="Settings"
                style="light"
                onTap={answer('settings')}
              />,
            ]}
          />,
        )
      : shown === 'plain'
        ? new BlockingDialogOverlay(
            'plain_dialog',
            <Dialog title="All set" message="Nothing to answer here." buttons={[]} />,
          )
        : undefined;
  return (
    <>
      <OverlayPresenter overlay={overlay}>
        <main data-section="dialog" style={{ padding: 16 }}>
          <output aria-label="page taps">{taps}</output>
          <output aria-label="answers">{answers.join(' ')}</output>
          <button type="button" onClick={() => setTaps((t) => t + 1)}>
            Tap the page
          </button>
          <button type="button" onClick={() => setShown('network')}>
            Show network
          </button>
          <button type="button" onClick={() => setShown('plain')}>
            Show plain
          </button>
          <input aria-label="a field" />
        </main>
      </OverlayPresenter>
      <div data-part="swap" style={{ position: 'fixed', right: 0, bottom: 0, zIndex: 20 }}>
        <button
          type="button"
          onClick={() => setShown((s) => (s === 'network' ? 'plain' : 'network'))}
        >
          Swap
        </button>
        <button type="button" onClick={() => setShown(undefined)}>
          Hide
        </button>
      </div>
    </>
  );
}
