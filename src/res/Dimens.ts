import { Screen } from '../util/Screen';

/** Scaled sizes in logical pixels, computed on use (the app is portrait-locked, so they do not move). */
export const Dimens = {
  get gap_dp4() {
    return Screen.sizeByDesign(4);
  },
  get gap_dp5() {
    return Screen.sizeByDesign(5);
  },
  get gap_dp8() {
    return Screen.sizeByDesign(8);
  },
  get gap_dp10() {
    return Screen.sizeByDesign(10);
  },
  get gap_dp12() {
    return Screen.sizeByDesign(12);
  },
  get gap_dp15() {
    return Screen.sizeByDesign(15);
  },
  get gap_dp16() {
    return Screen.sizeByDesign(16);
  },
  get gap_dp24() {
    return Screen.sizeByDesign(24);
  },
  get gap_dp32() {
    return Screen.sizeByDesign(32);
  },
  get font_sp12() {
    return Screen.sizeByDesign(12);
  },
  get font_sp14() {
    return Screen.sizeByDesign(14);
  },
  get font_sp16() {
    return Screen.sizeByDesign(16);
  },
};

/** A design-unit size as CSS, following the window through --du. */
export function du(x: number): string {
  return `calc(${x} * var(--du, 1px))`;
}
