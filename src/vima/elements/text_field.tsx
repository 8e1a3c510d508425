import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { isMobilePlatform } from '../../platform/platform_kind';
import { MediaQuery } from '../toolkit/media_query';
import { Icon } from './icon';
import { Icons } from './icons_data';
import styles from './text_field.module.css';

export type TextCapitalization = 'none' | 'words' | 'sentences';

/** Which form of the label shows: small above the text, or large in the empty field. */
export type LabelVisibility = 'small' | 'large';

/** The small label shows while the field has the focus or holds text. */
export function labelVisibility(focused: boolean, text: string): LabelVisibility {
  return focused || text !== '' ? 'small' : 'large';
}

export interface TextFieldProps {
  /** The floating label, also the field's accessible name. */
  label?: string;
  /** Shown while the field is empty. */
  hint?: string;
  /** The text, when the owner keeps it; the field keeps its own text otherwise. */
  value?: string;
  /** The first text of a field that keeps its own. */
  defaultValue?: string;
  textCapitalization?: TextCapitalization;
  /** The keyboard's action key; `done` also closes the keyboard on submit. */
  enterKeyHint?: 'done' | 'next' | 'go' | 'search' | 'send';
  autoFocus?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Each character shows as a dot; no correction or spelling check runs on the text. */
  obscureText?: boolean;
  /** A control at the field's end (it takes the place of the clear mark). */
  trailing?: ReactNode;
}

/**
 * The kit's one-line text input, 48 high on a faint white fill: the label sits large in the empty
 * field and small and upper-cased above the text once the field has the focus or holds text; a
 * border shows the focus, and a clear mark shows while the focused field holds text. Enter
 * submits. On a phone, hiding the keyboard takes the focus away.
 */
export function TextField({
  label,
  hint = '',
  value,
  defaultValue = '',
  textCapitalization = 'none',
  enterKeyHint = 'done',
  autoFocus = false,
  onChanged,
  onSubmitted,
  inputRef,
  obscureText = false,
  trailing,
}: TextFieldProps) {
  const [ownText, setOwnText] = useState(defaultValue);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const text = value ?? ownText;
  const keyboard = MediaQuery.of().viewInsets.bottom;
  const keyboardShown = useRef(keyboard > 0);

  useEffect(() => {
    const wasShown = keyboardShown.current;
    keyboardShown.current = keyboard > 0;
    if (wasShown && keyboard === 0 && isMobilePlatform()) input.current?.blur();
  }, [keyboard]);

  useImperativeHandle(inputRef, () => input.current!, []);
  const change = (next: string) => {
    if (value === undefined) setOwnText(next);
    onChanged?.(next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.(event.currentTarget.value);
    if (enterKeyHint === 'done') event.currentTarget.blur();
  };
  // The clear mark keeps the focus in the field.
  const keepFocus = (event: MouseEvent) => event.preventDefault();

  return (
    <div
      className={styles.field}
      data-focused={focused ? '' : undefined}
      data-label={label === undefined ? undefined : labelVisibility(focused, text)}
    >
      {label !== undefined && (
        <>
          <span className={styles.smallLabel} aria-hidden>
            {label.toUpperCase()}
          </span>
          <span className={styles.largeLabel} aria-hidden>
            {label}
          </span>
        </>
      )}
      <input
        ref={input}
        className={styles.input}
        type={obscureText ? 'password' : 'text'}
        inputMode="text"
        value={text}
        placeholder={hint}
        aria-label={label ?? (hint || undefined)}
        autoCapitalize={textCapitalization === 'none' ? 'off' : textCapitalization}
        autoCorrect={obscureText ? 'off' : 'on'}
        spellCheck={!obscureText}
        {...(obscureText ? { autoComplete: 'off' } : {})}
        autoFocus={autoFocus}
        enterKeyHint={enterKeyHint}
        onChange={(event: ChangeEvent<HTMLInputElement>) => change(event.target.value)}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      {trailing === undefined && focused && text !== '' && (
        <span
          className={styles.clear}
          aria-hidden
          data-part="clear"
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => change('')}
        >
          <Icon icon={Icons.close} size={32} />
        </span>
      )}
    </div>
  );
}
