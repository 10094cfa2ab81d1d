import { FakeMediaStore } from '../src/platform/media-store/media-store.fake';
import type { AlbumAccessDeps } from '../src/works/saving/album-access';

/**
 * Album access over a fake store whose permission requests are all granted; `calls` records
 * each notice shown and each request made, in order. A notice is answered with `noticeChoice`.
 */
export function albumAccessSetup(androidSdkInt: () => number | undefined, noticeChoice = true) {
  const store = new FakeMediaStore();
  const calls: string[] = [];
  const deps: AlbumAccessDeps = {
    store: {
      hasAlbumAccess: () => store.hasAlbumAccess(),
      requestAlbumAccess: async () => {
        calls.push('album');
        await store.requestAlbumAccess();
      },
    },
    permissions: {
      requestPermission: async (type) => {
        calls.push(type);
        return 'granted';
      },
    },
    dialogs: {
      showPermissionNotice: async (title) => {
        calls.push(title);
        return noticeChoice;
      },
    },
    androidSdkInt,
    stillShown: () => true,
  };
  return { store, calls, deps };
}
