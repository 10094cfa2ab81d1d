import { errorText } from '../core/error-text';
import { envelopeMessage, type ApiEnvelope } from '../net/answers/envelope';
import { callFailureMessage } from '../net/answers/failure-message';
import { isServiceError } from '../net/answers/service-error';
import type { ServiceClient } from '../net/api-types';
import type { MessageBarAction } from '../ui/feedback/message-bar';
import type { CallingScreen } from '../works/hand-off/job-result';

export const JobMessages = {
  demoUpload: '当前为演示环境，未实际上传',
  demoMaking: '当前为演示环境，无法发起制作',
  networkFallback: '网络错误',
  uploadAndCheckFirst: '请先上传并检测人像照片',
  uploadFirst: '请先上传人像照片',
  loadTemplatesFirst: '请先加载并选择模板',
  selectTemplate: '请先选择模板',
  badTemplateId: '模板数据异常，请重新进入页面',
  badTemplateName: '模板名称异常，请重新进入页面',
  portraitAccepted: '人物写真发起成功',
  portraitRefusedLabel: '发起失败',
  makeRefusedLabel: '制作失败',
  restorationAccepted: '旧影新生发起成功',
  noLabJob: '该功能制作接口暂未接入',
  simulatedPrefix: '立即制作（演示）· ',
  unnamedTemplate: '模板',
} as const;

/** The creation screen a make action runs for. */
export interface JobScreen {
  readonly stillShown: () => boolean;
  /** An upload or a job request is running: the make button does nothing then. */
  readonly isBusy: () => boolean;
  readonly setSubmitting: (submitting: boolean) => void;
  readonly showMessage: (text: string, action?: MessageBarAction) => void;
  /**
   * A job was accepted, with this answer: its work is watched until it is made, whether the
   * screen stays or not.
   */
  readonly jobAccepted: (body: ApiEnvelope) => void;
}

/** What the make actions need besides the screen. */
export interface JobDeps {
  readonly client: ServiceClient;
  readonly isDemoMode: boolean;
  readonly preflight: () => Promise<boolean>;
  /** The device sign-in; shows its own message when it gives false. */
  readonly ensureSignedIn: (stillShown: () => boolean, demoMessage: string) => Promise<boolean>;
  /** Takes an accepted answer over when it carries a finished work or one in production. */
  readonly handleJobResult: (screen: CallingScreen, body: unknown) => boolean;
  /** Makes "我的" reload its works. */
  readonly worksChanged: () => void;
  /** The accepted message's way to "我的", for a job whose work is made while the screen stays. */
  readonly viewWorks: MessageBarAction;
  readonly wait: (ms: number) => Promise<void>;
}

export function trimmed(text: string | undefined): string {
  return text?.trim() ?? '';
}

/**
 * Sends one job with `submitting` set for its whole duration, and tells the outcome: a refusal by
 * the label, a failed request by its own text, any other error by the label as prefix. An accepted
 * answer goes to `accepted`. Nothing is shown or set once the page is gone: an answer accepted
 * then only reloads the works.
 */
export async function runJobRequest(
  screen: JobScreen,
  label: string,
  send: () => Promise<ApiEnvelope>,
  accepted: (body: ApiEnvelope) => void,
  worksChanged: () => void,
): Promise<void> {
  screen.setSubmitting(true);
  try {
    const body = await send();
    screen.jobAccepted(body);
    if (screen.stillShown()) accepted(body);
    else worksChanged();
  } catch (error) {
    if (!screen.stillShown()) return;
    screen.showMessage(
      isServiceError(error)
        ? callFailureMessage(error, label, JobMessages.networkFallback)
        : `${label}：${errorText(error)}`,
    );
  } finally {
    if (screen.stillShown()) screen.setSubmitting(false);
  }
}

function callingScreen(screen: JobScreen): CallingScreen {
  return { stillShown: screen.stillShown, clearBusy: () => screen.setSubmitting(false) };
}

/** An accepted job: its work is taken over when the answer carries one, else its text (or `acceptedText`) is shown. */
export function handOffOrTell(
  deps: JobDeps,
  screen: JobScreen,
  acceptedText: string,
): (body: ApiEnvelope) => void {
  return (body) => {
    if (!deps.handleJobResult(callingScreen(screen), body)) {
      screen.showMessage(envelopeMessage(body) ?? acceptedText);
    }
  };
}
