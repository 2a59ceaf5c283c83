/*
 * Covers the sign-in code, the login and the account record, sending each body through its class's
 * `toJson`.
 */
import type { JsonValue } from '../util/json';
import { ResultSignInView, ResultUser, SendCodeParam, SignInData, User } from './definitions/user';
import { raw, rest } from './rest';

/** Sign-in and the account. */
export class UserApiController {
  sendCodeUsingPOST(param: SendCodeParam): Promise<JsonValue> {
    return rest.post('/api/user/sendCode', SendCodeParam.toJson(param), raw);
  }

  loginUsingPOST(data: SignInData): Promise<ResultSignInView> {
    return rest.post('/api/user/login', SignInData.toJson(data), ResultSignInView);
  }

  getUsingGET(): Promise<ResultUser> {
    return rest.get('/api/user', ResultUser);
  }

  /**
   * Writes to the path that `getUsingGET` reads; neither call puts a user id in it.
   */
  updateUsingPUT(user: User): Promise<JsonValue> {
    return rest.put('/api/user', User.toJson(user), raw);
  }
}
