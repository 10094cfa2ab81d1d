/*
 * Drives the creation bar as a user would, with real requests going to a local test server. Each
 * test registers its routes and the picker's answer first, then renders through `showSlot`, then
 * taps; the bar gets its slot from `usePhotoSlot`, so a tap runs through the hook to the picker
 * and the server. Results are read from the screen, from the messages gathered in `shown` and from
 * the requests the server saw. Server, container and messages are module variables that are filled
 * anew for the tests that use them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text as NativeText } from 'react-native';

import { pickedFileOnDisk } from '../../test/picked-file-on-disk';
import { platformFakes } from '../../test/platform-fakes';
import { renderWithApp } from '../../test/render-with-app';
import { recordMessages, signedInTestContainer } from '../../test/test-container';
import { heldAnswer, jsonAnswer, startTestServer, type TestServer } from '../../test/test-server';
import type { AppContainer } from '../application/container';
import { ThemeProvider } from '../ui/theme/theme-provider';

import { CreationBottomBar } from './creation-bottom-bar';
import { aiPortraitGuide } from './upload-guides';
import { UploadSheet } from './upload-sheet';
import { portraitUploadVariant, restorationUploadVariant, type UploadVariant } from './upload-variants';
import { usePhotoSlot } from './use-photo-slot';

const photo = pickedFileOnDisk({
  name: 'me.png',
  mimeType: 'image/png',
  content: Buffer.alloc(24 * 1024, 3),
});

let server: TestServer;
let container: AppContainer;
let shown: string[];
const onMake = jest.fn();

// Both permissions are granted up front, so an empty slot in a test never stems from a refused
// permission. `onMake` is shared by the whole module, so its earlier calls are cleared before each
// test.
beforeEach(async () => {
  platformFakes.permissions.setStatus('photos', 'granted').setStatus('camera', 'granted');
  onMake.mockClear();
  server = await startTestServer();
  server.route('auth/refreshToken', jsonAnswer({ code: 0, data: 'user-token' }));
  server.route('user/info', jsonAnswer({ code: 0, data: { nickname: '小王', phone: '13800000000' } }));
});

afterEach(async () => {
  container.dispose();
  await server.close();
});

/**
 * Joins the hook to the bar. The extra button calls `clear` directly, which lets a test empty the
 * slot while an upload is still running and the slot itself takes no taps.
 */
function Host({ variant }: { variant: UploadVariant }) {
  const { slot, tap, clear } = usePhotoSlot(variant);
  return (
    <>
      <CreationBottomBar slot={slot} onSlotPress={tap} onMake={onMake} />
      <Pressable onPress={clear} accessibilityRole="button" accessibilityLabel="换模板">
        <NativeText>换模板</NativeText>
      </Pressable>
    </>
  );
}

/**
 * Needs the server to be running, because the container is built on its address. Messages are
 * recorded before the first render, so an early one is not missed.
 */
async function showSlot(variant: UploadVariant) {
  container = await signedInTestContainer(server.baseUrl);
  shown = recordMessages(container);
  renderWithApp(<Host variant={variant} />, container);
}

const slotButton = () => screen.getByTestId('photo-slot');
const makeButton = () => screen.getByRole('button', { name: '立即制作' });
/**
 * Paths with `auth` are left out, so a token refresh sent by POST does not count as an upload.
 */
const uploads = () =>
  server.requests.filter((request) => request.method === 'POST' && !request.path.includes('auth'));

/**
 * The async `act` lets the promises and state updates started by the tap settle before the test
 * looks at the screen.
 */
async function tapSlot() {
  await act(async () => fireEvent.press(slotButton()));
}

it('shows the empty slot with its add icon, the make button and the AI notice', async () => {
  await showSlot(restorationUploadVariant);
  expect(screen.getByTestId('photo-slot-add')).toBeTruthy();
  expect(screen.getByText('本内容由AI生成')).toBeTruthy();
  fireEvent.press(makeButton());
  expect(onMake).toHaveBeenCalledTimes(1);
});

it('opens the guide sheet first; closing it picks nothing', async () => {
  await showSlot(portraitUploadVariant('faceChain'));
  await tapSlot();
  expect(screen.getByText('上传要求')).toBeTruthy();
  expect(screen.getByText(aiPortraitGuide.requirement)).toBeTruthy();
  // One correct example and three wrong ones, which the badge counts below match.
  for (const caption of ['正确示范', '侧脸入镜', '面部遮挡', '模糊低质'])
    expect(screen.getByText(caption)).toBeTruthy();
  expect(screen.getAllByTestId('guide-badge-correct')).toHaveLength(1);
  expect(screen.getAllByTestId('guide-badge-wrong')).toHaveLength(3);
  expect(screen.getByRole('button', { name: '去拍摄' })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '关闭' })));
  expect(screen.queryByText('上传要求')).toBeNull();
  expect(platformFakes.photoPicker.picks + platformFakes.photoPicker.captures).toBe(0);
  // The slot takes a new tap once the sheet is gone.
  await tapSlot();
  expect(screen.getByText('上传要求')).toBeTruthy();
});

it('uploads the album photo chosen in the sheet: veil, percent and no taps while sending, then the checked picture', async () => {
  // The answer is held back until `release`, which keeps the slot in its uploading state for as
  // long as the checks need.
  const held = heldAnswer(
    jsonAnswer({ code: 0, data: { id: 12, fileUrl: 'http://127.0.0.1:1/store/me.png' } }),
  );
  server.route('image/face-checkImage', held.handler);
  platformFakes.photoPicker.answerWith(photo);
  await showSlot(portraitUploadVariant('faceChain'));
  await tapSlot();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '相册选择' })));
  // 100% means that the bytes are sent, not that the photo is accepted: the answer is still held,
  // so veil and lock must remain.
  await waitFor(() => expect(screen.getByTestId('photo-slot-percent')).toHaveTextContent('100%'), {
    timeout: 10_000,
  });
  expect(screen.getByTestId('photo-slot-veil')).toBeTruthy();
  expect(screen.getByTestId('photo-slot-picture').props.source).toMatchObject([{ uri: photo.uri }]);
  expect(makeButton()).toBeDisabled();
  // A tap during the upload must not open the sheet; the single upload counted at the end confirms
  // that it started nothing.
  await tapSlot();
  expect(screen.queryByText('上传要求')).toBeNull();
  held.release();
  await waitFor(() => expect(shown).toEqual(['人相图片检测成功']), { timeout: 10_000 });
  expect(screen.queryByTestId('photo-slot-veil')).toBeNull();
  expect(screen.getByTestId('photo-slot-picture').props.source).toMatchObject([
    { uri: 'http://127.0.0.1:1/store/me.png', cacheKey: '/store/me.png' },
  ]);
  expect(makeButton()).toBeEnabled();
  expect(uploads()).toHaveLength(1);
});

it('takes the picture with the camera when "去拍摄" is chosen; a cancelled capture sends nothing', async () => {
  await showSlot(portraitUploadVariant('faceChain'));
  await tapSlot();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '去拍摄' })));
  // No photo was set with `answerWith`, so the camera opens once and comes back with nothing.
  await waitFor(() => expect(platformFakes.photoPicker.captures).toBe(1));
  expect(platformFakes.photoPicker.picks).toBe(0);
  expect(uploads()).toHaveLength(0);
  expect(screen.getByTestId('photo-slot-add')).toBeTruthy();
});

it('opens the album directly on the restoration screen', async () => {
  // An id without a `fileUrl` is enough for the success message.
  server.route('work/upload', jsonAnswer({ code: 0, data: { id: 4 } }));
  platformFakes.photoPicker.answerWith(photo);
  await showSlot(restorationUploadVariant);
  await tapSlot();
  await waitFor(() => expect(shown).toEqual(['上传成功']));
  expect(platformFakes.photoPicker.picks).toBe(1);
  expect(screen.queryByText('上传要求')).toBeNull();
});

it('clearing the slot mid-upload drops the late answer', async () => {
  const held = heldAnswer(jsonAnswer({ code: 0, data: { id: 5, fileUrl: 'http://127.0.0.1:1/late.png' } }));
  server.route('work/upload', held.handler);
  platformFakes.photoPicker.answerWith(photo);
  await showSlot(restorationUploadVariant);
  await tapSlot();
  // Clearing waits until the request has reached the server; earlier, there would be no answer on
  // its way to drop.
  await waitFor(() => expect(uploads()).toHaveLength(1), { timeout: 10_000 });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '换模板' })));
  expect(screen.getByTestId('photo-slot-add')).toBeTruthy();
  await act(async () => held.release());
  // The checks below expect that nothing changed, so `waitFor` would pass at once. The fixed 200
  // ms give the released answer time to arrive first.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(screen.getByTestId('photo-slot-add')).toBeTruthy();
  expect(shown).toEqual([]);
});

it('offers no camera button when the variant takes no camera', () => {
  const onChoose = jest.fn();
  // The sheet needs only a theme, so it is rendered without container or server.
  render(
    <ThemeProvider primaryColor="#006B5C" animated={false}>
      <UploadSheet guide={aiPortraitGuide} cameraOffered={false} onChoose={onChoose} onClose={jest.fn()} />
    </ThemeProvider>,
  );
  expect(screen.queryByRole('button', { name: '去拍摄' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '相册选择' }));
  expect(onChoose).toHaveBeenCalledWith('gallery');
});
