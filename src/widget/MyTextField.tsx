/*
 * Renders a login input whose text belongs to the caller's controller, with a clear button and an
 * optional SMS-code button. Each edit is filtered by keyboard type, then limited in length. A tap
 * on the code button goes through _getVCode, which waits for the answer and only on true starts an
 * interval that drives the label. Refs hold the interval and the in-flight flag, while state holds
 * what the button shows.
 */
import { useEffect, useRef, useState } from 'react';
import { useLoad } from '../toolkit/lifecycle/useLoad';
import { focusRef, type FocusNode } from './FocusNode';
import { LoadAssetImage } from './LoadAssetImage';
import type { TextEditingController } from './TextEditingController';
import { inputAttributes, limitLength, useControllerInput, type TextInputType } from './textInput';
import styles from './MyTextField.module.css';

const COUNTDOWN_SECONDS = 60;

/** Digits for the number and phone keyboards, Chinese characters for any other. */
export function inputFilterFor(keyboardType: TextInputType): RegExp {
  // The patterns match what is to be removed, and the g flag makes replace strip every match
  // instead of the first one.
  return keyboardType === 'number' || keyboardType === 'phone' ? /[^0-9]/g : /[^\u4e00-\u9fa5]/g;
}

/**
 * The underlined login field with a clear button and, when `getVCode` is given, the button that asks for
 * an SMS code and then counts down 60 seconds.
 */
export function MyTextField({
  controller,
  maxLength,
  keyboardType = 'text',
  hintText,
  focusNode,
  getVCode,
}: {
  /**
   * Owned by the caller; the field reads, writes and clears it but never disposes of it.
   */
  controller: TextEditingController;
  maxLength?: number;
  keyboardType?: TextInputType;
  hintText?: string;
  focusNode?: FocusNode;
  /** Asks for a code; true when it was sent. */
  getVCode?: () => Promise<boolean>;
}) {
  const filter = inputFilterFor(keyboardType);
  // Filtering comes before limiting so that removed characters use up none of the limit: with a
  // limit of 3, "1-23" gives "123".
  const input = useControllerInput(controller, (oldText, newText) =>
    limitLength(oldText, newText.replace(filter, ''), maxLength),
  );
  const isEmpty = input.value === '';
  const { type, inputMode } = inputAttributes(keyboardType);

  const [clickable, setClickable] = useState(true);
  // Null until the first countdown; the label uses it only while clickable is false.
  const [currentSecond, setCurrentSecond] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref changes at once, whereas state would wait for the next render and let a quick second tap
  // through.
  const requesting = useRef(false);
  const codeRequest = useLoad();

  useEffect(
    () => () => {
      // Reads the ref at unmount, so it stops whichever interval is running by then.
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const _getVCode = async (): Promise<void> => {
    // A second tap while the first request is on its way would send a second code.
    if (!getVCode || requesting.current) return;
    requesting.current = true;
    let sent: boolean;
    try {
      // Once the field has gone, the answer starts no countdown.
      sent = await codeRequest.run(getVCode);
    } finally {
      // Lowered on failure too, or one rejected request would block the button for good. The
      // rejection itself travels on to the click handler.
      requesting.current = false;
    }
    if (sent !== true) return;
    if (timer.current !== null) clearInterval(timer.current);
    setCurrentSecond(COUNTDOWN_SECONDS);
    setClickable(false);
    let ticks = 0;
    timer.current = setInterval(() => {
      // The first tick gives 60 - 1 - 0 = 59 and the 60th gives 0, which ends the countdown.
      const second = COUNTDOWN_SECONDS - 1 - ticks;
      setCurrentSecond(second);
      ticks += 1;
      if (second < 1) {
        setClickable(true);
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  return (
    <div className={styles.stack}>
      <input
        ref={focusRef(focusNode)}
        className={styles.input}
        style={{ paddingRight: getVCode ? 118 : 28 }}
        type={type}
        inputMode={inputMode}
        placeholder={hintText}
        autoCorrect="on"
        autoComplete="off"
        spellCheck
        value={input.value}
        onChange={input.onChange}
        onCompositionStart={input.onCompositionStart}
        onCompositionEnd={input.onCompositionEnd}
      />
      <div className={styles.trailing}>
        {!isEmpty && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清空"
            aria-description="清空输入框"
            onClick={() => controller.clear()}
          >
            <LoadAssetImage className={styles.clearIcon} name="images/login_edit_delete" aria-hidden="true" />
          </button>
        )}
        {getVCode && (
          <>
            <span className={styles.gap} />
            <button
              type="button"
              className={`${styles.code} ${clickable ? styles.codeClickable : styles.codeCounting}`}
              disabled={!clickable}
              onClick={
                clickable
                  ? () => {
                      _getVCode().catch((error: unknown) => console.log(error));
                    }
                  : undefined
              }
            >
              {clickable ? '获取验证码' : `（${currentSecond} s）`}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
