/*
 * Shows the insurance enquiry form, checks it and posts it. `ROWS` describes the rows and
 * `InsurancePage` draws them; typed text and picker answers both become entries that replace the
 * immutable `InsuranceForm` in state. A tap on the button runs the form's own checks first, then
 * sends the record, and an accepted enquiry ends in a confirmation that can close the page.
 * `TEXT_FIELDS`, derived from the rows, decides how the keyboard's action moves between the
 * inputs.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { InsuranceApiController } from '../../controllers/InsuranceApiController';
import type { Insurance } from '../../controllers/definitions/order';
import { controllers } from '../../controllers/registry';
import { useLoad } from '../../toolkit/lifecycle/useLoad';
import { useNavigator } from '../../toolkit/navigator';
import { ToastUtil } from '../../util/ToastUtil';
import { Outcome } from '../../controllers/definitions';
import { Gaps } from '../../res/Gaps';
import { du } from '../../res/Dimens';
import { showCityPicker } from '../../widget/city_picker/CityPickerDialog';
import { DetectorFocus } from '../../widget/DetectorFocus';
import { FocusNode, focusRef, unfocus } from '../../widget/FocusNode';
import { Header } from '../../widget/Header';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { OverlayConfirmAction, OverlayConfirmActionType, showOverlayConfirm } from '../../widget/overlay';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { InsuranceForm, type InsuranceText } from './InsuranceForm';
import { pickInsuranceDate } from './pickInsuranceDate';
import styles from './InsurancePage.module.css';
import { LoadAssetImage } from '../../widget/LoadAssetImage';

const CONFIRMED = '提交成功，我们已收到，会尽快联系您';

/**
 * A change to the form rather than a finished form, so it can be applied to whatever the form
 * holds by then.
 */
type Entry = (form: InsuranceForm) => InsuranceForm;

/** A row whose value comes from a picker; tapping the row opens it. */
interface PickRow {
  /**
   * Also the React key of the row, so no two rows may share a label.
   */
  label: string;
  hint: string;
  /**
   * The value to display; when it is missing or empty, the hint stands in its place.
   */
  shown: (insurance: Readonly<Insurance>) => string | null | undefined;
  /** The entry the picker answers, or null when it was closed without one. */
  pick: () => Promise<Entry | null>;
}

/** A row with a text input, placeholder "请输入" + its label; the keyboard's action moves to the next one. */
interface TextRow {
  label: string;
  /**
   * The presence of this key is what tells a text row from a picker row, so a `PickRow` must never
   * get one.
   */
  field: InsuranceText;
  type: 'text' | 'tel';
  inputMode: 'text' | 'decimal' | 'tel';
  /**
   * Only a wish to the on-screen keyboard; `withText` puts the plate in capitals whatever was
   * typed.
   */
  autoCapitalize?: 'characters';
  /**
   * Shown behind the input only; it does not become part of the value sent.
   */
  unit?: string;
}

/** The form's rows, top to bottom. */
const ROWS: readonly (PickRow | TextRow)[] = [
  {
    label: '行驶城市',
    hint: '请选择行驶城市',
    shown: (i) => i.address,
    pick: async () => {
      const city = await showCityPicker();
      return city ? (form) => form.withAddress(city.title) : null;
    },
  },
  { label: '车牌号码', field: 'license', type: 'text', inputMode: 'text', autoCapitalize: 'characters' },
  {
    label: '提车年月',
    hint: '请选择提车时间',
    // Already a text such as "2020-03-05", because `withRegisterDate` formats the date when it is
    // entered.
    shown: (i) => i.registerDate,
    pick: async () => {
      const date = await pickInsuranceDate();
      return date ? (form) => form.withRegisterDate(date) : null;
    },
  },
  { label: '车辆价格', field: 'price', type: 'text', inputMode: 'decimal', unit: '万元' },
  { label: '联系姓名', field: 'name', type: 'text', inputMode: 'text' },
  { label: '手机号码', field: 'mobile', type: 'tel', inputMode: 'tel' },
];

/**
 * The typed fields in screen order: license, price, name, mobile. Picker rows are left out, so the
 * keyboard's action skips them.
 */
const TEXT_FIELDS = ROWS.flatMap((row) => ('field' in row ? [row.field] : []));

function Arrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 18 6-6-6-6" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Draws the frame shared by both kinds of row. Only a row with `onTap` becomes a button; a text
 * row stays a `div`, since HTML allows no input inside a button.
 */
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
    <button key={label} type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div key={label} className={styles.row}>
      {content}
    </div>
  );
}

/** The car insurance calculator: the entries of a quote enquiry, checked and sent to the backend. */
export function InsurancePage() {
  const navigator = useNavigator();
  const [form, setForm] = useState(() => new InsuranceForm());
  // One focus node for each text field, made once and kept for the life of the page; the effect
  // below disposes of them.
  const [focus] = useState(
    () => new Map<InsuranceText, FocusNode>(TEXT_FIELDS.map((field) => [field, new FocusNode()])),
  );
  // An enquiry under way: further taps send nothing until it has been answered.
  const sending = useRef(false);
  const enquiry = useLoad();

  useEffect(
    () => () => {
      for (const node of focus.values()) node.dispose();
    },
    [focus],
  );

  // Makes the key handler of one field. From "license" (index 0) Enter goes to "price"; after
  // "mobile" (index 3) there is no entry, so the focus is dropped.
  const next = (field: InsuranceText) => (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate, for example in a Chinese
    // name, and must not leave the field.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const following = TEXT_FIELDS[TEXT_FIELDS.indexOf(field) + 1];
    if (following) focus.get(following)?.requestFocus();
    else unfocus();
  };

  const pick = async (row: PickRow) => {
    unfocus();
    const entry = await row.pick();
    // `entry` is a function, so React calls it with the current form; changes made while the
    // picker was open are kept.
    if (entry) setForm(entry);
  };

  // Refuses a second tap, then checks, then sends. The lock is taken only after the checks pass,
  // so a failed check has nothing to release.
  const submit = async () => {
    // A ref changes at once, whereas state would still show the old value to a second tap before
    // the next render.
    if (sending.current) return;
    const problem = form.firstProblem();
    if (problem !== null) {
      ToastUtil.showError(problem);
      return;
    }
    sending.current = true;
    const { insurance } = form;
    let outcome: Outcome;
    try {
      // Once the page has gone, its answer shows nothing.
      outcome = Outcome.fromJson(
        await enquiry.run(() => controllers.get(InsuranceApiController).insertUsingPOST(insurance)),
      );
    } catch (error) {
      // The entries stay for another try; a 401 has already opened the login page.
      console.log(error);
      // The `finally` block still runs on this return.
      return;
    } finally {
      // Released after success and failure alike; otherwise one failed request would block the
      // button until the page is reopened.
      sending.current = false;
    }
    // A refusal keeps the page and its entries; without a message from the server nothing is
    // shown.
    if (!outcome.ok) {
      if (outcome.message) ToastUtil.showError(outcome.message);
      return;
    }
    const index = await showOverlayConfirm(
      [new OverlayConfirmAction('知道啦', OverlayConfirmActionType.OK)],
      CONFIRMED,
    );
    // The overlay has a single action, so 0 means "知道啦" was tapped; with any other result the page
    // stays open.
    if (index === 0) void navigator.maybePop();
  };

  const row = (r: PickRow | TextRow) => {
    if (!('field' in r)) {
      const shown = r.shown(form.insurance);
      return buildRow(r.label, shown ? shown : <span className={styles.hint}>{r.hint}</span>, {
        action: <Arrow />,
        onTap: () => void pick(r),
      });
    }
    const { field } = r;
    // The last input's keyboard offers "done" instead of "next", matching what `next` does there.
    const last = field === TEXT_FIELDS[TEXT_FIELDS.length - 1];
    return buildRow(
      r.label,
      <input
        ref={focusRef(focus.get(field))}
        className={styles.input}
        type={r.type}
        inputMode={r.inputMode}
        autoCapitalize={r.autoCapitalize}
        autoComplete="off"
        enterKeyHint={last ? 'done' : 'next'}
        placeholder={'请输入' + r.label}
        aria-label={r.label}
        onChange={(event) => {
          // Read before the state update, which then builds on the current form, so quick changes
          // in two fields do not overwrite each other.
          const text = event.target.value;
          setForm((current) => current.withText(field, text));
        }}
        onKeyDown={next(field)}
      />,
      { action: r.unit ? <span className={styles.unit}>{r.unit}</span> : undefined },
    );
  };

  return (
    <PageScaffold header={<Header title="车险在线计算器" />} page="InsurancePage">
      <DetectorFocus
        child={
          <div className={styles.stack}>
            <LoadAssetImage className={styles.background} name="images/service/bg_chexian" />
            <div className={styles.card}>
              {ROWS.map(row)}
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
