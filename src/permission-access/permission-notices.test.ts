/*
 * Checks at which API levels the permission and the notices change. The expected texts are written
 * out here instead of imported, so a changed wording in the module fails a case.
 */
import { albumPermissionForPicking, pickingNotice, savingNotice } from './permission-notices';

const storageForPicking = {
  title: '存储权限说明',
  text: '需要获取【存储】权限，用于从相册选择照片并上传制作，否则无法使用上传功能。',
};
const photosForPicking = {
  title: '相册权限说明',
  text: '需要获取【相册（照片）】权限，用于从相册选择照片并上传制作，否则无法使用上传功能。',
};
const storageForSaving = {
  title: '存储权限说明',
  text: '需要获取【存储】权限，用于将您制作的作品保存到相册，否则无法使用保存功能。',
};
const albumForSaving = {
  title: '相册权限说明',
  text: '需要访问【相册】以保存您制作的作品，否则无法保存到系统相册。',
};

describe('picking a photo', () => {
  // 32 and 33 sit on either side of the switch, for the permission and the notice alike.
  it.each([
    [23, 'storage', storageForPicking],
    [32, 'storage', storageForPicking],
    [33, 'photos', photosForPicking],
    [35, 'photos', photosForPicking],
    // No level: the newer permission, yet the storage notice.
    [undefined, 'photos', storageForPicking],
  ])('at API level %p asks for %s with its notice', (level, permission, notice) => {
    expect(albumPermissionForPicking(level)).toBe(permission);
    expect(pickingNotice(level)).toEqual(notice);
  });
});

describe('saving a work', () => {
  // The switch lies between 28 and 29. A missing level gives the album notice here, while picking
  // falls back to the storage one.
  it.each([
    [24, storageForSaving],
    [28, storageForSaving],
    [29, albumForSaving],
    [34, albumForSaving],
    [undefined, albumForSaving],
  ])('at API level %p shows its notice', (level, notice) => {
    expect(savingNotice(level)).toEqual(notice);
  });
});
