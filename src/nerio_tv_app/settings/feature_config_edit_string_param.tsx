/*
 * Edits a draft of one text parameter and hands the outcome back through the navigator. Typing
 * changes the draft alone; Save and submitting the field pop the modal with the text, while the
 * header's close pops without a result. Whoever opened the modal decides what to do with it, so
 * nothing is stored from here.
 */
import { useState } from 'react';
import { CollapsedHeader } from '../../vima/components/headers/collapsed_header';
import { CollapsedHeaderScope } from '../../vima/components/headers/collapsed_header_scope';
import { TextButton } from '../../vima/elements/text_button';
import { TextField } from '../../vima/elements/text_field';
import { useNavigator } from '../../vima/toolkit/navigator';
import { Scaffold } from '../../vima/utilities/scaffold';
import styles from './feature_config_edit_string_param.module.css';

/** The modal editor of a text parameter: closes with the new text, or with none when closed. */
export function FeatureConfigEditStringParam({ name, value }: { name: string; value: string }) {
  const navigator = useNavigator();
  // The given value seeds the draft on the first render only; a later change of the prop does not
  // overwrite what has been typed.
  const [text, setText] = useState(value);
  return (
    <CollapsedHeaderScope tag="featureConfigEdit">
      <Scaffold
        body={
          <div className={styles.page} data-screen="feature-config-edit">
            <CollapsedHeader title={name} onClose={() => void navigator.pop()} />
            <div className={styles.content}>
              <TextField
                label={name}
                value={text}
                autoFocus
                onChanged={setText}
                onSubmitted={(submitted) => void navigator.pop(submitted)}
              />
              <div className={styles.save}>
                <TextButton text="Save" style="confirm" onTap={() => void navigator.pop(text)} />
              </div>
            </div>
          </div>
        }
      />
    </CollapsedHeaderScope>
  );
}
