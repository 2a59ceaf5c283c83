import { useRef, useState, useSyncExternalStore, type ChangeEvent, type CompositionEvent } from 'react';
import type { TextEditingController } from './TextEditingController';

/** The keyboard a field asks for. */
export type TextInputType =
  'text' | 'number' | 'numberDecimal' | 'numberSigned' | 'phone' | 'email' | 'multiline';

export function inputAttributes(keyboardType: TextInputType): {
  type: string;
  inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email';
} {
  switch (keyboardType) {
    case 'number':
    case 'numberSigned':
      return { type: 'text', inputMode: 'numeric' };
    case 'numberDecimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  }
  return Array.from(text);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/** Keeps at most `maxLength` characters; an edit of a field that is already full is refused. */
export function limitLength(oldText: string, newText: string, maxLength: number | undefined): string {
  if (maxLength === undefined || maxLength < 0) return newText;
  const chars = characters(newText);
  if (chars.length <= maxLength) return newText;
  if (characterCount(oldText) === maxLength) return oldText;
  return chars.slice(0, maxLength).join('');
}

/**
 * Binds an input to a controller. Edits pass through `format` (old text, new text) before they reach the
 * controller; while an input method is composing, its provisional text is shown unformatted and is only
 * formatted once the composition ends, so filters do not eat pinyin.
 */
export function useControllerInput(
  controller: TextEditingController,
  format: (oldText: string, newText: string) => string,
) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [draft, setDraft] = useState<string | null>(null);
  const composing = useRef(false);

  const commit = (value: string) => {
    setDraft(null);
    controller.setText(format(controller.text, value));
  };

  return {
    value: draft ?? text,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const value = event.target.value;
      const native = event.nativeEvent as InputEvent;
      if (composing.current || native.isComposing) setDraft(value);
      else commit(value);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      commit(event.currentTarget.value);
    },
  };
}
