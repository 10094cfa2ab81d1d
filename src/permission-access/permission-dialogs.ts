/*
 * Builds the two permission dialogs on the app's confirm dialog, passing its answer straight
 * through to the access steps.
 */
import { useMemo } from 'react';

import { useConfirm, type Confirm } from '../ui/overlays/confirm-dialog';

import { microphonePromptText } from './permission-notices';

export interface PermissionDialogs {
  /** True only when "去授权" is chosen. */
  showPermissionNotice(title: string, text: string): Promise<boolean>;
  /** True only when "确定" is chosen. */
  showMicrophonePrompt(): Promise<boolean>;
}

export function permissionDialogs(confirm: Confirm): PermissionDialogs {
  return {
    showPermissionNotice: (title, text) =>
      confirm({ title, text, cancelLabel: '取消', confirmLabel: '去授权' }),
    showMicrophonePrompt: () =>
      confirm({ text: microphonePromptText, cancelLabel: '取消', confirmLabel: '确定' }),
  };
}

export function usePermissionDialogs(): PermissionDialogs {
  const confirm = useConfirm();
  // Keeps the same object until confirm changes; usePermissionAccess lists it as a memo
  // dependency, so a new one each render would rebuild the access functions too.
  return useMemo(() => permissionDialogs(confirm), [confirm]);
}
