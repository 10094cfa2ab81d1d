import type { PermissionAccess } from '../permission-access/use-permission-access';
import type { PhotoPicker } from '../platform/pickers/photo-picker.types';
import type { PickedFile } from '../platform/pickers/picked-file';

import type { UploadPickAction } from './upload-guides';

export interface PickPhotoDeps {
  readonly access: Pick<PermissionAccess, 'ensureAlbumReadAccess' | 'ensureCameraAccess'>;
  readonly picker: PhotoPicker;
}

/** A photo from the camera or the album, after the matching access step; nothing when refused or cancelled. */
export async function pickPhoto(
  deps: PickPhotoDeps,
  action: UploadPickAction,
): Promise<PickedFile | undefined> {
  if (action === 'camera') {
    return (await deps.access.ensureCameraAccess()) ? deps.picker.takePhoto() : undefined;
  }
  return (await deps.access.ensureAlbumReadAccess()) ? deps.picker.pickFromAlbum() : undefined;
}
