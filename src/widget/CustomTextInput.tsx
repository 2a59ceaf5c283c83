/*
 * Leaves the text in the DOM: the input is uncontrolled, so both callbacks read the element at the
 * time of the event, and a parent has no prop to set or clear it.
 */
import type { KeyboardEvent } from 'react';
import { cssLength, type Length } from './length';
import styles from './CustomTextInput.module.css';

/** A borderless one-line search field; Enter (the keyboard's search action) submits its text. */
export function CustomTextInput({
  placeholder,
  height,
  onSubmitted,
  onChanged,
}: {
  placeholder?: string;
  height: Length;
  onSubmitted?: (text: string) => void;
  /** Each edit's text. */
  onChanged?: (text: string) => void;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate, as when typing Chinese;
    // submitting then would send half-finished text.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.(event.currentTarget.value);
  };
  return (
    <div className={styles.box} style={{ height: cssLength(height) }}>
      <input
        className={styles.input}
        type="text"
        inputMode="text"
        enterKeyHint="search"
        autoCorrect="on"
        autoComplete="on"
        spellCheck
        placeholder={placeholder}
        onKeyDown={onKeyDown}
        onChange={onChanged ? (event) => onChanged(event.currentTarget.value) : undefined}
      />
    </div>
  );
}
