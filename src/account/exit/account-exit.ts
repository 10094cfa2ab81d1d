/*
 * Holds the texts for leaving an account: the two confirmation questions, the button labels for
 * the idle and running states, and the messages for each outcome.
 */
import type { ConfirmRequest } from '../../ui/overlays/confirm-dialog';

export const logOutQuestion: ConfirmRequest = {
  title: '退出登录',
  text: '退出后将切换为游客身份，是否继续？',
  cancelLabel: '取消',
  confirmLabel: '退出',
};

export const deleteAccountQuestion: ConfirmRequest = {
  title: '注销账号',
  text: '注销后，您将无法再登录该账号，且账号不可找回；账号内的相关数据将被永久删除。\n\n请确认是否注销当前账号？',
  cancelLabel: '取消',
  confirmLabel: '确认注销',
};

export const AccountExitLabels = {
  logOut: '退出登录',
  loggingOut: '退出中…',
  deleteAccount: '注销账号',
  deleting: '注销中…',
} as const;

export const AccountExitMessages = {
  loggedOut: '已退出登录',
  logOutFailed: '退出失败，请稍后重试',
  deleted: '账号已注销',
  deleteFailed: '注销失败，请稍后重试',
} as const;
