/*
 * Table tests that feed one stored value to the home card's text and the mine card's text
 * together, so each row shows where the two part.
 */
import { describe, expect, it } from 'vitest';
import { currentMileageText, firstRegistrationText, mileageText, registerDateText } from './vehicleTexts';

describe('the registration date of the two vehicle cards', () => {
  // The +08:00 row lies 480 minutes ahead of UTC, so 02:00 on the 2nd becomes 18:00 on the 1st.
  // 2019-02-30 matches the pattern but rolls over to March 2, which makes it unreadable.
  it.each<[string | null | undefined, string, string]>([
    ['2019-03-05T00:00:00.000', '2019年3月5日上路,', '2019年3月5日'],
    ['2020-11-02', '2020年11月2日上路,', '2020年11月2日'],
    ['2020-11-02 08:30:00', '2020年11月2日上路,', '2020年11月2日'],
    ['2020-11-01T20:00:00Z', '2020年11月1日上路,', '2020年11月1日'],
    ['2020-11-02T02:00:00+08:00', '2020年11月1日上路,', '2020年11月1日'],
    ['20201102', '2020年11月2日上路,', '2020年11月2日'],
    ['2019-02-30', '', '-'],
    ['不详', '', '-'],
    ['', '', '-'],
    [null, '', '-'],
    [undefined, '', '-'],
  ])('%j', (registerDate, home, mine) => {
    expect(firstRegistrationText(registerDate)).toBe(home);
    expect(registerDateText(registerDate)).toBe(mine);
  });
});

describe('the mileage of the two vehicle cards', () => {
  // Zero counts as a known mileage on both cards.
  it.each<[number | null | undefined, string, string]>([
    [12000, '目前行驶12000公里', '12000km'],
    [0, '目前行驶0公里', '0km'],
    [null, '目前行驶0公里', '-'],
    [undefined, '目前行驶0公里', '-'],
  ])('%j', (mileage, home, mine) => {
    expect(currentMileageText(mileage)).toBe(home);
    expect(mileageText(mileage)).toBe(mine);
  });
});
