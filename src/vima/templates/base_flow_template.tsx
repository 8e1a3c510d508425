import type { ReactNode } from 'react';
import { LabelOverride } from '../components/label_override';
import { IconAction } from '../elements/icon_action';
import { Icons } from '../elements/icons_data';
import type { Color } from '../primitives/color';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { GlowTemplate } from './glow_template';

/** Which action leads a flow page's header. */
export type FlowLeadingAction = 'back' | 'impliedBack' | 'close' | 'none';

/**
 * Back when there is a back callback; else back to the page below when the page may go back and
 * implying it is allowed; else close when there is a close callback; else nothing.
 */
export function flowLeadingAction({
  onBackTapped,
  onCancelTapped,
  canPop,
  automaticallyImplyBackButton,
}: {
  onBackTapped?: (() => void) | undefined;
  onCancelTapped?: (() => void) | undefined;
  canPop: boolean;
  automaticallyImplyBackButton: boolean;
}): FlowLeadingAction {
  if (onBackTapped) return 'back';
  if (canPop && automaticallyImplyBackButton) return 'impliedBack';
  if (onCancelTapped) return 'close';
  return 'none';
}

/** A glow page whose header leads with the back or close action its callbacks and route call for. */
export function BaseFlowTemplate({
  content,
  footer,
  glowColors,
  onBackTapped,
  onCancelTapped,
  automaticallyImplyBackButton,
  scrollable,
  backLabel = 'Back',
  closeLabel = 'Close',
}: {
  content: ReactNode;
  footer?: ReactNode;
  glowColors?: readonly Color[];
  onBackTapped?: () => void;
  onCancelTapped?: () => void;
  automaticallyImplyBackButton: boolean;
  scrollable: boolean;
  backLabel?: string;
  closeLabel?: string;
}) {
  const route = useRoute();
  const navigator = useNavigator();
  const action = flowLeadingAction({
    onBackTapped,
    onCancelTapped,
    canPop: route !== undefined && !route.isFirst,
    automaticallyImplyBackButton,
  });
  const leading =
    action === 'back' ? (
      <IconAction icon={Icons.back} label={backLabel} onTap={onBackTapped} />
    ) : action === 'impliedBack' ? (
      <IconAction icon={Icons.back} label={backLabel} onTap={() => void navigator.maybePop()} />
    ) : action === 'close' ? (
      <IconAction icon={Icons.close} label={closeLabel} onTap={onCancelTapped} />
    ) : (
      <span />
    );
  return (
    <GlowTemplate
      content={content}
      footer={footer}
      {...(glowColors ? { glowColors } : {})}
      scrollable={scrollable}
      headerLeading={<LabelOverride icon={leading} />}
    />
  );
}
