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
  color = '#F0382E',
  borderColor = '#F0382E',
  radius = 2,
  textColor = '#FFFFFF',
}: ShopItemTagProps) {
  return (
    <span
      data-shop-tag=""
      style={{
        display: 'inline-block',
        flex: 'none',
        background: color,
        border: `1px solid ${borderColor}`,
        borderRadius: `calc(${String(radius)} * var(--du))`,
        color: textColor,
        fontSize: 'calc(10 * var(--du))',
        lineHeight: 1.4,
        padding: '0 calc(4 * var(--du))',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The tag of a closed shop: "暂停营业" on grey. */
ShopItemTag.disabled = function ShopItemTagDisabled() {
  return <ShopItemTag text="暂停营业" color="#B2B1B1" borderColor="#B2B1B1" textColor="#FFFFFF" radius={2} />;
};
