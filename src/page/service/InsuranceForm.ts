import { Insurance } from '../../controllers/definitions/order';
import { DateUtils } from '../../util/DateUtils';
import { RuleHelper } from '../../util/RuleHelper';
import type { JsonObject } from '../../util/json';

/** The typed entries of the enquiry. */
export type InsuranceText = 'license' | 'price' | 'name' | 'mobile';

/** The checks of the enquiry, in the order the user meets the rows; the first that fails is shown. */
const RULES: readonly [(insurance: Insurance) => boolean, string][] = [
  [(i) => i.address !== undefined && i.address !== null, '请选择行驶城市'],
  [(i) => Boolean(i.license), '请输入车牌号码'],
  [(i) => i.registerDate !== undefined && i.registerDate !== null, '请选择提车时间'],
  [(i) => Boolean(i.price), '请输入车辆价格'],
  [(i) => Boolean(i.name), '请输入联系姓名'],
  [(i) => typeof i.mobile === 'string' && RuleHelper.phone.test(i.mobile), '请输入正确的手机号码'],
];

/**
 * The insurance enquiry being filled in, as a value: each entry gives a new form. Every field stays unset
 * until its control is first used, and the record is sent as it stands.
 */
export class InsuranceForm {
  constructor(readonly insurance: Readonly<Insurance> = {}) {}

  private with(entry: Insurance): InsuranceForm {
    return new InsuranceForm({ ...this.insurance, ...entry });
  }

  withAddress(cityName: string | null | undefined): InsuranceForm {
    return this.with({ address: cityName ?? '' });
  }

  /** A typed entry as it stands; the plate goes out in capitals, however it was typed. */
  withText(field: InsuranceText, text: string): InsuranceForm {
    return this.with({ [field]: field === 'license' ? text.toUpperCase() : text });
  }

  withRegisterDate(date: Date): InsuranceForm {
    return this.with({ registerDate: DateUtils.formatDateMsByYMD2(date.getTime()) });
  }

  /** The text of the first check that fails, or null when the enquiry may be sent. Nothing is trimmed. */
  firstProblem(): string | null {
    for (const [holds, text] of RULES) if (!holds(this.insurance)) return text;
    return null;
  }

  body(): JsonObject {
    return Insurance.toJson(this.insurance);
  }
}
