/*
 * Lists the goods that can replace one goods of a service item and answers the route with the
 * chosen one. The effect loads the list for the vehicle and goods; a tap then marks the row at
 * once and starts a debounced pop. When the wait ends, pickGoodsAnswer turns the chosen goods, the
 * list and the vehicle into the value the opener receives. Leaving without a choice sends no such
 * answer.
 */
import { useEffect, useState } from 'react';
import { GoodsInfoApiController } from '../../controllers/GoodsInfoApiController';
import type { ServiceGoods, VehicleResponse } from '../../controllers/definitions';
import { controllers } from '../../controllers/registry';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import { useRoute, type RouteHandle } from '../../toolkit/navigator';
import { formatNumber } from '../../util/json';
import { RequestAction } from '../../util/RequestAction';
import { CheckoutCheckBox } from '../../widget/CheckoutCheckBox';
import { Header } from '../../widget/Header';
import { skuText } from '../../widget/maintain/MaintainOrder';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { pickGoodsAnswer } from './maintainBooking';
import styles from './maintainPickers.module.css';
import { LoadAssetImage } from '../../widget/LoadAssetImage';

/**
 * Both values may be null. They are sent to the query as they are, with a vehicle that has no id
 * also sent as null.
 */
export interface MaintainPickGoodsArgs {
  vehicle: VehicleResponse | null;
  goodsId: string | null;
}

/**
 * "更换商品": the goods that may replace one goods of an item for the page's vehicle. The last row tapped
 * within 150 ms answers; engine oil comes back topped up to the vehicle's oil volume.
 */
export function MaintainPickGoodsPage({ vehicle, goodsId }: MaintainPickGoodsArgs) {
  const route = useRoute();
  const [goodsList, setGoodsList] = useState<ServiceGoods[]>([]);
  const [chosenGoods, setChosenGoods] = useState<ServiceGoods | null>(null);
  const goodsLoad = useLoad();

  // Kept in state so that all renders share one debounced function and therefore one timer. Its
  // closure dates from the first render, when the list was still empty, so the list, vehicle and
  // route come in as arguments instead of being captured.
  const [debouncedTap] = useState(() =>
    RequestAction.debounce(
      (
        chosen: ServiceGoods,
        list: ServiceGoods[],
        car: VehicleResponse | null,
        handle: RouteHandle | null,
      ) => {
        // The route as it stands when the wait ends: a page covered or leaving by then answers nothing.
        if (!handle || handle.route.leaving || handle.navigator.top !== handle.route) return;
        handle.pop(pickGoodsAnswer(chosen, list, car));
      },
    ),
  );

  // Runs again when the vehicle or the goods changes. It asks for page 1 with a limit of 100 and
  // no further page, so the list holds what that single request returns.
  useEffect(() => {
    goodsLoad
      .run(() =>
        controllers.get(GoodsInfoApiController).pageUsingPOST({
          userVehicleId: vehicle?.id ?? null,
          exchangeGoodsId: goodsId,
          page: 1,
          limit: 100,
        }),
      )
      .then((answer) => {
        // An answer with another code leaves the list as it was, and a 200 without data sets it to
        // empty; neither shows an error.
        if (answer.code === 200) setGoodsList(answer.data ?? []);
      })
      .catch(() => {
        // A failed query leaves the list empty: "没有商品可选", and back answers nothing.
      });
    // Drops a tap still waiting when the page goes away or its inputs change, so no answer is
    // built from a list that no longer applies.
    return () => debouncedTap.cancel();
  }, [goodsLoad, vehicle, goodsId, debouncedTap]);

  const tap = (tapped: ServiceGoods) => {
    // Marked before the wait, so the tick follows the finger even though the page closes later.
    setChosenGoods(tapped);
    // A tap on A at 0 ms and on B at 100 ms drops A and answers B at about 250 ms. The same
    // merging covers a checkbox click that also reaches its row, since both call tap.
    debouncedTap(tapped, goodsList, vehicle, route);
  };

  return (
    <PageScaffold header={<Header title="更换商品" />} page="MaintainPickGoodsPage">
      {goodsList.length === 0 ? (
        <div className={styles.empty}>
          <LoadAssetImage name="images/maintain/icon_empty_goods" />
          <span>没有商品可选</span>
        </div>
      ) : (
        <div className={styles.goodsList}>
          {goodsList.map((goods, i) => (
            <div
              key={`${goods.goodsSkuId ?? ''}-${i}`}
              className={styles.goodsRow}
              data-testid="pick-goods-row"
              onClick={() => tap(goods)}
            >
              {goods.cover ? (
                <img className={styles.cover} src={goods.cover} alt="" draggable={false} />
              ) : (
                <span className={styles.cover} aria-hidden="true" />
              )}
              <div className={`${styles.goodsText} ${styles.quicksand}`}>
                <strong className={styles.goodsName}>{goods.name ?? ''}</strong>
                <span className={styles.goodsSku}>{skuText(goods)}</span>
                <span className={styles.goodsPrice}>
                  {goods.price == null ? '暂无价格' : '￥' + formatNumber(goods.price)}
                </span>
              </div>
              <CheckoutCheckBox<string | null | undefined>
                value={goods.goodsSkuId}
                groupValue={chosenGoods ? chosenGoods.goodsSkuId : undefined}
                onChanged={() => tap(goods)}
                label={`${goods.name ?? ''} ${skuText(goods)}`}
              />
            </div>
          ))}
        </div>
      )}
    </PageScaffold>
  );
}
