import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { InsuranceApiController } from '../../controllers/InsuranceApiController';
import { controllers } from '../../controllers/registry';
import { useNavigator } from '../../toolkit/navigator';
import { ToastUtil } from '../../util/ToastUtil';
import { readEnvelope } from '../../util/envelope';
import type { JsonValue } from '../../util/json';
import { ImageAssets } from '../../res/ImageAssets';
import { Gaps } from '../../res/Gaps';
import { du } from '../../res/Dimens';
import { showCityPicker } from '../../widget/city_picker/CityPickerDialog';
import { DetectorFocus } from '../../widget/DetectorFocus';
import { FocusNode, focusRef, unfocus } from '../../widget/FocusNode';
import { Header } from '../../widget/Header';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { OverlayConfirmAction, OverlayConfirmActionType, showOverlayConfirm } from '../../widget/overlay';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { InsuranceForm } from './InsuranceForm';
import { pickInsuranceDate } from './pickInsuranceDate';
import styles from './InsurancePage.module.css';

const CONFIRMED = '提交成功，我们已收到，会尽快联系您';

function Arrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 18 6-6-6-6" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

function buildRow(
  label: string,
  field: ReactNode,
  { action, onTap }: { action?: ReactNode; onTap?: () => void } = {},
) {
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      {Gaps.hGap16}
      <span className={styles.field}>{field}</span>
      {action ?? null}
    </>
  );
  return onTap ? (
    <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

/** The car insurance calculator: the entries of a quote enquiry, checked and sent to the backend. */
export function InsurancePage() {
  const navigator = useNavigator();
  const [form] = useState(() => new InsuranceForm());
  const [focus] = useState(() => ({
    license: new FocusNode(),
    price: new FocusNode(),
    name: new FocusNode(),
    mobile: new FocusNode(),
  }));
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  // An enquiry under way: further taps send nothing until it has been answered.
  const sending = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const node of Object.values(focus)) node.dispose();
    };
  }, [focus]);

  const next = (node: FocusNode | null) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (node) node.requestFocus();
    else unfocus();
  };

  const pickCity = async () => {
    unfocus();
    const city = await showCityPicker();
    if (!city || !mounted.current) return;
    form.setAddress(city.title);
    redraw((n) => n + 1);
  };

  const pickDate = async () => {
    unfocus();
    const date = await pickInsuranceDate();
    if (!date || !mounted.current) return;
    form.setRegisterDate(date);
    redraw((n) => n + 1);
  };

  const submit = async () => {
    if (sending.current) return;
    const problem = form.firstProblem();
    if (problem !== null) {
      ToastUtil.showError(problem);
      return;
    }
    sending.current = true;
    let answer: JsonValue;
    try {
      answer = await controllers.get(InsuranceApiController).insertUsingPOST(form.insurance);
    } catch (error) {
      // The entries stay for another try; a 401 has already opened the login page.
      console.log(error);
      return;
    } finally {
      sending.current = false;
    }
    const { code, message } = readEnvelope(answer);
    if (code !== 200) {
      if (message) ToastUtil.showError(message);
      return;
    }
    if (!mounted.current) return;
    const index = await showOverlayConfirm(
      [new OverlayConfirmAction('知道啦', OverlayConfirmActionType.OK)],
      CONFIRMED,
    );
    if (index === 0) void navigator.maybePop();
  };

  const { address, registerDate } = form.insurance;
  return (
    <PageScaffold header={<Header title="车险在线计算器" />} page="InsurancePage">
      <DetectorFocus
        child={
          <div className={styles.stack}>
            <img
              className={styles.background}
              src={ImageAssets.serviceBgChexianPng}
              alt=""
              draggable={false}
            />
            <div className={styles.card}>
              {buildRow('行驶城市', address ? address : <span className={styles.hint}>请选择行驶城市</span>, {
                action: <Arrow />,
                onTap: () => void pickCity(),
              })}
              {buildRow(
                '车牌号码',
                <input
                  ref={focusRef(focus.license)}
                  className={styles.input}
                  type="text"
                  inputMode="text"
                  autoCapitalize="characters"
                  autoComplete="off"
                  enterKeyHint="next"
                  placeholder="请输入车牌号码"
                  aria-label="车牌号码"
                  onChange={(event) => form.setLicense(event.target.value)}
                  onKeyDown={next(focus.price)}
                />,
              )}
              {buildRow(
                '提车年月',
                registerDate ? registerDate : <span className={styles.hint}>请选择提车时间</span>,
                { action: <Arrow />, onTap: () => void pickDate() },
              )}
              {buildRow(
                '车辆价格',
                <input
                  ref={focusRef(focus.price)}
                  className={styles.input}
                  type="text"
                  inputMode="decimal"
                  autoComplete="off"
                  enterKeyHint="next"
                  placeholder="请输入车辆价格"
                  aria-label="车辆价格"
                  onChange={(event) => form.setPrice(event.target.value)}
                  onKeyDown={next(focus.name)}
                />,
                { action: <span className={styles.unit}>万元</span> },
              )}
              {buildRow(
                '联系姓名',
                <input
                  ref={focusRef(focus.name)}
                  className={styles.input}
                  type="text"
                  inputMode="text"
                  autoComplete="off"
                  enterKeyHint="next"
                  placeholder="请输入联系姓名"
                  aria-label="联系姓名"
                  onChange={(event) => form.setName(event.target.value)}
                  onKeyDown={next(focus.mobile)}
                />,
              )}
              {buildRow(
                '手机号码',
                <input
                  ref={focusRef(focus.mobile)}
                  className={styles.input}
                  type="tel"
                  inputMode="tel"
                  autoComplete="off"
                  enterKeyHint="done"
                  placeholder="请输入手机号码"
                  aria-label="手机号码"
                  onChange={(event) => form.setMobile(event.target.value)}
                  onKeyDown={next(null)}
                />,
              )}
              {Gaps.vGap32}
              <div className={styles.button}>
                <PrimaryButton
                  text="快速报价"
                  width={du(308)}
                  height={du(38)}
                  radius={du(5)}
                  onTap={() => void submit()}
                />
              </div>
              {Gaps.vGap32}
            </div>
          </div>
        }
      />
    </PageScaffold>
  );
}
