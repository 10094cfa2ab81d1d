/*
 * Renders the portrait screen against a local test server and drives it the way a user would: it
 * picks a photo through the platform fakes, scrolls the carousel and presses the make button. The
 * checks look at the header's title, the recorded messages and the requests that reached the
 * server. `beforeEach` starts a new server with the default answers, and `showPortrait` then fills
 * the shared `container` and `shown`, which the checks and the cleanup rely on. A test that needs
 * another answer has to set its route before the photo is picked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { pngPhoto } from '../../../../server/test-support';
import { pickedFileOnDisk } from '../../../../test/picked-file-on-disk';
import { platformFakes } from '../../../../test/platform-fakes';
import { renderWithApp } from '../../../../test/render-with-app';
import { recordMessages, signedInTestContainer } from '../../../../test/test-container';
import { jsonAnswer, sendJson, startTestServer, type TestServer } from '../../../../test/test-server';
import type { AppContainer } from '../../../application/container';
import { templateListQueryKeys, type TemplateListKey } from '../../../catalog/templates/paged-template-list';
import type { WorkTemplate } from '../../../catalog/templates/work-template';
import { Endpoints } from '../../../net/endpoints';

import { carouselPageShare } from './portrait-carousel-rules';
import { PortraitCreationPage } from './portrait-creation-page';

const photo = pickedFileOnDisk({ name: 'me.png', mimeType: 'image/png', content: pngPhoto(64, 80) });

let server: TestServer;
let container: AppContainer;
let shown: string[];

/**
 * The image address must not be blank: `portraitTemplates` drops templates without a picture,
 * which would shift the indexes the tests scroll to.
 */
const template = (id: string, name: string, code?: string): WorkTemplate => ({
  id,
  name,
  code,
  imageUrl: `http://127.0.0.1:9/${id}.png`,
});
/**
 * One template for each path: the first needs a checked photo and a real job, the second has a
 * code without a check and is only simulated, and the third has a blank name, so its title falls
 * back to '模板'.
 */
const cached = [
  template('1', '清新写真', 'faceChain'),
  template('2', '卡通头像', 'cartoon'),
  template('3', ' '),
];
const faceChainList: TemplateListKey = { code: 'faceChain', typeId: '101' };

beforeEach(async () => {
  platformFakes.permissions.setStatus('photos', 'granted');
  server = await startTestServer();
  server.route(Endpoints.refreshToken, jsonAnswer({ code: 200, data: { tokenValue: 'user-token' } }));
  server.route(Endpoints.userInfo, jsonAnswer({ code: 200, data: { id: 1, phone: '13800000000' } }));
  // The `id` in this answer is what a job later sends as its photo; a test below replaces the
  // route with an answer that lacks it.
  server.route(
    Endpoints.faceCheckImage,
    jsonAnswer({ code: 200, data: { id: 77, fileUrl: `${server.origin}/f/77.png` } }),
  );
  // Reached only when a test leaves the cache empty; with cached templates the screen sends no
  // list request.
  server.route(
    Endpoints.workTemplates,
    jsonAnswer({ code: 200, data: { list: [{ id: 9, coverUrl: 'static/a.png', name: '远方' }] } }),
  );
});

afterEach(async () => {
  container.dispose();
  await server.close();
});

async function showPortrait(
  list: TemplateListKey,
  startIndex: number,
  templates?: readonly WorkTemplate[],
  env: Record<string, string> = {},
) {
  container = await signedInTestContainer(server.baseUrl, { env });
  // The cache has to be filled before the render: `usePortraitList` reads it once, when its state
  // is created, and would ignore data set later.
  if (templates) {
    container.queryClient.setQueryData(templateListQueryKeys.list(list), {
      items: templates,
      page: 1,
      hasMore: false,
    });
  }
  shown = recordMessages(container);
  renderWithApp(<PortraitCreationPage list={list} startIndex={startIndex} onBack={jest.fn()} />, container);
}

const title = () => screen.getByRole('header').props.children;

/**
 * Takes a position in pages and sends it in pixels, using the same page share as the carousel so
 * that its division gives the position back. With a window 400 wide a page is 260, so 0.6 is sent
 * as 156.
 */
function scrollTo(page: number) {
  const pageWidth = Dimensions.get('window').width * carouselPageShare;
  fireEvent.scroll(screen.getByTestId('portrait-carousel'), {
    nativeEvent: { contentOffset: { x: page * pageWidth, y: 0 } },
  });
}

/**
 * The async `act` lets the promises started by the press move on, but a simulated making still
 * waits 400 ms, so callers check messages with `waitFor`.
 */
async function make() {
  await act(async () => fireEvent.press(screen.getByTestId('creation-make')));
}

// The start at 7 lies past the end of three templates and is clamped to index 2, hence the same
// title as the row before it.
it.each<[number, string]>([
  [0, '清新写真'],
  [1, '卡通头像'],
  [2, '模板'],
  [7, '模板'],
])('opened at %i it shows %s as its title, in up to two lines', async (start, expected) => {
  await showPortrait(faceChainList, start, cached);
  expect(title()).toBe(expected);
  expect(screen.getByRole('header').props.numberOfLines).toBe(2);
  expect(server.requests.filter((r) => r.path.endsWith(Endpoints.workTemplates))).toEqual([]);
});

it('follows the scroll position while it moves, and another template clears the photo', async () => {
  await showPortrait(faceChainList, 0, cached);
  platformFakes.photoPicker.answerWith(photo);
  fireEvent.press(screen.getByTestId('photo-slot'));
  await act(async () => fireEvent.press(await screen.findByTestId('upload-sheet-gallery')));
  await waitFor(() => expect(shown).toEqual(['人相图片检测成功']));
  expect(screen.getByTestId('photo-slot-picture')).toBeTruthy();

  // 0.4 rounds to page 0, which is already selected, so `onSelect` isn't called and the photo
  // stays.
  scrollTo(0.4);
  expect(title()).toBe('清新写真');
  expect(screen.getByTestId('photo-slot-picture')).toBeTruthy();
  // 0.6 rounds to page 1: the selection changes before the scroll has settled, and the photo is
  // cleared with it.
  scrollTo(0.6);
  expect(title()).toBe('卡通头像');
  expect(screen.queryByTestId('photo-slot-picture')).toBeNull();
  expect(screen.getByTestId('photo-slot-add')).toBeTruthy();

  // A template without a check is made in the demonstration, photo or not.
  await make();
  await waitFor(() => expect(shown).toContain('立即制作（演示）· 卡通头像'));
  // Back on the first template the photo isn't restored, so the job stops at the missing image id
  // before any request is sent.
  scrollTo(0);
  await make();
  await waitFor(() => expect(shown).toContain('请先上传并检测人像照片'));
  expect(server.requests.filter((r) => r.path.endsWith(Endpoints.faceChain))).toEqual([]);
});

it('loads a list the cache does not hold', async () => {
  await showPortrait({ code: 'cartoon' }, 0);
  await waitFor(() => expect(title()).toBe('远方'));
  // The list key has no `typeId`, so the query carries only the code and the paging values.
  const [request] = server.requests.filter((r) => r.path.endsWith(Endpoints.workTemplates));
  expect(Object.fromEntries(request.query)).toEqual({ code: 'cartoon', page: '1', size: '20' });
});

// The answer is a function of the origin because this table is built before `beforeEach` has
// started a server. In both rows the photo ends up visible but without an image id.
it.each<[string, Record<string, string>, (origin: string) => unknown, string]>([
  [
    'a checked photo answered without id is shown but cannot be made',
    {},
    (origin) => ({ code: 0, data: { url: `${origin}/f/78.png` } }),
    '人相图片检测成功',
  ],
  [
    'in demo mode no photo is uploaded, so nothing can be made',
    { MIRAVA_DEMO_MODE: 'true' },
    () => ({}),
    '当前为演示环境，未实际上传',
  ],
])('%s', async (_case, env, answer, uploadText) => {
  server.route(Endpoints.faceCheckImage, (_r, response) => sendJson(response, 200, answer(server.origin)));
  await showPortrait(faceChainList, 0, cached, env);
  platformFakes.photoPicker.answerWith(photo);
  fireEvent.press(screen.getByTestId('photo-slot'));
  await act(async () => fireEvent.press(await screen.findByTestId('upload-sheet-gallery')));
  await waitFor(() => expect(shown).toEqual([uploadText]));
  expect(screen.getByTestId('photo-slot-picture')).toBeTruthy();
  await make();
  // The missing id is tested before demo mode in `portraitJobRun`, so the demo row also gets the
  // upload message and not the one about demo making.
  await waitFor(() => expect(shown).toEqual([uploadText, '请先上传并检测人像照片']));
  expect(server.requests.filter((r) => r.path.endsWith(Endpoints.faceChain))).toEqual([]);
});
