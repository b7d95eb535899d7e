import { DataUtils } from './simble/DataUtils';
import { startWeChatRegistration } from './wechatRegistration';

/**
 * What follows from the user's consent, beyond the screens: the WeChat SDK starts only once the
 * user has agreed, either at start-up (consent stored by an earlier run) or on "同意".
 */

/**
 * Start-up: registers with WeChat when the stored consent says the user has agreed. A failed read
 * is left to the splash screen, which reads the same store and reports it.
 */
export function registerWeChatIfAgreed(): void {
  void DataUtils.isFirst().then(
    (agreed) => (agreed === true ? startWeChatRegistration() : undefined),
    () => undefined,
  );
}

/**
 * "同意": stores the consent without waiting for the write (a failed write only means the dialog
 * asks again at the next start) and starts the WeChat registration.
 */
export function recordAgreement(): void {
  void DataUtils.setFirst();
  void startWeChatRegistration();
}
