/** Records of sign-in and the account. */
import { defineBody, defineRecord, defineResult, f, type RecordOf } from './record';

/** Body of the SMS code request. */
export const SendCodeParam = defineBody('SendCodeParam', {
  mobile: f.text,
});
export type SendCodeParam = RecordOf<typeof SendCodeParam>;

/** Body of the sign-in. */
export const SignInData = defineBody('SignInData', {
  code: f.text,
  mobile: f.text,
});
export type SignInData = RecordOf<typeof SignInData>;

/** The sign-in answer; `token` is stored and sent as "X-Token". */
export const SignInView = defineRecord('SignInView', {
  refreshToken: f.text,
  token: f.text,
});
export type SignInView = RecordOf<typeof SignInView>;

/** The account record; also the body of the account update, sent back as read with the edited fields changed. */
export const User = defineRecord('User', {
  address: f.text,
  avatar: f.text,
  birthday: f.text,
  createdBy: f.text,
  createdTime: f.text,
  id: f.text,
  limit: f.integer,
  mobile: f.text,
  nickname: f.text,
  openId: f.text,
  page: f.integer,
  password: f.text,
  referId: f.text,
  registrationId: f.text,
  sex: f.any,
  status: f.text,
  unionId: f.text,
  updatedBy: f.text,
  updatedTime: f.text,
  username: f.text,
  vipStatus: f.text,
});
export type User = RecordOf<typeof User>;

// Answer envelopes.
export const ResultSignInView = defineResult('ResultSignInView', SignInView);
export type ResultSignInView = RecordOf<typeof ResultSignInView>;

export const ResultUser = defineResult('ResultUser', User);
export type ResultUser = RecordOf<typeof ResultUser>;
