// Page shapes: the main page with its collapsing title, settings pages with the collapsed bar,
// the sticky-footer example list, a control sheet, a modal bar and a bar without its scope.
import type { ReactNode } from 'react';
import {
  ExampleEntry,
  ExampleListTemplate,
  ExamplesGroup,
} from '../../src/common_ui/example_list_template';
import { SliverListItemGroup } from '../../src/vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ActionFooter } from '../../src/vima/components/action_footer';
import { ControlOverrideDisclosure } from '../../src/vima/components/control_override';
import { Description } from '../../src/vima/components/description';
import { CollapsedHeaderScope } from '../../src/vima/components/headers/collapsed_header_scope';
import { ModalAppBar } from '../../src/vima/components/headers/modal_app_bar';
import { LabelOverride } from '../../src/vima/components/label_override';
import { ListItem } from '../../src/vima/components/list_item';
import { SectionHeader } from '../../src/vima/components/section_header';
import { Icon } from '../../src/vima/elements/icon';
import { IconAction } from '../../src/vima/elements/icon_action';
import { Icons, IconsData } from '../../src/vima/elements/icons_data';
import { Switch } from '../../src/vima/elements/switch';
import { TextButton } from '../../src/vima/elements/text_button';
import { showControlSheet } from '../../src/vima/primitives/control_sheet_route';
import { showPage } from '../../src/vima/primitives/page_routes';
import { MainPageTemplate } from '../../src/vima/templates/main_page_template';
import { ControlSheetTemplate } from '../../src/vima/templates/control_sheet_template';
import { SettingsFlowTemplate } from '../../src/vima/templates/settings_flow_template';
import { useBuildContext } from '../../src/vima/toolkit/build_context';
import { useNavigator } from '../../src/vima/toolkit/navigator';

/**
 * The title doubles as the React key, so titles must differ within one list. Without a handler the
 * onTap prop is left out altogether instead of being passed as undefined, which makes a plain row
 * like "Option 1".
 */
const row = (title: string, onTap?: () => void) => (
  <ListItem
    key={title}
    label={<LabelOverride title={title} />}
    control={<ControlOverrideDisclosure />}
    {...(onTap ? { onTap } : {})}
  />
);

/**
 * Opens itself one level deeper, without a limit, so the bar can be watched passing between pages
 * of the same kind. Every level uses the same scope tag, "settings", which is what the levels have
 * in common; the title differs by its number. The twelve extra rows, "Option 1" to "Option 12",
 * give the page length to scroll.
 */
function SettingsPage({ level }: { level: number }) {
  const context = useBuildContext();
  return (
    <CollapsedHeaderScope tag="settings">
      <SettingsFlowTemplate
        appBarTitle={`Settings level ${level}`}
        slivers={
          <SliverListItemGroup
            items={[
              row('Deeper', () => void showPage(context, () => <SettingsPage level={level + 1} />)),
              ...Array.from({ length: 12 }, (_, i) => row(`Option ${i + 1}`)),
            ]}
          />
        }
      />
    </CollapsedHeaderScope>
  );
}

/**
 * Created once at module level and used by both entries of the first group.
 */
const tv = new IconsData(0xe047);
/**
 * The groups cover the uneven cases: one with a description, a short and a very long subtitle, and
 * one with neither description nor entries.
 */
const examples = [
  new ExamplesGroup('Switch on', 'Say the name of your box as you gave it.', [
    new ExampleEntry(
      <Icon icon={tv} size={32} />,
      'Turn on the lights',
      'Starts the light show on the television.',
    ),
    new ExampleEntry(
      <Icon icon={tv} size={32} />,
      'Set the mode to games',
      'Switches the box to follow games, with a subtitle long enough to run past two lines on a narrow phone screen at the least.',
    ),
  ]),
  new ExamplesGroup('Nothing to say', undefined, []),
];

/**
 * Done pops without a value, and the row that opened the page ignores the result, so closing it
 * only brings the page list back.
 */
function ExamplesPage() {
  const navigator = useNavigator();
  return (
    <ExampleListTemplate
      title="What to say"
      description={
        <Description size="mediumLeft" text="Try these once your assistant is linked." />
      }
      groups={examples}
      footer={
        <ActionFooter
          type="sticky"
          actions={[
            <TextButton key="done" text="Done" style="primary" onTap={() => navigator.pop()} />,
          ]}
        />
      }
    />
  );
}

export function PagesSection() {
  // Serves two purposes: it is handed to the route helpers when a row is tapped, and its root
  // navigator closes the sheet.
  const context = useBuildContext();
  // Takes a function that builds the page and returns the tap handler, so rendering the list opens
  // nothing and the page element is made only for its route. The promise is dropped on purpose
  // with void, since no result is shown in this section.
  const open = (page: () => ReactNode) => () => void showPage(context, page);
  return (
    <MainPageTemplate title="Settings">
      <SliverListItemGroup
        header={<SectionHeader title="Pages" />}
        items={[
          row(
            'Settings pages',
            open(() => <SettingsPage level={1} />),
          ),
          row(
            'Examples',
            open(() => <ExamplesPage />),
          ),
          row(
            'Sheet',
            () =>
              void showControlSheet(
                (controller) =>
                  ControlSheetTemplate.save({
                    title: 'Input names',
                    scrollController: controller,
                    // The sheet is built by a plain function inside a tap handler, where no hook
                    // can fetch a navigator, so the context of the section below is used. The pop
                    // acts on the root navigator and relies on the sheet being its topmost route.
                    // The value 'saved' goes unread, because the promise of the sheet is dropped.
                    onSave: () => context.rootNavigator.pop('saved'),
                    slivers: (
                      <SliverListItemGroup
                        items={Array.from({ length: 10 }, (_, i) => row(`Input ${i + 1}`))}
                      />
                    ),
                  }),
                context,
              ),
          ),
        ]}
      />
      <div data-part="modal-bar" style={{ width: 375 }}>
        <ModalAppBar
          title="A modal title far too long to fit between its two controls on one line"
          leading={<IconAction icon={Icons.close} label="Close modal" onTap={() => undefined} />}
          trailing={<Switch value label="Modal switch" onChanged={() => undefined} />}
        />
      </div>
      <SliverListItemGroup items={Array.from({ length: 20 }, (_, i) => row(`Entry ${i + 1}`))} />
    </MainPageTemplate>
  );
}
