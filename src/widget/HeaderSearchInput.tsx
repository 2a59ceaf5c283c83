import { CustomTextInput } from './CustomTextInput';
import styles from './HeaderSearchInput.module.css';
import { LoadAssetImage } from './LoadAssetImage';

/** The grey search box of a header's title row. */
export function HeaderSearchInput({
  hintText,
  margin,
  onSubmitted,
  onChanged,
}: {
  hintText?: string;
  onChanged?: (text: string) => void;
  /** CSS margin; defaults to 6 du above and below, 15 du left and right. */
  margin?: string;
  onSubmitted?: (text: string) => void;
}) {
  return (
    <div className={styles.search} style={{ margin: margin ?? 'calc(6 * var(--du)) calc(15 * var(--du))' }}>
      <LoadAssetImage className={styles.searchIcon} name="images/common/icon_sousuo" />
      <CustomTextInput
        placeholder={hintText}
        height="calc(32 * var(--du))"
        onSubmitted={onSubmitted}
        onChanged={onChanged}
      />
    </div>
  );
}
