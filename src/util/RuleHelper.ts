export const RuleHelper = {
  /** A mobile number: eleven digits, the first 1 and the second 3 to 9. */
  phone: /^1[3-9]\d{9}$/,
};
