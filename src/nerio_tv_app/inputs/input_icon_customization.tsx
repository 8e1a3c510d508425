/*
 * Lets the user pick a source type for an input in a modal and hands the choice back as the
 * modal's result. Nothing is stored here: a tile pops the navigator with its type, cancel pops it
 * with no value, and the caller of `chooseInputIcon` decides what to do with the answer.
 */
import type { CSSProperties } from 'react';
import { Translation } from '../../tv_app_ui/translations/translation';
import { SourceTypeClassFactory } from '../../tv_app_ui/display_data';
import type { SourceTypeClass } from '../../tessel/hdmi';
import { ModalAppBar } from '../../vima/components/headers/modal_app_bar';
import { TextAction } from '../../vima/elements/text_action';
import { TileButton } from '../../vima/elements/tile_button';
import { showModal } from '../../vima/primitives/page_routes';
import type { BuildContext } from '../../vima/toolkit/build_context';
import { MediaQuery } from '../../vima/toolkit/media_query';
import { useNavigator } from '../../vima/toolkit/navigator';
import { Scaffold } from '../../vima/utilities/scaffold';
import styles from './input_icon_customization.module.css';

/**
 * Built once when the module loads and shared by every opening of the modal, so the tiles keep the
 * same order and type objects.
 */
const selectableTypes = new SourceTypeClassFactory().typeList();

/**
 * The icon choice of one input, a full-screen modal: a grid of the selectable source types, the
 * input's current one lit. A tap closes it with that type; cancel closes it with none.
 */
export function InputIconCustomization({ current }: { current: SourceTypeClass }) {
  const t = Translation.of();
  const navigator = useNavigator();
  // Passes the bottom padding to the stylesheet as a custom property: a padding of 34 becomes
  // "34px". The cast is needed because `CSSProperties` doesn't list custom properties.
  const inset = {
    '--icon-grid-bottom-inset': `${MediaQuery.of().padding.bottom}px`,
  } as CSSProperties;
  return (
    <Scaffold
      appBar={
        <ModalAppBar
          style="visible"
          title={<h1 className={styles.title}>{t?.onboardingIconCustomizationTitle ?? ''}</h1>}
          leading={
            <TextAction
              text={t?.onboardingIconCustomizationCancel ?? ''}
              style="quiet"
              onTap={() => navigator.pop()}
            />
          }
        />
      }
      body={
        <div className={styles.body} style={inset}>
          <ul className={styles.grid}>
            {selectableTypes.map((type) => {
              // Compared by key, not by object, so a current type that is a different instance
              // still lights its tile. A key that isn't in the list lights none.
              const selected = type.key === current.key;
              return (
                <li key={type.key} className={styles.cell} data-type={type.key}>
                  <TileButton.fromIconWithTitle
                    icon={type.icon}
                    title={type.label}
                    style={selected ? 'active' : 'inactive'}
                    selected={selected}
                    onTap={() => navigator.pop(type)}
                  />
                </li>
              );
            })}
          </ul>
        </div>
      }
    />
  );
}

/** Opens the icon choice; completes with the type picked, or none when cancelled. */
export function chooseInputIcon(
  context: BuildContext,
  current: SourceTypeClass,
): Promise<SourceTypeClass | undefined> {
  // An undefined result means cancelled, so callers have to check for it before they apply a type.
  return showModal<SourceTypeClass>(context, () => <InputIconCustomization current={current} />);
}
