/*
 * Draws a one-line input whose text lives in a TextEditingController, either the caller's or one
 * of its own. Edits go through useControllerInput into that controller, while Enter ends the edit
 * by moving focus through FocusNode.
 */
import { useState, type KeyboardEvent } from 'react';
import { FocusNode, focusRef } from './FocusNode';
import { TextEditingController } from './TextEditingController';
import { inputAttributes, useControllerInput, type TextInputType } from './textInput';
import styles from './TextFieldWidget.module.css';

/**
 * The edit filter of this field: it accepts the new text as it is, whatever the keyboard type.
 */
const keepEdit = (_old: string, text: string) => text;

/** The rounded grey one-line field; finishing the edit hands the focus to `nextFocusNode`, or closes the keyboard. */
export function TextFieldWidget({
  controller,
  hintText,
  keyboardType = 'text',
  autofocus = false,
  focusNode,
  nextFocusNode,
}: {
  controller?: TextEditingController;
  hintText?: string;
  keyboardType?: TextInputType;
  autofocus?: boolean;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
}) {
  // Created once per mounted field, so without a caller's controller the typed text survives
  // re-renders.
  const [own] = useState(() => new TextEditingController());
  const input = useControllerInput(controller ?? own, keepEdit);
  const { type, inputMode } = inputAttributes(keyboardType);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // During composition Enter belongs to the input method, and handling it would leave the field
    // mid-word.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // A fresh node is attached to no field, so requesting focus for it leaves none focused.
    (nextFocusNode ?? new FocusNode()).requestFocus();
  };

  return (
    <div className={styles.box}>
      <div className={styles.strip}>
        <input
          ref={focusRef(focusNode)}
          className={styles.input}
          type={type}
          inputMode={inputMode}
          enterKeyHint={nextFocusNode ? 'next' : 'done'}
          placeholder={hintText}
          autoFocus={autofocus}
          value={input.value}
          onChange={input.onChange}
          onCompositionStart={input.onCompositionStart}
          onCompositionEnd={input.onCompositionEnd}
          onKeyDown={onKeyDown}
        />
      </div>
    </div>
  );
}
