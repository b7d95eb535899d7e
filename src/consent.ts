import { endApp, startAfreshOnReturn } from './interfaceHost';
import { DataUtils } from './simble/DataUtils';
import { startWeChatRegistration } from './wechatRegistration';

/**
 * The consent dialog's question and answers, as the splash, the dialog's screen and a browser's
 * start-up shell all carry them out, and what follows from consent beyond the screens: the WeChat
 * SDK starts only once the user has agreed, either at start-up (consent stored by an earlier run)
 * or on "同意".
 */

/**
 * Reads the stored consent: `answer(true)` when the user has agreed, `answer(false)` when the
 * dialog must ask. Returns a function that drops an answer not yet given.
 */
export function readConsent(answer: (agreed: boolean) => void): () => void {
  let current = true;
  void DataUtils.isFirst().then(
    (agreed) => {
      if (current) answer(agreed === true);
    },
    (error: unknown) => {
      // Consent we cannot read is consent we do not have: ask. The failure still goes to the
      // platform's report of uncaught errors.
      if (current) answer(false);
      throw error;
    },
  );
  return () => {
    current = false;
  };
}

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

/**
 * One dialog's choice, made once: the first of its answers is carried out and returns true, and
 * every later one does nothing and returns false (a double tap, or the dialog closing after it was
 * answered).
 */
export type ConsentChoice = {
  readonly made: boolean;
  /** "同意": the consent stored (see `recordAgreement`). */
  agree(): boolean;
  /** "拒绝": the app ends, nothing stored. */
  refuse(): boolean;
  /**
   * Closed without a choice (the system back request): nothing is stored, and nothing more
   * happens until the app is started again, which on a phone is when it is next brought back.
   */
  closeWithoutChoice(): boolean;
  /** The choice left to the dialog that follows, with nothing carried out (a browser's shell). */
  putOff(): boolean;
};

export function consentChoice(): ConsentChoice {
  let made = false;
  const once = (carryOut: () => void) => (): boolean => {
    if (made) return false;
    made = true;
    carryOut();
    return true;
  };
  return {
    get made() {
      return made;
    },
    agree: once(recordAgreement),
    refuse: once(() => endApp(0)),
    closeWithoutChoice: once(startAfreshOnReturn),
    putOff: once(() => {}),
  };
}
