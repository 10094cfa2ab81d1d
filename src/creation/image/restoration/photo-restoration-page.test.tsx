/*
 * Runs the restoration page against a local test server and checks which token sends the photo and
 * which token starts the job. The server hands out file ids and remembers the token behind each
 * one, so a job naming another user's file is refused, and that is what makes the second upload
 * after the phone login observable. `beforeEach` starts a new server, and each test then creates
 * the container, which `afterEach` disposes of. The tests read three records: the requests the
 * server received, the messages shown and the routes opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pngPhoto } from '../../../../server/test-support';
import { pickedFileOnDisk } from '../../../../test/picked-file-on-disk';
import { platformFakes } from '../../../../test/platform-fakes';
import { renderWithApp } from '../../../../test/render-with-app';
import { recordMessages, signedInTestContainer } from '../../../../test/test-container';
import {
  heldAnswer,
  jsonAnswer,
  sendJson,
  startTestServer,
  type RecordedRequest,
  type RouteHandler,
  type TestServer,
} from '../../../../test/test-server';
import type { AppContainer } from '../../../application/container';
import { Endpoints } from '../../../net/endpoints';

import { PhotoRestorationPage } from './photo-restoration-page';

/** What the phone login page does while it is open: here, it signs the phone user in. */
let mockLogin: () => Promise<void> = async () => undefined;
const mockOpened: string[] = [];

// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with `mock`. Both are read inside the function, at call time, so a test can
// replace `mockLogin` after the page module has loaded. The rest of the navigator stays real.
jest.mock('../../../core/navigator', () => ({
  ...jest.requireActual('../../../core/navigator'),
  pushAndWaitUntilClosed: (route: string) => {
    mockOpened.push(route);
    return mockLogin();
  },
}));

const photo = pickedFileOnDisk({ name: 'old.png', mimeType: 'image/png', content: pngPhoto(64, 80) });

const guest = 'guest-token';
const phoneUser = 'phone-token';

let server: TestServer;
let container: AppContainer;
/**
 * The messages recorded for the current container, in order. The list grows while the page runs,
 * so the tests compare it whole to prove that nothing else was shown.
 */
let shown: string[];

/** A service whose files belong to the token that sent them, as the real one keeps them. */
function startFileOwnership() {
  const owners = new Map<number, string>();
  // Raised before use, so the first upload gets id 41 and a second one 42; the expected job bodies
  // and picture addresses rely on these numbers.
  let nextId = 40;
  const tokenOf = (request: RecordedRequest) => String(request.headers.satoken);
  const upload: RouteHandler = (request, response) => {
    nextId += 1;
    owners.set(nextId, tokenOf(request));
    sendJson(response, 200, { code: 0, data: { id: nextId, fileUrl: `${server.origin}/f/${nextId}.png` } });
  };
  server.route(Endpoints.upload, upload);
  // A job is accepted only when the token that sends it also uploaded the image. With 41 uploaded
  // by the guest, a phone user's job for 41 gets code 400, while one for 42, sent again under the
  // phone token, gets code 0.
  server.route(Endpoints.photoRestoration, (request, response) => {
    const { imageId } = JSON.parse(request.body.toString()) as { imageId: number };
    sendJson(
      response,
      200,
      owners.get(imageId) === tokenOf(request) ? { code: 0 } : { code: 400, msg: '图片不存在，请重新上传' },
    );
  });
  // Handed back so that a test can wrap the same handler in a held answer and still have ownership
  // recorded.
  return { upload };
}

beforeEach(async () => {
  platformFakes.permissions.setStatus('photos', 'granted');
  // Emptied in place, because the mocked navigator pushes into this same array.
  mockOpened.length = 0;
  server = await startTestServer();
  // Answers with the token it was sent, so a refresh does not change who is signed in.
  server.route(Endpoints.refreshToken, (request, response) =>
    sendJson(response, 200, { code: 0, data: { tokenValue: request.headers.satoken } }),
  );
  // Only the phone token gets an account with a phone number; the guest's answer has an id alone.
  server.route(Endpoints.userInfo, (request, response) =>
    sendJson(
      response,
      200,
      request.headers.satoken === phoneUser
        ? { code: 0, data: { id: 2, phone: '13800000000' } }
        : { code: 0, data: { id: 1 } },
    ),
  );
});

afterEach(async () => {
  // The container goes first, while the server it talks to is still up.
  container.dispose();
  await server.close();
});

async function showRestoration(token: string) {
  container = await signedInTestContainer(server.baseUrl, { token });
  // Set once the container exists, since the login works by replacing the token in that very
  // container. A test signed in as the phone user never reaches it.
  mockLogin = () => container.tokens.setToken(phoneUser);
  shown = recordMessages(container);
  renderWithApp(<PhotoRestorationPage entry={{ title: ' 旧影新生 ' }} onBack={jest.fn()} />, container);
}

/**
 * The slash before the path keeps an endpoint from matching a longer name that merely ends the
 * same way.
 */
const requestsTo = (path: string) => server.requests.filter((request) => request.path.endsWith(`/${path}`));
const jobs = () =>
  requestsTo(Endpoints.photoRestoration).map((request) => ({
    token: request.headers.satoken,
    body: JSON.parse(request.body.toString()) as unknown,
  }));

/**
 * Needs a freshly shown page: it waits until the upload message is the only one recorded, so an
 * earlier message would make it time out.
 */
async function pickAndUpload() {
  platformFakes.photoPicker.answerWith(photo);
  await act(async () => fireEvent.press(screen.getByTestId('photo-slot')));
  await waitFor(() => expect(shown).toEqual(['上传成功']));
}

/**
 * The slot passes its picture source as a list; the first entry is the local file or the uploaded
 * address.
 */
const shownPicture = () =>
  (screen.getByTestId('photo-slot-picture').props.source as { uri: string }[])[0].uri;

async function make() {
  await act(async () => fireEvent.press(screen.getByTestId('creation-make')));
}

it("a guest's photo is sent again after the phone login, under the veil, and the work is made from the new id", async () => {
  const { upload } = startFileOwnership();
  await showRestoration(guest);
  await pickAndUpload();
  expect(mockOpened).toEqual([]);
  // Holding the second upload keeps the page in the middle of the re-send, so the veil and the
  // local picture can be checked before the answer arrives.
  const held = heldAnswer(upload);
  server.route(Endpoints.upload, held.handler);

  await make();
  await waitFor(() => expect(requestsTo(Endpoints.upload)).toHaveLength(2));
  expect(mockOpened).toEqual(['PhoneLogin']);
  await screen.findByTestId('photo-slot-veil');
  expect(shownPicture()).toBe(photo.uri);
  held.release();

  await waitFor(() => expect(shown).toEqual(['上传成功', '旧影新生发起成功']));
  expect(requestsTo(Endpoints.upload).map((request) => request.headers.satoken)).toEqual([guest, phoneUser]);
  // The job carries 42, the id from the second upload, not the guest's 41, and the name is the
  // entry title without its outer spaces.
  expect(jobs()).toEqual([{ token: phoneUser, body: { imageId: 42, name: '旧影新生' } }]);
  expect(screen.queryByTestId('photo-slot-veil')).toBeNull();
  expect(shownPicture()).toBe(`${server.origin}/f/42.png`);

  // The photo is the phone user's now: the next job sends it as it is.
  await make();
  await waitFor(() => expect(jobs()).toHaveLength(2));
  expect(requestsTo(Endpoints.upload)).toHaveLength(2);
});

it('a failed re-send is told as an upload failure and starts no job; the next make asks for a photo', async () => {
  startFileOwnership();
  await showRestoration(guest);
  await pickAndUpload();
  // Replaces the upload answer after the first upload has succeeded, so only the re-send fails.
  server.route(Endpoints.upload, jsonAnswer({ code: 4001 }));

  await make();
  await waitFor(() => expect(shown).toEqual(['上传成功', '上传失败（code=4001）']));
  expect(jobs()).toEqual([]);
  expect(shownPicture()).toBe(photo.uri);

  await make();
  await waitFor(() => expect(shown.at(-1)).toBe('请先上传人像照片'));
  // Still two: the guest's upload and the failed re-send. The second make stops at the message and
  // sends nothing.
  expect(requestsTo(Endpoints.upload)).toHaveLength(2);
  expect(jobs()).toEqual([]);
});

it('a phone user who uploaded the photo makes it at once, sending it only once', async () => {
  startFileOwnership();
  await showRestoration(phoneUser);
  await pickAndUpload();
  await make();
  await waitFor(() => expect(shown).toEqual(['上传成功', '旧影新生发起成功']));
  expect(mockOpened).toEqual([]);
  expect(requestsTo(Endpoints.upload)).toHaveLength(1);
  expect(jobs()).toEqual([{ token: phoneUser, body: { imageId: 41, name: '旧影新生' } }]);
});

it.each([
  ['light', 'poster_photo_restoration.webp'],
  ['dark', 'poster_photo_restoration_dark.webp'],
] as const)('in the %s scheme the poster is the one drawn for it', async (scheme, file) => {
  // Built by hand instead of through `showRestoration`, because the scheme has to be chosen before
  // the page is rendered.
  container = await signedInTestContainer(server.baseUrl, { token: guest });
  await container.appearance.choose(scheme);
  renderWithApp(<PhotoRestorationPage entry={{ title: ' 旧影新生 ' }} onBack={jest.fn()} />, container);
  const poster = screen.getByLabelText(/^旧照修复示意/);
  // The light file name is not contained in the dark one, as `_dark` comes before `.webp`, so
  // neither case can pass with the other's poster.
  expect(JSON.stringify(poster.props.source)).toContain(file);
});
