/*
 * Renders the template lab page inside the app, against a local HTTP server, and checks what the
 * user sees and which requests arrive. Before each test the server gets its sign-in, template and
 * upload answers; a test then fills `lists` and mounts the page, and the mount itself starts the
 * list request. The template route looks into `lists` when a request comes in, so a test can also
 * swap the rows between two requests. Results are read from the screen, from the recorded messages
 * in `shown` and from `server.requests`.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pngPhoto } from '../../../../server/test-support';
import { pickedFileOnDisk } from '../../../../test/picked-file-on-disk';
import { platformFakes } from '../../../../test/platform-fakes';
import { renderWithApp } from '../../../../test/render-with-app';
import { recordMessages, signedInTestContainer } from '../../../../test/test-container';
import { jsonAnswer, sendJson, startTestServer, type TestServer } from '../../../../test/test-server';
import type { AppContainer } from '../../../application/container';
import type { FeatureRef } from '../../../catalog/features/feature-entry';
import { Endpoints } from '../../../net/endpoints';

import { TemplateLabPage } from './template-lab-page';

/**
 * One picture file serves each test that picks a photo; the upload routes answer without looking
 * at its content.
 */
const photo = pickedFileOnDisk({ name: 'me.png', mimeType: 'image/png', content: pngPhoto(64, 80) });

/**
 * `rows('f', 3)` gives f0, f1 and f2. The name equals the id, so a cell found by its label also
 * tells which record it shows.
 */
const rows = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    coverUrl: `static/${prefix}${i}.png`,
    name: `${prefix}${i}`,
  }));

let server: TestServer;
let container: AppContainer;
/**
 * Filled by `showLab`. The offline test mounts the page itself and must not read it.
 */
let shown: string[];
/** The rows answered for a list, by its type id ('-' for none). */
let lists: Record<string, unknown>;

beforeEach(async () => {
  // Granted up front, so that pressing the photo slot can go on to the picker.
  platformFakes.permissions.setStatus('photos', 'granted');
  // A type id without an entry is answered with an empty list, which is how the tests for "暂无模板"
  // get theirs.
  lists = {};
  server = await startTestServer();
  // This token comes back in the `satoken` header of later requests, where the test of the refused
  // photo looks for it.
  server.route(Endpoints.refreshToken, jsonAnswer({ code: 200, data: { tokenValue: 'user-token' } }));
  server.route(Endpoints.userInfo, jsonAnswer({ code: 200, data: { id: 1, phone: '13800000000' } }));
  // The handler reads `lists` for each request. The value 'fail' becomes a 500, and an absent
  // entry becomes a normal answer with no rows.
  server.route(Endpoints.workTemplates, (request, response) => {
    const answer = lists[request.query.get('typeId') ?? '-'];
    if (answer === 'fail') sendJson(response, 500, { msg: '服务器内部错误' });
    else sendJson(response, 200, { code: 200, data: { list: answer ?? [] } });
  });
  // The id is a number here but leaves in the job as the string '77'.
  server.route(
    Endpoints.upload,
    jsonAnswer({ code: 200, data: { id: 77, fileUrl: `${server.origin}/f/77.png` } }),
  );
});

afterEach(async () => {
  container.dispose();
  await server.close();
});

/**
 * Set `lists` before calling this, since the page asks for its templates as soon as it is mounted.
 */
async function showLab(entry: FeatureRef) {
  container = await signedInTestContainer(server.baseUrl);
  shown = recordMessages(container);
  renderWithApp(<TemplateLabPage entry={entry} onBack={jest.fn()} />, container);
}

/**
 * Gives each list request as code and type id in order of arrival, such as 'outfitFitting/0'; '-'
 * stands for a request without a type id.
 */
const listRequests = () =>
  server.requests
    .filter((r) => r.path.endsWith(Endpoints.workTemplates))
    .map((r) => `${r.query.get('code')}/${r.query.get('typeId') ?? '-'}`);
/** The checked one of the strip's radios, as a screen reader tells it. */
const selectedCell = () =>
  screen.queryAllByRole('radio').findIndex((cell) => cell.props.accessibilityState?.checked);

/**
 * The picker needs its answer before the press. Waiting for the success message makes sure the
 * slot has its image id before a test goes on to press make.
 */
async function uploadPhoto() {
  platformFakes.photoPicker.answerWith(photo);
  await act(async () => fireEvent.press(screen.getByTestId('photo-slot')));
  await waitFor(() => expect(shown).toContain('上传成功'));
}

async function make() {
  await act(async () => fireEvent.press(screen.getByTestId('creation-make')));
}

it('outfit: the first template at first, the second after a tab switch, which asks for type id 1', async () => {
  lists = { '0': rows('f', 3), '1': rows('m', 3) };
  await showLab({ title: '一键换衣', code: 'outfitFitting' });
  await waitFor(() => expect(screen.getAllByTestId(/^lab-cell-\d+$/)).toHaveLength(3));
  expect(screen.getByRole('tab', { name: '女生换装' }).props.accessibilityState.selected).toBe(true);
  expect(selectedCell()).toBe(0);

  // The outfit lab starts a switched tab at position 1. Waiting for the label m0 first makes sure
  // the check reads the new list, where position 1 exists among three rows.
  fireEvent.press(screen.getByRole('tab', { name: '男生换装' }));
  await waitFor(() => expect(screen.getByLabelText('m0')).toBeTruthy());
  expect(selectedCell()).toBe(1);
  // The exact list also shows that neither tab asked twice.
  expect(listRequests()).toEqual(['outfitFitting/0', 'outfitFitting/1']);
  expect(screen.getByRole('tab', { name: '男生换装' }).props.accessibilityState.selected).toBe(true);
});

it('hairstyle: a tap on the current tab selects the first template again; a shorter list clamps the selection', async () => {
  lists = { '0': rows('f', 4), '1': rows('m', 2) };
  await showLab({ title: '换发型', code: 'hairstyleChange' });
  await waitFor(() => expect(screen.getAllByTestId(/^lab-cell-\d+$/)).toHaveLength(4));
  fireEvent.press(screen.getByTestId('lab-cell-3'));
  expect(selectedCell()).toBe(3);
  // The tab index stays 0 here, so no new list is awaited; the handler still resets the position,
  // and the check can follow at once.
  fireEvent.press(screen.getByRole('tab', { name: '女士发型' }));
  expect(selectedCell()).toBe(0);

  // Moves the selection off 0 again, so that the 0 expected after the switch proves a reset and
  // not an untouched selection.
  fireEvent.press(screen.getByTestId('lab-cell-3'));
  fireEvent.press(screen.getByRole('tab', { name: '男士发型' }));
  // The tab's own position (0) wins over the clamp.
  await waitFor(() => expect(screen.getAllByTestId(/^lab-cell-\d+$/)).toHaveLength(2));
  expect(selectedCell()).toBe(0);
});

it('Space picks a template and switches the tab, as a tap does', async () => {
  lists = { '0': rows('f', 3), '1': rows('m', 3) };
  await showLab({ title: '一键换衣', code: 'outfitFitting' });
  await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(3));
  expect(screen.getByTestId('lab-strip').props).toMatchObject({
    accessibilityRole: 'radiogroup',
    accessibilityLabel: '模板',
  });
  // The key goes to the cell itself, found by the label taken from the template's name.
  fireEvent(screen.getByRole('radio', { name: 'f2' }), 'keyDown', { key: ' ' });
  expect(selectedCell()).toBe(2);
  fireEvent(screen.getByRole('tab', { name: '男生换装' }), 'keyDown', { key: ' ' });
  await waitFor(() => expect(screen.getByRole('radio', { name: 'm0' })).toBeTruthy());
  expect(screen.getByRole('tab', { name: '男生换装' }).props.accessibilityState.selected).toBe(true);
});

it('the arrows move the template along the strip, round its ends', async () => {
  lists = { '0': rows('f', 3), '1': rows('m', 3) };
  await showLab({ title: '一键换衣', code: 'outfitFitting' });
  await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(3));
  // The event object is made by hand, so it has to bring a `preventDefault` for a handler that
  // calls it.
  const arrow = (name: string, key: string) =>
    fireEvent(screen.getByRole('radio', { name }), 'keyDown', { key, preventDefault: jest.fn() });
  // With three cells, left from 0 wraps to 2 and right from 2 wraps to 0. Down then steps forward
  // and up steps back. Each key is sent to the cell selected at that moment.
  arrow('f0', 'ArrowLeft');
  expect(selectedCell()).toBe(2);
  arrow('f2', 'ArrowRight');
  expect(selectedCell()).toBe(0);
  arrow('f0', 'ArrowDown');
  expect(selectedCell()).toBe(1);
  arrow('f1', 'ArrowUp');
  expect(selectedCell()).toBe(0);
});

it('shows six placeholders while the list loads', async () => {
  await showLab({ title: '证件照', code: 'credentialsPhoto' });
  // Checked straight after the mount, without waiting, because the placeholders go once the answer
  // is in.
  expect(screen.getAllByTestId('lab-strip-placeholder')).toHaveLength(6);
  await waitFor(() => expect(screen.getByText('暂无模板')).toBeTruthy());
  expect(screen.queryAllByTestId('lab-strip-placeholder')).toHaveLength(0);
});

it('an empty list says "暂无模板" and the make button asks for a template', async () => {
  await showLab({ title: '证件照', code: 'credentialsPhoto' });
  await waitFor(() => expect(screen.getByText('暂无模板')).toBeTruthy());
  expect(screen.getByText('证件照')).toBeTruthy();
  await make();
  // Compares the whole list of messages, so a second message would fail the test too.
  await waitFor(() => expect(shown).toEqual(['请先加载并选择模板']));
});

it('a failed list says "模板加载失败" with "重试", which shows the list the service then answers', async () => {
  lists = { '-': 'fail' };
  await showLab({ title: '证件照', code: 'credentialsPhoto' });
  // The wait is far longer than the library's default, to leave time for the query to settle as
  // failed.
  await waitFor(() => expect(screen.getByText('模板加载失败')).toBeTruthy(), { timeout: 10_000 });
  // Must be swapped before the press: the retry's request reads the new value.
  lists = { '-': rows('c', 2) };
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  await waitFor(() => expect(screen.getAllByTestId(/^lab-cell-\d+$/)).toHaveLength(2));
  expect(screen.queryByText('模板加载失败')).toBeNull();
});

it('offline, a list with nothing kept says "模板加载失败" with "重试" at once, and loads once back online', async () => {
  lists = { '-': rows('c', 2) };
  container = await signedInTestContainer(server.baseUrl);
  // Signing in needs the server, so it comes first; going offline before the mount keeps the list
  // request from starting at all.
  onlineManager.setOnline(false);
  // `onlineManager` is shared by the whole process. The `finally` brings it back even when an
  // expectation fails, or later tests would run offline.
  try {
    renderWithApp(
      <TemplateLabPage entry={{ title: '证件照', code: 'credentialsPhoto' }} onBack={jest.fn()} />,
      container,
    );
    expect(within(screen.getByTestId('template-lab')).getByRole('alert')).toHaveTextContent('网络不可用');
    expect(screen.getByText('模板加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryAllByTestId('lab-strip-placeholder')).toHaveLength(0);
    expect(listRequests()).toEqual([]);
  } finally {
    // Coming back online resumes the waiting query and updates the page, hence `act`.
    act(() => onlineManager.setOnline(true));
  }
  await waitFor(() => expect(screen.getAllByTestId(/^lab-cell-\d+$/)).toHaveLength(2));
  expect(listRequests()).toEqual(['credentialsPhoto/-']);
  expect(screen.queryByText('网络不可用')).toBeNull();
});

it('browChange: no tabs, the expression job with the uploaded photo and the selected template', async () => {
  lists = { '-': rows('e', 2) };
  server.route(Endpoints.imgEdit, jsonAnswer({ code: 200, data: null }));
  // This entry names its lab by `key` where the others use `code`; the list request below shows
  // that both lead to the same kind of lookup.
  await showLab({ title: '换眉毛', key: 'browChange' });
  await waitFor(() => expect(screen.getAllByTestId(/^lab-cell-\d+$/)).toHaveLength(2));
  expect(screen.queryByRole('tab')).toBeNull();
  expect(listRequests()).toEqual(['browChange/-']);
  fireEvent.press(screen.getByTestId('lab-cell-1'));
  await uploadPhoto();
  await make();
  await waitFor(() => expect(shown).toEqual(['上传成功', '表情变化发起成功']));
  const job = server.requests.find((r) => r.path.endsWith(Endpoints.imgEdit));
  // The second cell was tapped, so the template is e1. The same image id travels in the body and
  // in the query.
  expect(JSON.parse(job!.body.toString())).toEqual({ imageId: '77', templateId: 'e1', name: 'e1' });
  expect(job!.query.get('imageId')).toBe('77');
});

it("a phone user's photo refused with its token is sent again for the account logged in next, then made", async () => {
  lists = { '-': rows('e', 1) };
  // The counter rises just for an accepted upload: the refused one returns early, so the first
  // accepted photo gets 80 + 1 = 81.
  let nextId = 80;
  server.route(Endpoints.upload, (request, response) => {
    // The refusal is an HTTP 200 whose body carries code 401, so it has to be recognised from the
    // body.
    if (request.headers.satoken === 'user-token')
      return sendJson(response, 200, { code: 401, msg: 'expired' });
    nextId += 1;
    sendJson(response, 200, { code: 200, data: { id: nextId, fileUrl: `${server.origin}/f/${nextId}.png` } });
  });
  // Gives a device sign-in a token of its own, which the header checks below would reveal on an
  // upload or on the job.
  server.route(Endpoints.registerLogin, jsonAnswer({ code: 200, data: { tokenValue: 'stand-in' } }));
  server.route(Endpoints.imgEdit, jsonAnswer({ code: 200, data: null }));
  await showLab({ title: '换眉毛', key: 'browChange' });
  await waitFor(() => expect(screen.getAllByTestId(/^lab-cell-\d+$/)).toHaveLength(1));
  platformFakes.photoPicker.answerWith(photo);
  await act(async () => fireEvent.press(screen.getByTestId('photo-slot')));
  await waitFor(() => expect(shown).toContain('登录已过期，请重新登录'));
  expect(shown).not.toContain('上传成功');

  // Changes the account while the page stays mounted with its picked photo. The photo is not
  // picked again, so the next upload has to come from the make button.
  await act(() => container.tokens.setToken('phone-again', 'phoneLogin'));
  await make();
  await waitFor(() => expect(shown).toContain('表情变化发起成功'));
  const uploads = server.requests.filter((r) => r.path.endsWith(Endpoints.upload));
  // Exactly two uploads in this order: the refused one, then the repeat under the new login.
  expect(uploads.map((r) => r.headers.satoken)).toEqual(['user-token', 'phone-again']);
  const job = server.requests.find((r) => r.path.endsWith(Endpoints.imgEdit));
  // 81 is the id of the repeated upload, so the job read its image id after that upload and not at
  // the press.
  expect(job!.query.get('imageId')).toBe('81');
  expect(job!.headers.satoken).toBe('phone-again');
});

it('a lab reached with the restoration key has no job', async () => {
  await showLab({ title: '旧影新生', code: 'photoRestoration' });
  await waitFor(() => expect(screen.getByText('暂无模板')).toBeTruthy());
  await make();
  // The list is empty as well, yet the message is about the job, so that check comes before the
  // one for a template.
  await waitFor(() => expect(shown).toEqual(['该功能制作接口暂未接入']));
});
