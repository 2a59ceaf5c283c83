/*
 * Edits one string on a full-screen page and hands it back as the result of the page's route. The
 * text lives in a controller created once per mount; useControllerInput ties it to the field and
 * passes edits through limitLength, and the counter reads the same displayed value. Only the
 * confirm button sends the text back.
 */
import { useEffect, useState } from 'react';
import { useRoute } from '../toolkit/navigator';
import { NavigatorManager } from '../util/NavigatorManager';
import { FocusNode } from './FocusNode';
import { TextEditingController } from './TextEditingController';
import {
  characterCount,
  inputAttributes,
  limitLength,
  useControllerInput,
  type TextInputType,
} from './textInput';
import styles from './InputTextPage.module.css';

/** A full-screen page that edits one text; "确定" pops it with the text, the back arrow without a result. */
export function InputTextPage({
  content,
  hintText,
  title,
  keyboardType = 'text',
  maxLength = 30,
  maxLines = 5,
}: {
  /**
   * Starting text, read only on the first render; a later change of this prop does not replace
   * what is being edited.
   */
  content?: string;
  hintText?: string;
  /**
   * Undefined and '' both fall back to the default heading, because the test is for truthiness.
   */
  title?: string;
  /**
   * A textarea has no type attribute, so with several lines only the inputMode derived from this
   * takes effect.
   */
  keyboardType?: TextInputType;
  maxLength?: number;
  /**
   * Above 1 gives a textarea with that many visible rows, otherwise a single-line input. It does
   * not limit how many lines can be typed.
   */
  maxLines?: number;
}) {
  const route = useRoute();
  const [controller] = useState(() => new TextEditingController(content ?? ''));
  // The page creates the controller, so it must also dispose of it on leaving.
  useEffect(() => () => controller.dispose(), [controller]);
  const input = useControllerInput(controller, (oldText, newText) =>
    limitLength(oldText, newText, maxLength),
  );
  const { type, inputMode } = inputAttributes(keyboardType);

  const confirm = () => {
    new FocusNode().requestFocus();
    const text = controller.text;
    // Inside a route the page pops that route with the text; without one it falls back to the
    // manager.
    if (route) route.pop(text);
    else NavigatorManager.back(text);
  };

  return (
    <div className={styles.page}>
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => NavigatorManager.back()}
        >
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            fill="none"
            stroke="currentColor"
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            aria-hidden="true"
          >
            <path d="m12 19-7-7 7-7" />
            <path d="M19 12H5" />
          </svg>
        </button>
        <h1 className={styles.title}>{title ? title : '更新账号'}</h1>
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
      <div className={styles.body}>
        {maxLines > 1 ? (
          <textarea
            className={styles.field}
            rows={maxLines}
            inputMode={inputMode}
            placeholder={hintText}
            value={input.value}
            onChange={input.onChange}
            onCompositionStart={input.onCompositionStart}
            onCompositionEnd={input.onCompositionEnd}
          />
        ) : (
          <input
            className={styles.field}
            type={type}
            inputMode={inputMode}
            placeholder={hintText}
            value={input.value}
            onChange={input.onChange}
            onCompositionStart={input.onCompositionStart}
            onCompositionEnd={input.onCompositionEnd}
          />
        )}
        <div className={styles.counter} aria-live="polite">
          {characterCount(input.value)}/{maxLength}
        </div>
      </div>
    </div>
  );
}
