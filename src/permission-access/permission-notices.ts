import type { PermissionType } from '../platform/permissions/permission-state';

export interface PermissionNotice {
  readonly title: string;
  readonly text: string;
}

const pickingStorageNotice: PermissionNotice = {
  title: '存储权限说明',
  text: '需要获取【存储】权限，用于从相册选择照片并上传制作，否则无法使用上传功能。',
};

const pickingPhotosNotice: PermissionNotice = {
  title: '相册权限说明',
  text: '需要获取【相册（照片）】权限，用于从相册选择照片并上传制作，否则无法使用上传功能。',
};

export const cameraNotice: PermissionNotice = {
  title: '相机权限说明',
  text: '需要获取【相机】权限，用于拍摄全身照片并上传制作，否则无法使用拍摄功能。',
};

const savingStorageNotice: PermissionNotice = {
  title: '存储权限说明',
  text: '需要获取【存储】权限，用于将您制作的作品保存到相册，否则无法使用保存功能。',
};

const savingAlbumNotice: PermissionNotice = {
  title: '相册权限说明',
  text: '需要访问【相册】以保存您制作的作品，否则无法保存到系统相册。',
};

export const microphonePromptText = '需要获取麦克风权限，用于录制音频进行评测';

/** Android 13 (API 33) split photo access off the storage permission. */
export function albumPermissionForPicking(sdkInt: number | undefined): PermissionType {
  return sdkInt === undefined || sdkInt > 32 ? 'photos' : 'storage';
}

/** Without a level the picker asks for photos, yet the notice names storage. */
export function pickingNotice(sdkInt: number | undefined): PermissionNotice {
  return sdkInt !== undefined && sdkInt >= 33 ? pickingPhotosNotice : pickingStorageNotice;
}

/** Android 10 (API 29) lets an app add to the album without the storage permission. */
export function savingNotice(sdkInt: number | undefined): PermissionNotice {
  return sdkInt !== undefined && sdkInt < 29 ? savingStorageNotice : savingAlbumNotice;
}
