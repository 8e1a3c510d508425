// Steps of a guided flow in the flow switcher: a simple step, a fixed creation step and a
// scrolling one; "?slow=1" plays them as on a slow phone.
import { useState, type ReactElement } from 'react';
import { Entrance } from '../../src/ui_utils/animations/entrance';
import { DevicePerformance, DevicePerformanceData } from '../../src/ui_utils/device_performance';
import { SliverListItemGroup } from '../../src/vima/collections/sliver_list_item_group/sliver_list_item_group';
import { LabelOverride } from '../../src/vima/components/label_override';
import { ListItem } from '../../src/vima/components/list_item';
import { IconAction } from '../../src/vima/elements/icon_action';
import { Icons } from '../../src/vima/elements/icons_data';
import { TextButton } from '../../src/vima/elements/text_button';
import { flowVillainAnimation } from '../../src/vima/primitives/entrance_descriptions';
import { AnimatedFlowSwitcher } from '../../src/vima/templates/animated_flow_switcher';
import { CreationFlowTemplate } from '../../src/vima/templates/creation_flow_template';
import { FlowTemplate } from '../../src/vima/templates/flow_template';

/**
 * Walks through three steps of a flow, with the step number in FlowSection as the only state. Each
 * step receives callbacks that set a fixed step number, and the page picked by that number is
 * handed to the animated switcher. The query is read once as the module loads, and only the exact
 * value "1" turns slow mode on. A provider passes that setting to the switcher and to a separate
 * entrance animation that sits outside it.
 */
const slow = new URLSearchParams(location.search).get('slow') === '1';
/**
 * Hides the browser's global of the same name throughout this module, so timing calls here would
 * have to go through window. Being a module constant, it gives the provider the same object on
 * every render.
 */
const performance = new DevicePerformanceData(slow);

/**
 * A drawn box in place of an image file, so nothing has to load. The role and label make it count
 * as an image for assistive technology and for lookups by role.
 */
function Picture() {
  return (
    <div
      role="img"
      aria-label="a box under a television"
      data-part="picture"
      style={{
        width: 200,
        height: 150,
        margin: 'auto',
        border: '4px solid #47fff0',
        borderRadius: 24,
      }}
    />
  );
}

/**
 * Only the text button moves the flow on. The close action has a handler that does nothing, so it
 * is drawn as an action but leaves the step as it is.
 */
function Welcome({ next }: { next: () => void }) {
  return FlowTemplate.simple({
    image: <Picture />,
    title: 'Welcome',
    subtitle: 'Set up your box in a few steps.',
    actions: [<TextButton key="next" text="Get started" style="primary" onTap={next} />],
    headerLeading: <IconAction icon={Icons.close} label="Close" onTap={() => undefined} />,
  });
}

/**
 * Three short items go with the fixed, non-scrolling layout. The title carries its emphasis marks
 * inside a plain string, which leaves it to the template to interpret them.
 */
function Names({ back, next }: { back: () => void; next: () => void }) {
  return (
    <CreationFlowTemplate
      scrollable={false}
      title="Name your <emph>inputs</emph>"
      subtitle="They show on the control screen."
      items={['Console', 'Player', 'Stick'].map((name) => (
        <div
          key={name}
          data-part="item"
          style={{ height: 48, margin: '4px 16px', background: '#272727' }}
        >
          {name}
        </div>
      ))}
      actions={[<TextButton key="next" text="Next" style="primary" onTap={next} />]}
      onBackTapped={back}
    />
  );
}

/**
 * Passes a single group holding twelve rows to the scrolling layout. Indexes start at 0 and titles
 * at 1, so the rows run from "Area 1" to "Area 12"; the index can be the key because the list
 * never changes. Row taps do nothing, and cancel is the way back.
 */
function Areas({ back }: { back: () => void }) {
  return (
    <CreationFlowTemplate
      scrollable
      title="Pick an area"
      items={[
        <SliverListItemGroup
          key="areas"
          items={Array.from({ length: 12 }, (_, i) => (
            <ListItem
              key={i}
              label={<LabelOverride title={`Area ${i + 1}`} />}
              onTap={() => undefined}
            />
          ))}
        />,
      ]}
      actionFooterMessage={<span>Searching…</span>}
      onCancelTapped={back}
    />
  );
}

export function FlowSection() {
  // Stays within 0 to 2, since the callbacks below set literal numbers; the non-null assertion on
  // the page lookup relies on this. Next goes from 0 to 1 to 2, and back from 2 to 1 to 0.
  const [step, setStep] = useState(0);
  // All three elements are created on each render, but only the one handed to the switcher is
  // mounted. Their distinct keys identify the steps, so a new step is not taken for an update of
  // the old one.
  const pages: ReactElement[] = [
    <Welcome key="welcome" next={() => setStep(1)} />,
    <Names key="names" back={() => setStep(0)} next={() => setStep(2)} />,
    <Areas key="areas" back={() => setStep(1)} />,
  ];
  return (
    <DevicePerformance data={performance}>
      <main data-section="flow" style={{ position: 'relative', height: '100%' }}>
        <AnimatedFlowSwitcher child={pages[step]!} />
      </main>
      <div data-part="unplayed" style={{ position: 'fixed', right: 0, bottom: 0, width: 10 }}>
        <Entrance description={flowVillainAnimation(0)}>
          <span>still</span>
        </Entrance>
      </div>
    </DevicePerformance>
  );
}
