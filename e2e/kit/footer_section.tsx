// Action footers whose buttons, widest label and message change on request, over content that
// scrolls behind the sticky one.
import { useState } from 'react';
import { ActionFooter } from '../../src/vima/components/action_footer';
import { ActionFooterMessage } from '../../src/vima/components/action_footer_message';
import { TextButton } from '../../src/vima/elements/text_button';

/**
 * Shows a sticky footer laid over a tall scrolling area and a non-sticky one below it in the
 * column. A list of keys decides which buttons the sticky footer has and in what order, and two
 * flags control the long label and the message. The controls at the top change this state while
 * the footer stays mounted, so it has to adapt in place. Presses from both footers go to one log.
 */
export function FooterSection() {
  const [keys, setKeys] = useState(['next']);
  const [wide, setWide] = useState(false);
  const [message, setMessage] = useState(false);
  const [pressed, setPressed] = useState<string[]>([]);
  const press = (key: string) => () => setPressed((p) => [...p, key]);
  // The key identifies a button across changes: after a swap the same buttons move instead of
  // being made anew. Widening alters only the text of "next", so its presses are still logged as
  // "next".
  const buttons = keys.map((key) => (
    <TextButton
      key={key}
      text={key === 'next' && wide ? 'Continue to the next step' : key}
      style={key === 'next' ? 'primary' : 'secondary'}
      onTap={press(key)}
    />
  ));
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on every render, and its buttons would be mounted again each time. The swap control
  // copies the keys first, because reverse works in place and would alter the current state.
  const change = (label: string, run: () => void) => (
    <button type="button" onClick={run} style={{ margin: 4 }}>
      {label}
    </button>
  );
  return (
    <main
      data-section="footer"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ padding: 8 }}>
        {change('add later', () => setKeys((k) => [...k, 'later']))}
        {change('remove later', () => setKeys((k) => k.filter((key) => key !== 'later')))}
        {change('swap', () => setKeys((k) => [...k].reverse()))}
        {change('widen', () => setWide((w) => !w))}
        {change('message', () => setMessage((m) => !m))}
        <output aria-label="pressed">{pressed.join(' ')}</output>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ height: 1200, background: 'linear-gradient(#47fff0, #1f1f1f)' }} />
        </div>
        <div data-part="sticky" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <ActionFooter
            type="sticky"
            actions={buttons}
            message={
              message ? (
                <ActionFooterMessage
                  message="Your box restarts when the update is in."
                  statusBadgeType="info"
                />
              ) : undefined
            }
          />
        </div>
      </div>
      <div data-part="non-sticky">
        <ActionFooter
          type="nonSticky"
          actions={[<TextButton key="done" text="Done" style="quiet" onTap={press('done')} />]}
        />
      </div>
    </main>
  );
}
