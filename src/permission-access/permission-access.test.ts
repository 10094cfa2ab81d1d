/*
 * Runs the three access functions against a fake permission service and scripted dialogs, then
 * compares the dialogs shown with the checks and requests recorded. setUp makes a fresh set for
 * each case, so no status or call carries over. The cases follow the order of the steps: check,
 * notice, request, with the page's visibility asked before and after the notice.
 */
import type { PermissionType, PlatformPermissionStatus } from '../platform/permissions/permission-state';
import { FakePermissionService } from '../platform/permissions/permissions.fake';

import {
  ensureAlbumReadAccess,
  ensureCameraAccess,
  ensureMicrophoneAccess,
  type PermissionAccessDeps,
} from './permission-access';

type Answer = 'confirm' | 'cancel' | 'closePage';

/** Dialogs that answer as told and record what they showed; "closePage" closes the page meanwhile. */
function setUp({ level, answer = 'confirm' }: { level?: number; answer?: Answer } = {}) {
  const permissions = new FakePermissionService();
  const shown: string[] = [];
  // The dialogs, stillShown and closePage share this variable, so a page closed while a dialog is
  // up is seen by the next stillShown call.
  let pageShown = true;
  const reply = async (what: string) => {
    shown.push(what);
    if (answer === 'closePage') pageShown = false;
    // "closePage" still counts as a confirmed dialog, so a false result in that case comes from
    // the page check and not from a declined notice.
    return answer !== 'cancel';
  };
  const deps: PermissionAccessDeps = {
    permissions,
    androidSdkInt: () => level,
    stillShown: () => pageShown,
    dialogs: {
      showPermissionNotice: (title) => reply(title),
      showMicrophonePrompt: () => reply('microphone prompt'),
    },
  };
  return { permissions, shown, deps, closePage: () => (pageShown = false) };
}

describe('album access for picking', () => {
  // 32 and 33 are the two sides of the switch from storage to photos. With no level the two
  // choices part: photos is requested under the storage title.
  it.each<[number | undefined, PermissionType, string]>([
    [32, 'storage', '存储权限说明'],
    [33, 'photos', '相册权限说明'],
    [undefined, 'photos', '存储权限说明'],
  ])('at API level %p checks %s, shows "%s" and requests it', async (level, permission, title) => {
    const { permissions, shown, deps } = setUp({ level });
    await expect(ensureAlbumReadAccess(deps)).resolves.toBe(true);
    expect(shown).toEqual([title]);
    expect(permissions.calls).toEqual([`check ${permission}`, `request ${permission}`]);
  });

  it.each<PlatformPermissionStatus>(['granted', 'provisional'])(
    'goes on at once when access is %s',
    async (status) => {
      const { permissions, shown, deps } = setUp({ level: 34 });
      permissions.setStatus('photos', status);
      await expect(ensureAlbumReadAccess(deps)).resolves.toBe(true);
      expect(shown).toEqual([]);
      expect(permissions.calls).toEqual(['check photos']);
    },
  );

  // A limited status does not pass isAccessGiven, so the full sequence runs instead of returning
  // after the check.
  it('counts a limited selection as no access, so the notice comes again', async () => {
    const { permissions, shown, deps } = setUp({ level: 34 });
    permissions.setStatus('photos', 'limited');
    await expect(ensureAlbumReadAccess(deps)).resolves.toBe(true);
    expect(shown).toEqual(['相册权限说明']);
  });

  // For the album the answer to the request is dropped, so true here means only that the notice
  // was confirmed. Camera and microphone return the answer itself.
  it.each<PlatformPermissionStatus>(['denied', 'permanentlyDenied'])(
    'lets the picker run after "去授权" even when the prompt answers %s',
    async (answer) => {
      const { permissions, deps } = setUp({ level: 30 });
      permissions.answerToRequest('storage', answer);
      await expect(ensureAlbumReadAccess(deps)).resolves.toBe(true);
      expect(permissions.calls).toContain('request storage');
    },
  );
});

// The `as const` keeps each permission a literal type, which setStatus and answerToRequest need; a
// plain string would not fit PermissionType.
describe.each([
  ['camera', ensureCameraAccess, 'camera' as const, '相机权限说明'],
  ['microphone', ensureMicrophoneAccess, 'microphone' as const, 'microphone prompt'],
])('%s access', (_name, ensure, permission, dialog) => {
  it('goes on at once when access is given', async () => {
    const { permissions, shown, deps } = setUp();
    permissions.setStatus(permission, 'granted');
    await expect(ensure(deps)).resolves.toBe(true);
    expect(shown).toEqual([]);
    expect(permissions.calls).toEqual([`check ${permission}`]);
  });

  it.each<[PlatformPermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['restricted', false],
    // No way to the system settings: a permanent refusal keeps answering false.
    ['permanentlyDenied', false],
  ])('after the notice, a prompt answering %s gives %p', async (answer, expected) => {
    const { permissions, shown, deps } = setUp();
    permissions.answerToRequest(permission, answer);
    await expect(ensure(deps)).resolves.toBe(expected);
    expect(shown).toEqual([dialog]);
    expect(permissions.calls).toEqual([`check ${permission}`, `request ${permission}`]);
  });

  // No refusal is remembered between calls: the second call checks again, finds no access and
  // shows the same dialog.
  it('asks again on the next call after a refusal', async () => {
    const { permissions, shown, deps } = setUp();
    permissions.answerToRequest(permission, 'denied');
    await ensure(deps);
    await ensure(deps);
    expect(shown).toEqual([dialog, dialog]);
  });
});

describe('when the notice is declined or the page is gone', () => {
  const operations = [
    ['album', ensureAlbumReadAccess],
    ['camera', ensureCameraAccess],
    ['microphone', ensureMicrophoneAccess],
  ] as const;

  it.each(operations)('%s: "取消" or a tap outside answers false without a prompt', async (_name, ensure) => {
    const { permissions, shown, deps } = setUp({ level: 33, answer: 'cancel' });
    await expect(ensure(deps)).resolves.toBe(false);
    // Only the count is compared, because each of the three operations shows a different text.
    expect(shown).toHaveLength(1);
    expect(permissions.calls.filter((call) => call.startsWith('request'))).toEqual([]);
  });

  it.each(operations)('%s: a page closed before the notice shows nothing', async (_name, ensure) => {
    const { permissions, shown, deps, closePage } = setUp({ level: 33 });
    closePage();
    await expect(ensure(deps)).resolves.toBe(false);
    expect(shown).toEqual([]);
    // The one call is the check, which runs before the page is first asked about.
    expect(permissions.calls).toHaveLength(1);
  });

  it.each(operations)(
    '%s: a page closed while the notice was up is not prompted for',
    async (_name, ensure) => {
      const { permissions, deps } = setUp({ level: 33, answer: 'closePage' });
      await expect(ensure(deps)).resolves.toBe(false);
      // Again only the check: the notice was confirmed, but stillShown answers false before the
      // request is reached.
      expect(permissions.calls).toHaveLength(1);
    },
  );
});
