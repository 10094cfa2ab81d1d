import { errorText } from '../core/error-text';
import { failureMessage } from '../net/answers/failure-message';
import { isServiceError } from '../net/answers/service-error';

export const PreflightMessages = {
  networkFallback: '网络错误，请稍后再试',
  failedPrefix: '前置校验失败：',
} as const;

export interface PreflightDeps {
  /** The phone-login gate; false when the user did not bind a phone. */
  readonly requirePhoneLogin: () => Promise<boolean>;
  readonly stillShown: () => boolean;
  readonly showMessage: (text: string) => void;
}

/** Whether a job may start: the phone-login gate passed and the page is still shown. */
export async function preflight(deps: PreflightDeps): Promise<boolean> {
  try {
    const passed = await deps.requirePhoneLogin();
    return passed && deps.stillShown();
  } catch (error) {
    if (deps.stillShown()) {
      deps.showMessage(
        isServiceError(error)
          ? failureMessage(error, PreflightMessages.networkFallback)
          : PreflightMessages.failedPrefix + errorText(error),
      );
    }
    return false;
  }
}
