import type { ReactNode } from 'react';
import type { ServiceGoods, ServiceItemResponse } from '../../controllers/definitions';
import { ServiceGoodsList, type ServiceGoodsExt } from '../../controllers/definitions/ServiceGoodsExt';
import { settings } from '../../config/settings';
import { Gaps } from '../../res/Gaps';
import { CheckoutCheckBox } from '../CheckoutCheckBox';
import { formatNumber, type Num } from '../../util/json';
import styles from './maintainCard.module.css';
import { LoadAssetImage } from '../LoadAssetImage';

/** "¥" and a price as it came from the server, or "暂无价格" without one. */
export function priceText(price: Num | number | null | undefined): string {
  return price == null ? '暂无价格' : '¥' + formatNumber(price);
}

/** The SKU line: the value, then " 4L" when the goods carries a volume. */
export function skuText(goods: Pick<ServiceGoods, 'goodsSkuValue' | 'goodsSkuValue2'>): string {
  const value = goods.goodsSkuValue ?? '';
  return goods.goodsSkuValue2 != null ? `${value} ${goods.goodsSkuValue2}L` : value;
}

/** The labour row's picture when the item has none. */
export function serviceIconFallback(): string {
  return settings.serviceIconBaseUrl + '/icon/btn_meirong%403x.png';
}

/** What an editable card (the booking page's item list) needs from its page. */
export interface ServiceItemEdit {
  /** The title row's tap, its check box included. */
  onTap: () => void;
  /** "更换" of one goods row. */
  onExchange: (goods: ServiceGoodsExt) => void;
  /** Drawn at the right of the title (the round check box). */
  checkBox?: ReactNode;
}

function Picture({ src }: { src: string | null | undefined }) {
  return src ? (
    <img className={styles.picture} src={src} alt="" draggable={false} />
  ) : (
    <span className={styles.picture} aria-hidden="true" />
  );
}

export function ServiceItemTitle({
  item,
  selected,
  edit,
}: {
  item: ServiceItemResponse;
  selected: boolean;
  edit?: ServiceItemEdit;
}) {
  return (
    <div
      className={`${styles.title} ${edit ? styles.editable : ''}`}
      data-testid="service-item-title"
      onClick={edit?.onTap}
    >
      <div className={styles.titleText}>
        <p className={styles.name} data-selected={selected}>
          {item.name ?? ''}
        </p>
        <span className={styles.description}>{item.description ?? ''}</span>
      </div>
      {edit?.checkBox}
    </div>
  );
}

export function ServiceGoodsRow({ goods, edit }: { goods: ServiceGoodsExt; edit?: ServiceItemEdit }) {
  return (
    <>
      <div className={styles.row} data-testid="service-goods">
        <Picture src={goods.cover} />
        <div className={styles.rowBody}>
          <div className={styles.rowHead}>
            <div className={styles.rowName}>
              <span className={styles.goodsName}>{goods.name ?? ''}</span>
              <span className={styles.sku}>{skuText(goods)}</span>
            </div>
            {edit ? (
              <button type="button" className={styles.exchange} onClick={() => edit.onExchange(goods)}>
                更换
                <LoadAssetImage name="images/maintain/icon_arrow_right" />
              </button>
            ) : null}
          </div>
          <div className={styles.rowFoot}>
            <span className={styles.price}>{priceText(goods.price)}</span>
            <span className={styles.count}>x{goods.count}</span>
          </div>
        </div>
      </div>
      {Gaps.line}
    </>
  );
}

export function ServicePriceRow({ item }: { item: ServiceItemResponse }) {
  return (
    <>
      <div className={styles.row} data-testid="service-labour">
        <Picture src={item.icon || serviceIconFallback()} />
        <div className={styles.rowBody}>
          <span className={styles.labour}>工时费用</span>
          <span />
          <span className={styles.price}>{priceText(item.price)}</span>
        </div>
      </div>
      {Gaps.line}
    </>
  );
}

/**
 * One maintenance item: its title, a row per distinct goods with its count, and the labour. With `edit` the
 * card is the booking page's (selectable, goods exchangeable); without, it only shows.
 */
export function ServiceItemCard({
  item,
  selected,
  edit,
}: {
  item: ServiceItemResponse;
  selected: boolean;
  edit?: ServiceItemEdit;
}) {
  const groups = item.serviceGoodsList ? ServiceGoodsList.district(item.serviceGoodsList) : [];
  return (
    <div className={styles.card} data-testid="service-item" data-item-id={item.id ?? undefined}>
      <ServiceItemTitle item={item} selected={selected} edit={edit} />
      {groups.map((goods, i) => (
        <ServiceGoodsRow key={`${goods.goodsId},${goods.goodsSkuId},${i}`} goods={goods} edit={edit} />
      ))}
      <ServicePriceRow item={item} />
    </div>
  );
}

/** The maintenance items of an order, read-only, in order. */
export function MaintainOrder({ items }: { items: readonly ServiceItemResponse[] | null | undefined }) {
  return (
    <div className={styles.list} data-testid="maintain-order">
      {(items ?? []).map((item, i) => (
        <ServiceItemCard key={`${item.id ?? ''}-${i}`} item={item} selected />
      ))}
    </div>
  );
}

/** One grey info line of the order detail. */
export function Tips({ text }: { text: string }) {
  return <div className={styles.tips}>{text}</div>;
}

/**
 * The booking page's card of one item of `category`: ticked while `selectedItemIds` holds it; a tap on its
 * title (check box included) goes to `onTap`, "更换" of a goods row to `onExchange`.
 */
export function EditableServiceItemCard({
  item,
  category,
  selectedItemIds,
  onTap,
  onExchange,
}: {
  item: ServiceItemResponse;
  category: ServiceItemResponse;
  selectedItemIds: readonly string[];
  onTap: (item: ServiceItemResponse, category: ServiceItemResponse) => void;
  onExchange: (item: ServiceItemResponse, goods: ServiceGoodsExt) => void;
}) {
  const id = item.id ?? '';
  const selected = selectedItemIds.includes(id);
  const tap = () => onTap(item, category);
  return (
    <ServiceItemCard
      item={item}
      selected={selected}
      edit={{
        onTap: tap,
        onExchange: (goods) => onExchange(item, goods),
        checkBox: (
          <CheckoutCheckBox<string>
            value={id}
            groupValue={selected ? id : ''}
            onChanged={tap}
            label={item.name ?? undefined}
          />
        ),
      }}
    />
  );
}
