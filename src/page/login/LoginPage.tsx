/*
 * Signs a user in with a phone number and an SMS code. The typed text lives in two controllers
 * that are read at the moment of a request, so the code request and the login both use what the
 * fields hold then. requestSmsCode sits outside the component and answers with a boolean, which
 * the code field receives through getVCode. Both requests log a thrown error without a toast and
 * show a toast when the server answers with a refusal.
 */
import { useEffect, useState } from 'react';
import { failureText } from '../../api/errors';
import { settings } from '../../config/settings';
import { UserApiController } from '../../controllers/UserApiController';
import { Outcome } from '../../controllers/definitions';
import { controllers } from '../../controllers/registry';
import { launchUrl } from '../../platform/urlLauncher';
import { du } from '../../res/Dimens';
import { AppNavigator } from '../../util/AppNavigator';
import { SharedPreferenceUtil, StoreKeys } from '../../util/SharedPreferenceUtil';
import { ToastUtil } from '../../util/ToastUtil';
import { createTabShell } from '../../util/tabShell';
import { CustomElevateButton } from '../../widget/CustomElevateButton';
import { DetectorFocus } from '../../widget/DetectorFocus';
import { FocusNode } from '../../widget/FocusNode';
import { MyTextField } from '../../widget/MyTextField';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { TextEditingController } from '../../widget/TextEditingController';
import styles from './LoginPage.module.css';
import { LoadAssetImage } from '../../widget/LoadAssetImage';

/**
 * Asks for an SMS code for `mobile` (as typed). True only when the server took the request (code 200),
 * which starts the field's countdown; a refusal shows the server's message and leaves the button available.
 */
export async function requestSmsCode(mobile: string): Promise<boolean> {
  let outcome: Outcome;
  try {
    // Parsing sits inside the try as well, so an answer that cannot be parsed ends like a failed
    // request: logged, false, no toast.
    outcome = Outcome.fromJson(await controllers.get(UserApiController).sendCodeUsingPOST({ mobile }));
  } catch (error) {
    console.log(`send code: ${failureText(error)}`);
    return false;
  }
  if (outcome.ok) return true;
  // Using || rather than ?? lets an empty message fall back to the fixed text too. For example,
  // {"code":500} shows 验证码发送失败, while a refusal with its own message shows that message.
  ToastUtil.showError(outcome.message || '验证码发送失败');
  return false;
}

/** The SMS-code sign-in; a code-200 login stores the token and puts a fresh tab shell in the page's place. */
export function LoginPage() {
  // The initialiser functions run once per mounted page, so the controllers and focus nodes keep
  // their identity across renders. Creating them directly in the body would replace them at each
  // render and lose the typed text.
  const [phone] = useState(() => new TextEditingController());
  const [vcode] = useState(() => new TextEditingController());
  const [phoneFocus] = useState(() => new FocusNode());
  const [codeFocus] = useState(() => new FocusNode());
  const [agreed, setAgreed] = useState(false);

  useEffect(
    () => () => {
      // The page creates the focus nodes, so it also releases them. Neither dependency changes
      // while the page is mounted, so a re-render, such as one from ticking the agreement, does
      // not dispose nodes still in use.
      phoneFocus.dispose();
      codeFocus.dispose();
    },
    [phoneFocus, codeFocus],
  );

  // Reached only through the login button, which stays disabled until the agreement is ticked. The
  // fields are sent as typed, with no check here for length or emptiness.
  const login = async () => {
    let answer;
    try {
      answer = await controllers
        .get(UserApiController)
        .loginUsingPOST({ mobile: phone.text, code: vcode.text });
    } catch (error) {
      console.log(`login: ${failureText(error)}`);
      return;
    }
    if (answer.code === 200) {
      const token = answer.data?.token;
      // The token is narrowed to a string before it is stored. A code 200 without one ends here,
      // leaving the stored token and the page as they were.
      if (!answer.data || typeof token !== 'string') return;
      // The write is awaited before the tab shell is created. Swapping the two steps could let the
      // new pages start before the token can be read.
      await SharedPreferenceUtil.setString(StoreKeys.accessToken, token);
      // Replacing the route instead of pushing on top takes the login page off the stack, so going
      // back does not return to it.
      void AppNavigator.pushReplacement(createTabShell());
    } else {
      // A refusal without a message still says so: an empty toast tells nothing.
      ToastUtil.showError(answer.message || '登录失败');
    }
  };

  // The single agreed flag drives the tick, its aria-checked value and the login button together.
  // Asking for an SMS code does not depend on it.
  return (
    <PageScaffold background="var(--color-white)" page="login">
      <DetectorFocus
        child={
          <div className={styles.page}>
            <LoadAssetImage className={styles.picture} name="images/login/img_denglu" />
            <div className={styles.fields}>
              <div data-key="phone">
                <MyTextField
                  controller={phone}
                  maxLength={11}
                  keyboardType="phone"
                  hintText="请输入手机号"
                  focusNode={phoneFocus}
                />
              </div>
              <div data-key="vcode" className={styles.codeField}>
                <MyTextField
                  controller={vcode}
                  maxLength={6}
                  keyboardType="number"
                  hintText="请输入验证码"
                  focusNode={codeFocus}
                  getVCode={() => requestSmsCode(phone.text)}
                />
              </div>
            </div>
            <div className={styles.button}>
              <CustomElevateButton
                child="登录"
                width={du(310)}
                height={du(49)}
                disabled={!agreed}
                onTap={() => void login()}
              />
            </div>
            <div className={styles.agreement}>
              <button
                type="button"
                role="checkbox"
                aria-checked={agreed}
                aria-label="同意用户协议和隐私协议"
                className={`${styles.tick} ${agreed ? styles.ticked : ''}`}
                onClick={() => setAgreed((a) => !a)}
              >
                {agreed && (
                  <svg viewBox="0 0 24 24" aria-hidden="true">
                    <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#FFFFFF" strokeWidth="2.6" />
                  </svg>
                )}
              </button>
              <p className={styles.text}>
                在使用软件前，需要您阅读并同意
                <a
                  className={styles.link}
                  href={`${settings.webSiteUrl}/xieyi.html`}
                  onClick={(event) => {
                    // Stops the browser from following the href itself; the address is opened
                    // through launchUrl instead, which leaves the login page and its typed text in
                    // place.
                    event.preventDefault();
                    launchUrl(`${settings.webSiteUrl}/xieyi.html`);
                  }}
                >
                  《Quorvel用户协议》
                </a>
                和
                <a
                  className={styles.link}
                  href={`${settings.webSiteUrl}/yinsi.html`}
                  onClick={(event) => {
                    event.preventDefault();
                    launchUrl(`${settings.webSiteUrl}/yinsi.html`);
                  }}
                >
                  《隐私协议》
                </a>
              </p>
            </div>
          </div>
        }
      />
    </PageScaffold>
  );
}
