import styles from './shopItem.module.css';

export interface ShopItemTagProps {
  text: string;
  /** Background; brand red when absent. */
  color?: string;
  borderColor?: string;
  /** Corner radius in design units. */
  radius?: number;
  textColor?: string;
}

/** The small status tag of a shop: 10 du text on a coloured box with a 1 px border. */
export function ShopItemTag({
  text,
  color = 'var(--color-primary)',
  borderColor = 'var(--color-primary)',
  radius = 2,
  textColor = 'var(--color-white)',
}: ShopItemTagProps) {
  return (
    <span
      className={styles.tag}
      data-shop-tag=""
      style={{
        background: color,
        border: `1px solid ${borderColor}`,
        borderRadius: `calc(${String(radius)} * var(--du))`,
        color: textColor,
      }}
    >
      {text}
    </span>
  );
}

/** The tag of a closed shop: "暂停营业" on grey. */
ShopItemTag.disabled = function ShopItemTagDisabled() {
  return (
    <ShopItemTag
      text="暂停营业"
      color="#B2B1B1"
      borderColor="#B2B1B1"
      textColor="var(--color-white)"
      radius={2}
    />
  );
};
