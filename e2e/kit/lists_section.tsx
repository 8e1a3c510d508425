// List rows in groups: dividers by indent, pressed and selected rows, trailing controls that keep
// their touches or leave them to the row, and the card on narrow and wide screens.
import { useState } from 'react';
import { SliverListItemGroup } from '../../src/vima/collections/sliver_list_item_group/sliver_list_item_group';
import {
  SliverListItemGroupStyle,
  SliverListItemGroupStyleData,
} from '../../src/vima/collections/sliver_list_item_group/sliver_list_item_group_style';
import {
  ControlOverrideButton,
  ControlOverrideCheckbox,
  ControlOverrideDisclosure,
  ControlOverrideDisclosureIndicator,
  ControlOverrideDisclosureTitle,
  ControlOverrideIcon,
  ControlOverrideStatus,
  ControlOverrideSwitch,
} from '../../src/vima/components/control_override';
import { LabelOverride } from '../../src/vima/components/label_override';
import { ListItem } from '../../src/vima/components/list_item';
import { SectionFootnote } from '../../src/vima/components/section_footnote';
import { SectionHeader } from '../../src/vima/components/section_header';
import { StatusConfiguration } from '../../src/vima/components/status_configuration';
import type { CheckboxValue } from '../../src/vima/elements/checkbox';
import { Icon } from '../../src/vima/elements/icon';
import { IconAction } from '../../src/vima/elements/icon_action';
import { Icons, IconsData } from '../../src/vima/elements/icons_data';
import { TextButton } from '../../src/vima/elements/text_button';

/**
 * The log grows with every tap. A fixed height, no wrapping and hidden overflow keep the lists
 * below from moving, while the full text stays readable in the DOM.
 */
const logStyle = {
  display: 'block',
  height: 20,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
} as const;

/**
 * One element shared by two rows. React elements are immutable descriptions, so each use still
 * mounts its own icon.
 */
const tv = <Icon icon={new IconsData(0xe047)} size={32} />;

/**
 * Most rows report to one shared log, so a touch can be traced to whatever handled it: the row,
 * its control, or both. The checkbox, the subtitle row and the selection show their effect through
 * state instead.
 */
export function ListsSection() {
  // Entries are only appended, never removed, and shown joined by spaces in the order they came.
  // Tapping the first row and then turning the switch on gives "a switch:true".
  const [log, setLog] = useState<string[]>([]);
  // Called during render with a name, it returns the handler that does the logging, so nothing is
  // logged until the tap. The updater form builds on the latest list, so two entries made before
  // the next render are both kept.
  const note = (entry: string) => () => setLog((l) => [...l, entry]);
  // Shared by the switches of "Automatic start" and "Tappable with a switch": changing either one
  // moves both. The switch in the disabled row does not use it and stays off.
  const [on, setOn] = useState(false);
  // Holds whatever value the checkbox reports, without working out the next one here. The change
  // is not logged, so it has to be read from the checkbox itself.
  const [checked, setChecked] = useState<CheckboxValue>('unselected');
  // Each tap on the "Network" row flips this. When false the subtitle is passed as undefined
  // rather than as blank text, so the same mounted row goes between having a subtitle and having
  // none.
  const [subtitle, setSubtitle] = useState(true);
  // An index into the three area names, so "Cinema" is selected at first. Holding one number means
  // exactly one row is selected at a time, and the same comparison decides both the highlight and
  // the trailing success mark.
  const [selected, setSelected] = useState(1);
  return (
    <main data-section="lists" style={{ overflowY: 'auto', height: '100%' }}>
      <output aria-label="taps" style={logStyle}>
        {log.join(' ')}
      </output>
      <div data-part="indents">
        <SliverListItemGroup
          header={<SectionHeader title="Inputs" />}
          footer={<SectionFootnote>Names show on the control screen.</SectionFootnote>}
          items={[
            <ListItem
              key="a"
              label={<LabelOverride icon={tv} title="Living room" subtitle="HDMI 1" />}
              control={<ControlOverrideDisclosure />}
              onTap={note('a')}
            />,
            <ListItem
              key="b"
              label={<LabelOverride icon={tv} title="Bedroom" />}
              control={<ControlOverrideDisclosureTitle title="Off" />}
              onTap={note('b')}
            />,
            <ListItem
              key="c"
              label={<LabelOverride title="Kitchen" />}
              control={<ControlOverrideDisclosureIndicator color={0xffff8906} />}
              onTap={note('c')}
            />,
          ]}
        />
      </div>
      <div data-part="controls">
        <SliverListItemGroup
          items={[
            <ListItem
              key="switch"
              label={<LabelOverride title="Automatic start" />}
              control={
                <ControlOverrideSwitch
                  value={on}
                  label="Automatic start"
                  onChanged={(v) => {
                    // The switch gets its value from state, so the reported value has to be stored
                    // for the change to show.
                    setOn(v);
                    // This row has no onTap of its own, so a touch on its switch is expected to
                    // leave just this entry. The new value is part of it: "switch:true" after
                    // turning it on, "switch:false" after turning it off.
                    setLog((l) => [...l, `switch:${v}`]);
                  }}
                />
              }
            />,
            <ListItem
              key="switch-row"
              label={<LabelOverride title="Tappable with a switch" />}
              onTap={note('switch-row')}
              control={
                <ControlOverrideSwitch
                  value={on}
                  label="Tappable with a switch"
                  onChanged={(v) => {
                    // Here the row has its own onTap as well. A touch kept by the switch leaves
                    // only a "switch:" entry, a touch on the rest of the row leaves "switch-row",
                    // and a touch that reached both would leave the two side by side.
                    setOn(v);
                    // The entry has the same form as that of the switch above, so the log alone
                    // does not tell which of the two was moved; only the "switch-row" entry is
                    // particular to this row.
                    setLog((l) => [...l, `switch:${v}`]);
                  }}
                />
              }
            />,
            <ListItem
              key="checkbox"
              label={<LabelOverride title="Remember" />}
              control={
                <ControlOverrideCheckbox
                  value={checked}
                  label="Remember"
                  onChanged={(v) => setChecked(v)}
                />
              }
            />,
            <ListItem
              key="icon"
              label={
                <LabelOverride
                  title="Firmware"
                  status={new StatusConfiguration({ text: 'Update available', type: 'attention' })}
                />
              }
              control={
                <ControlOverrideIcon
                  icon={
                    <IconAction icon={Icons.info} label="about firmware" onTap={note('info')} />
                  }
                />
              }
            />,
            <ListItem
              key="button"
              label={<LabelOverride title="Bridge" />}
              control={
                <ControlOverrideButton
                  button={<TextButton text="Search" style="secondary" onTap={note('search')} />}
                />
              }
            />,
            <ListItem
              key="status"
              label={<LabelOverride title="Connected" />}
              control={<ControlOverrideStatus type="success" />}
              onTap={note('status')}
            />,
            <ListItem
              key="disabled"
              enabled={false}
              label={<LabelOverride title="Unavailable" />}
              control={
                <ControlOverrideSwitch value={false} label="Unavailable" onChanged={note('nope')} />
              }
              onTap={note('disabled')}
            />,
          ]}
        />
      </div>
      <div data-part="subtitle">
        <SliverListItemGroup
          items={[
            <ListItem
              key="s"
              label={
                <LabelOverride
                  title="Network"
                  subtitle={subtitle ? 'Home Wi-Fi, signal good' : undefined}
                />
              }
              onTap={() => setSubtitle((s) => !s)}
              control={<ControlOverrideDisclosure />}
            />,
          ]}
        />
      </div>
      <div data-part="selection">
        <SliverListItemGroupStyle data={new SliverListItemGroupStyleData('transparent')}>
          <SliverListItemGroup
            header={<SectionHeader title="Areas" />}
            items={['Lounge', 'Cinema', 'Garden'].map((name, index) => (
              <ListItem
                key={name}
                isSelected={index === selected}
                label={<LabelOverride title={name} />}
                control={index === selected ? <ControlOverrideStatus type="success" /> : undefined}
                onTap={() => setSelected(index)}
              />
            ))}
          />
        </SliverListItemGroupStyle>
      </div>
      <div data-part="empty">
        <SliverListItemGroup header={<SectionHeader title="Nothing here" />} items={[]} />
      </div>
      <div style={{ height: 40 }} />
    </main>
  );
}
