/*
 * Renders one input row, with a button that opens the icon choice and a text field for the name.
 * The field runs on local text, so typing shows at once, and each change is also reported through
 * `changePortName`. Values come back through `input`, but the row's name is copied into the field
 * only when its source type changes.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Translation } from '../../tv_app_ui/translations/translation';
import type { SourceTypeClass } from '../../tessel/hdmi';
import { ControlOverrideEmpty } from '../../vima/components/control_override';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { IconsData } from '../../vima/elements/icons_data';
import { RoundButton } from '../../vima/elements/round_button';
import { TextField } from '../../vima/elements/text_field';
import { useBuildContext } from '../../vima/toolkit/build_context';
import type { HdmiInput, HdmiInputPort } from './hdmi_input_edit_local_state';
import { chooseInputIcon } from './input_icon_customization';
import styles from './input_port_item.module.css';

/** The label of each port's name field. */
export function portLabel(t: Translation | undefined, port: HdmiInputPort): string {
  switch (port) {
    case 'hdmi1':
      return t?.onboardingNameCustomizationHdmiOne ?? '';
    case 'hdmi2':
      return t?.onboardingNameCustomizationHdmiTwo ?? '';
    case 'hdmi3':
      return t?.onboardingNameCustomizationHdmiThree ?? '';
    case 'hdmi4':
      return t?.onboardingNameCustomizationHdmiFour ?? '';
  }
}

/**
 * One input: its icon, which opens the icon choice, and its name field. The field keeps what the
 * user types; a row that arrives with another icon puts that row's name in the field.
 */
export function InputPortItem({
  input,
  changeIcon,
  changePortName,
}: {
  input: HdmiInput;
  changeIcon: (type: SourceTypeClass, port: HdmiInputPort) => void;
  changePortName: (port: HdmiInputPort, name: string) => void;
}) {
  const t = Translation.of();
  const context = useBuildContext();
  const label = portLabel(t, input.inputPort);
  // Only the first render takes the name from here; later names reach the field through the type
  // check below.
  const [text, setText] = useState(input.name);
  const [shownType, setShownType] = useState(input.type.key);
  // Adjusts state during render, so React renders again before it shows the old text. Storing the
  // new key first ends the loop, as the next pass finds both keys equal. A row going from
  // "generic" to "appletv" with the name "Apple TV" puts "Apple TV" in the field; while the key
  // stays the same, the typed text is kept.
  if (shownType !== input.type.key) {
    setShownType(input.type.key);
    setText(input.name);
  }
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mounting and puts the caret behind the text: for "Console" the selection is
  // set to 7, 7. The empty dependency list matters, since running it on every render would pull
  // the caret to the end while the user edits mid-word.
  useLayoutEffect(() => {
    const element = field.current;
    if (element) element.setSelectionRange(element.value.length, element.value.length);
  }, []);

  const pickIcon = async () => {
    // Waits until the modal closes; a cancelled choice gives undefined and leaves both icon and
    // name as they were.
    const type = await chooseInputIcon(context, input.type);
    if (type) changeIcon(type, input.inputPort);
  };

  return (
    <ListItem
      label={
        <LabelOverride
          icon={
            <RoundButton.fromIcon
              icon={new IconsData(input.type.icon.codePoint)}
              label={`${label}: ${input.type.label}`}
              onTap={() => void pickIcon()}
            />
          }
          title={
            <div className={styles.field} data-port={input.inputPort}>
              <TextField
                label={label}
                value={text}
                textCapitalization="words"
                inputRef={field}
                onChanged={(next) => {
                  // The local text is set as well as reported, because a new `input.name` alone
                  // doesn't update the field.
                  setText(next);
                  changePortName(input.inputPort, next);
                }}
              />
            </div>
          }
        />
      }
      control={<ControlOverrideEmpty />}
    />
  );
}
