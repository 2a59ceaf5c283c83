/*
 * Draws the user's own tab from two independent requests, one for the account and one for the
 * vehicle list. Both start on mount when an access token is stored, and each fills its own state,
 * so one can fail while the other still shows. Null in either state selects the signed-out or
 * no-car drawing. Coming back from the account, login or garage page asks again for the part that
 * may have changed there. While the tab is mounted it also holds the status bar icons light and
 * hands them back dark when it goes.
 */
import { useCallback, useEffect, useState } from 'react';
import { settings } from '../config/settings';
import { UserApiController } from '../controllers/UserApiController';
import { UserVehicleApiController } from '../controllers/UserVehicleApiController';
import type { User } from '../controllers/definitions/user';
import type { VehicleResponse } from '../controllers/definitions/vehicle';
import { controllers } from '../controllers/registry';
import { chooseDefaultVehicle } from '../mixin/useDefaultVehicle';
import { launchUrl } from '../platform/urlLauncher';
import { setSystemUIOverlayStyle } from '../platform/statusBar';
import { Gaps } from '../res/Gaps';
import { useLoad } from '../toolkit/lifecycle/useLoad';
import { SharedPreferenceUtil, StoreKeys } from '../util/SharedPreferenceUtil';
import { Utils } from '../util/Utils';
import { avatarUrl } from '../util/avatarUrl';
import { MineMenuWidget } from '../widget/home/MineMenuWidget';
import { NetworkPicture } from '../widget/NetworkPicture';
import { ORDER_TILES } from '../widget/home/mineMenus';
import { SectionTitle } from '../widget/home/SectionTitle';
import { mileageText, registerDateText } from '../widget/home/vehicleTexts';
import { PrimaryButton } from '../widget/PrimaryButton';
import { preloadWhenIdle } from '../widget/page/lazyPage';
import { PageScaffold } from '../widget/page/PageScaffold';
import { AccountModifyRoute, openAccountModify } from './account/openAccountModify';
import { LoginRoute, openLogin } from './login/openLogin';
import { openOrderList, OrderListRoute } from './order/openOrderList';
import { openSetting, SettingRoute } from './setting/openSetting';
import { addVehicle } from './vehicle/addVehicle';
import { openVehicleManage, VehicleManageRoute } from './vehicle/openVehicleManage';
import styles from './MinePage.module.css';
import { LoadAssetImage } from '../widget/LoadAssetImage';

/**
 * One figure with its caption. Callers pass finished text, units included; `red` changes the class
 * of the value and leaves the caption as it is.
 */
function Column({ value, label, red = false }: { value: string; label: string; red?: boolean }) {
  return (
    <div className={styles.column}>
      <span className={red ? styles.redValue : styles.value}>{value}</span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/** The user's own page: the account, the wallet row, the default car, the order shortcuts and the services. */
export function MinePage() {
  // Null until an answer with code 200 brings a user, and null again if a later one comes without
  // data.
  const [user, setUser] = useState<User | null>(null);
  // The one vehicle picked from the list, not the list itself. While it is null the card invites
  // the user to add a car.
  const [defaultVehicle, setDefaultVehicle] = useState<VehicleResponse | null>(null);
  // The account and the garage each have a load of their own, so asking again for one is kept
  // apart from a request still running for the other.
  const userLoad = useLoad();
  const garageLoad = useLoad();

  // Returns nothing and deals with its own failure, so callers neither wait for it nor need a
  // catch.
  const getUserInfo = useCallback(() => {
    userLoad
      .run(() => controllers.get(UserApiController).getUsingGET())
      .then(
        (answer) => {
          // Another code is passed over in silence: the user shown before stays.
          if (answer.code === 200) setUser(answer.data ?? null);
        },
        (error: unknown) => console.log(error),
      );
  }, [userLoad]);

  // Works like `getUserInfo`: a failed request is printed and the car already shown stays.
  const getVehicles = useCallback(() => {
    garageLoad
      .run(() => controllers.get(UserVehicleApiController).listUsingPOST())
      .then(
        (answer) => {
          // The choice is made afresh from each successful list, so a different default car or a
          // removed one shows after the next answer. A null choice brings the invitation back.
          if (answer.code === 200) setDefaultVehicle(chooseDefaultVehicle(answer.data));
        },
        (error: unknown) => console.log(error),
      );
  }, [garageLoad]);

  // Without a token neither request is sent: the page keeps both states null and shows the login
  // prompt and the invitation. The dependencies are callbacks built on the two loads, so the
  // effect runs again only if one of those is replaced.
  useEffect(() => {
    const token = SharedPreferenceUtil.getString(StoreKeys.accessToken);
    if (token !== '') {
      getUserInfo();
      getVehicles();
    }
  }, [getUserInfo, getVehicles]);

  // Tied to mounting, which here means the tab being shown, since the shell keeps only the current
  // tab's page.
  useEffect(() => {
    void setSystemUIOverlayStyle({ statusBarIcons: 'light' });
    const cancelPreload = preloadWhenIdle(
      SettingRoute,
      OrderListRoute,
      VehicleManageRoute,
      AccountModifyRoute,
      LoginRoute,
    );
    // The shell sets dark icons once, when it mounts itself, and does not repeat it on a tab
    // change. Without this cleanup the next tab would keep the light icons. Preloading that is
    // still waiting is cancelled as well.
    return () => {
      cancelPreload();
      void setSystemUIOverlayStyle({ statusBarIcons: 'dark' });
    };
  }, []);

  // Judged by the loaded account, not by the token: until the account request has answered, the
  // name reads 请登录 and a tap on it opens the login page.
  const signedIn = Boolean(user?.id);
  // One button serves both states. The account is read again after either page, so an edited
  // nickname or avatar, or a fresh sign-in, shows on return.
  const openAccount = async () => {
    await (signedIn ? openAccountModify() : openLogin());
    // Without a token the request would only be refused and open the login page that was just left.
    if (Utils.isLogin()) getUserInfo();
  };
  // The list is read after the garage page's promise resolves; asked for at the same time as the
  // page opens, it would miss the changes made there.
  const openGarage = async () => {
    await openVehicleManage();
    getVehicles();
  };
  // Signed out, the tap leads to the login page and ends there: adding the car takes another tap
  // after signing in.
  const addCar = () => {
    if (Utils.isLogin()) void addVehicle();
    else void openLogin();
  };

  // Missing fields are drawn as empty text, so an account without a nickname shows a blank name,
  // not the login prompt. Brand and car name are joined with no space: "A" and "B" give "AB", and
  // with both missing the line is empty. The car's icon and plate are left out altogether when
  // absent. The order heading opens the list with an empty status and each tile with its own; that
  // status is also the tile's key, so it must be unique in `ORDER_TILES`. The last three service
  // tiles launch sections of the web site instead of pages of the app.
  return (
    <PageScaffold page="mine" bodyClassName={styles.flush}>
      <div className={styles.stack}>
        <LoadAssetImage className={styles.background} name="images/bg_wode" />
        <div className={styles.content}>
          <div className={styles.topHeader}>
            <button type="button" className={styles.iconButton} aria-label="消息提醒">
              <LoadAssetImage name="images/btn_tixing" />
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="设置"
              onClick={() => void openSetting()}
            >
              <LoadAssetImage name="images/btn_shezhi" />
            </button>
          </div>

          <div className={styles.userInfo}>
            <NetworkPicture
              className={styles.avatar}
              src={avatarUrl(user?.avatar, settings.defaultAvatarUrl)}
              width="calc(60 * var(--du))"
              height="calc(60 * var(--du))"
              radius="50%"
              alt="头像"
            />
            <button type="button" className={styles.account} onClick={() => void openAccount()}>
              <span className={styles.nameRow}>
                <span className={styles.name}>{signedIn ? (user?.nickname ?? '') : '请登录'}</span>
                <LoadAssetImage className={styles.edit} name="images/edit" />
              </span>
              <span className={styles.welcome}>欢迎来到Quorvel养车</span>
            </button>
          </div>

          <div className={`${styles.card} ${styles.statistics}`}>
            <Column value="¥0" label="余额" red />
            {Gaps.vStrongLine}
            <Column value="0" label="油滴" red />
            {Gaps.vStrongLine}
            <Column value="0张" label="优惠券" red />
          </div>

          <div className={`${styles.card} ${styles.banner}`} data-testid="mine-vehicle">
            {defaultVehicle ? (
              <div className={styles.vehicle}>
                <div className={styles.vehicleRow}>
                  <span className={styles.brandBox}>
                    {defaultVehicle.icon ? (
                      <img className={styles.brandIcon} src={defaultVehicle.icon} alt="" draggable={false} />
                    ) : null}
                  </span>
                  <span className={styles.vehicleNames}>
                    <span className={styles.nameLine}>
                      <span className={styles.carName}>
                        {(defaultVehicle.brand ?? '') + (defaultVehicle.carName ?? '')}
                      </span>
                      {defaultVehicle.license ? (
                        <span className={styles.plate}>{defaultVehicle.license}</span>
                      ) : null}
                    </span>
                    <span className={styles.salesName}>{defaultVehicle.salesName ?? ''}</span>
                  </span>
                </div>
                <div className={styles.vehicleFacts}>
                  <Column value={registerDateText(defaultVehicle.registerDate)} label="初登日期" />
                  {Gaps.vStrongLine}
                  <Column value={mileageText(defaultVehicle.mileage)} label="行驶里程" />
                </div>
              </div>
            ) : (
              <div className={styles.invite}>
                <span className={styles.inviteTitle}>添加爱车推荐精准服务</span>
                <span className={styles.inviteText}>已有 1.3亿 车主添加车辆信息</span>
                <PrimaryButton text="添加爱车" onTap={addCar} />
              </div>
            )}
          </div>

          <div className={styles.card}>
            <SectionTitle
              title="我的订单"
              moreText="全部订单"
              showMore
              showArrow
              onTap={() => void openOrderList('')}
            />
            <div className={styles.orderTiles}>
              {ORDER_TILES.map((tile) => (
                <MineMenuWidget
                  key={tile.status}
                  title={tile.title}
                  icon={tile.icon}
                  onTap={() => void openOrderList(tile.status)}
                />
              ))}
            </div>
          </div>

          <div className={styles.card}>
            <SectionTitle title="服务与功能" />
            <div className={styles.funcs}>
              <MineMenuWidget
                title="我的车辆"
                icon="assets/images/btn_wodecheliang.webp"
                iconSize={40}
                onTap={() => void openGarage()}
              />
              <MineMenuWidget
                title="合作加盟"
                icon="assets/images/btn_hezuojiamen.webp"
                iconSize={40}
                onTap={() => launchUrl(settings.webSiteUrl + '/#shop')}
              />
              <MineMenuWidget
                title="关于我们"
                icon="assets/images/btn_guanyuwomen.webp"
                iconSize={40}
                onTap={() => launchUrl(settings.webSiteUrl + '/#about')}
              />
              <MineMenuWidget
                title="联系我们"
                icon="assets/images/btn_guanyuwomen.webp"
                iconSize={40}
                onTap={() => launchUrl(settings.webSiteUrl + '/#contact')}
              />
            </div>
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
