import type * as ImagePicker from 'expo-image-picker';

type ImagePickerLibrary = typeof ImagePicker;

let loading: Promise<ImagePickerLibrary> | undefined;

/**
 * The picker library's own chunk: a first visit, which picks nothing, does not download it. Asked
 * once; a load that failed is asked again at the next pick.
 */
export function imagePickerLibrary(): Promise<ImagePickerLibrary> {
  loading ??= import('expo-image-picker').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
