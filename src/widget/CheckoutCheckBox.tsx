import type { KeyboardEvent, MouseEvent } from 'react';
import { du } from '../res/Dimens';
import styles from './CheckoutCheckBox.module.css';
import { LoadAssetImage } from './LoadAssetImage';

/**
 * The round check box of a choice group: checked while `groupValue` equals `value`. A tap hands `value` to
 * `onChanged`; without `onChanged` the box only shows its state and a tap goes on to what holds it.
 */
export function CheckoutCheckBox<T>({
  groupValue,
  value,
  onChanged,
  label,
}: {
  groupValue: T;
  value: T;
  onChanged?: (value: T) => void;
  /** Accessible name, when the box stands without a visible label of its own. */
  label?: string;
}) {
  const checked = groupValue === value;
  const onClick = onChanged
    ? (event: MouseEvent) => {
        // The box takes its own tap, as the row around it may react to taps too.
        event.stopPropagation();
        onChanged(value);
      }
    : undefined;
  const onKeyDown = onChanged
    ? (event: KeyboardEvent) => {
        if (event.key !== ' ' && event.key !== 'Enter') return;
        event.preventDefault();
        event.stopPropagation();
        onChanged(value);
      }
    : undefined;
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={onChanged ? undefined : true}
      className={`${styles.box} ${checked ? '' : styles.ring} ${onChanged ? styles.tappable : ''}`}
      style={{ width: du(24), height: du(24), borderRadius: checked ? undefined : du(12) }}
      tabIndex={onChanged ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {checked && <LoadAssetImage name="images/pay/btn_gouxuan_L" />}
    </span>
  );
}
