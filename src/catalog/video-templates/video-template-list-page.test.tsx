/*
 * Drives the whole template page against a scripted service and checks both what is on screen and
 * which requests were sent. `setup` builds the service and an app container; each test stores the
 * container in the shared variable so that it is disposed of afterwards. The request checks read
 * as type id and page, so `201/1` is the first page of category 201. Together the tests cover
 * selection, paging, refused taps, an entry without a key, and recovery from unreadable, offline
 * and failing answers.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render-with-app';
import {
  catalogTestContainer,
  ok,
  scriptedServiceClient,
  templatePage,
  templateRequests,
  templateRows,
  type ScriptedAnswer,
} from '../../../test/scripted-catalog-service';
import type { AppContainer } from '../../application/container';
import { Endpoints } from '../../net/endpoints';
import type { FeatureEntry } from '../features/feature-entry';

import { VideoTemplateListPage } from './video-template-list-page';
import { noDemoVideoMessage, notVideoTemplateMessage } from './video-template-tap';

const dance: FeatureEntry = { title: '全身热舞', key: 'imgDance', code: 'imgDance' };

/**
 * With pages of 20, 22 rows leave a second page to ask for, which the scroll test needs; the 2
 * rows below fit on one.
 */
const popular = templateRows('热门', 22, { url: 'static/videos/dance-01.webm' });
const lively = templateRows('欢快', 2, { url: 'static/videos/dance-02.webm' });

/**
 * Without an argument, type id 202 gets the lively rows and any other request the popular ones. A
 * test passes its own answer to script failures or odd rows; the categories stay the same.
 */
function setup(templates?: ScriptedAnswer) {
  const service = scriptedServiceClient({
    [Endpoints.dictInfo]: (query) =>
      ok(
        query.code === 'imgDance'
          ? [
              { id: 201, value: '热门', name: 'popular', status: 1 },
              { id: 202, value: '欢快', name: 'lively', status: 1 },
            ]
          : [],
      ),
    [Endpoints.workTemplates]:
      templates ?? ((query) => templatePage(query.typeId === '202' ? lively : popular, query)),
  });
  return { ...service, container: catalogTestContainer(service.client) };
}

let container: AppContainer | undefined;
// The list renders its cells in timed batches; fake timers keep those inside the test's act.
beforeEach(() => jest.useFakeTimers());
// Runs after a failed test too, so neither fake timers nor a live container leaks into the next
// one.
afterEach(() => {
  jest.useRealTimers();
  container?.dispose();
});

const chip = (title: string) => screen.getByRole('tab', { name: title });

it('shows the entry title, a chip per category and the selected category templates', async () => {
  const app = setup();
  container = app.container;
  renderWithApp(<VideoTemplateListPage entry={dance} onBack={jest.fn()} />, container);

  expect(screen.getByRole('header')).toHaveTextContent('全身热舞');
  await screen.findByText('热门 01');
  expect(chip('热门')).toBeSelected();

  fireEvent.press(chip('欢快'));
  await screen.findByText('欢快 01');
  expect(chip('欢快')).toBeSelected();
  // Exactly two requests: nothing was listed without a type id while the categories were loading.
  expect(templateRequests(app.calls)).toEqual(['201/1', '202/1']);
});

it('asks for the next page once the scroll position is within 320 px of the end', async () => {
  const app = setup();
  container = app.container;
  renderWithApp(<VideoTemplateListPage entry={dance} onBack={jest.fn()} />, container);
  await screen.findByText('热门 01');

  // Turns a distance from the end into an offset: for 340 it is 3000 - 760 - 340 = 1900, so the
  // visible part ends at 2660 of 3000.
  const scrollTo = (distanceFromEnd: number) =>
    fireEvent.scroll(screen.getByTestId('video-template-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 3000 - 760 - distanceFromEnd },
        contentSize: { width: 375, height: 3000 },
        layoutMeasurement: { width: 375, height: 760 },
      },
    });
  scrollTo(340);
  // Lets pending promises settle first; otherwise a request sent too early could be missed by the
  // check that none was.
  await act(async () => undefined);
  expect(templateRequests(app.calls)).toEqual(['201/1']);
  scrollTo(300);
  await waitFor(() => expect(templateRequests(app.calls)).toEqual(['201/1', '201/2']));
});

it.each([
  [
    'a template of another feature',
    { code: 'faceChain', url: 'static/videos/sing-01.webm' },
    notVideoTemplateMessage,
  ],
  ['a dance template without a demo video', {}, noDemoVideoMessage],
])('refuses %s with a message', async (_name, row, message) => {
  // A single row is answered whatever the category, so the tile to press is always "模板 01".
  const app = setup((query) => templatePage(templateRows('模板', 1, row), query));
  container = app.container;
  renderWithApp(<VideoTemplateListPage entry={dance} onBack={jest.fn()} />, container);

  fireEvent.press(await screen.findByRole('button', { name: '模板 01' }));
  expect(await screen.findByText(message)).toBeTruthy();
});

it('shows 暂无模板 without a request for an entry that has no route key', async () => {
  const app = setup();
  container = app.container;
  renderWithApp(<VideoTemplateListPage entry={{ title: '照片唱歌' }} onBack={jest.fn()} />, container);

  await screen.findByText('暂无模板');
  expect(screen.queryByTestId('category-chips')).toBeNull();
  // An empty call list covers the category request as well as the templates.
  expect(app.calls).toEqual([]);
});

it('shows 加载失败 for an answer it cannot read, and 重试 shows what the service then answers', async () => {
  // Read anew at each request, so flipping it changes the next answer without building another
  // service.
  let healed = false;
  const app = setup((query) => (healed ? templatePage(popular, query) : '<html>502 Bad Gateway</html>'));
  container = app.container;
  renderWithApp(<VideoTemplateListPage entry={dance} onBack={jest.fn()} />, container);

  await screen.findByText('加载失败');
  healed = true;
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await screen.findByText('热门 01');
  // The retry asks for page 1 again, since the failed answer filled no page.
  expect(templateRequests(app.calls)).toEqual(['201/1', '201/1']);
});

it('tells screen readers the selected chip and the video tiles, in Chinese', async () => {
  const app = setup();
  container = app.container;
  renderWithApp(<VideoTemplateListPage entry={dance} onBack={jest.fn()} />, container);

  const tile = await screen.findByRole('button', { name: '热门 01' });
  expect(tile).toHaveProp('accessibilityHint', '视频模板');
  expect(chip('热门')).toHaveProp('accessibilityState', { selected: true });
  expect(chip('欢快')).toHaveProp('accessibilityState', { selected: false });
  fireEvent.press(chip('欢快'));
  // Checked straight after the press, before the new templates are awaited: the selection must not
  // wait for the list.
  expect(chip('欢快')).toHaveProp('accessibilityState', { selected: true });
  await screen.findByText('欢快 01');
});

it('offline with nothing kept, says 加载失败 with 重试 at once and asks nothing; back online, lists the templates', async () => {
  const app = setup();
  container = app.container;
  // Has to precede the render, so that the very first queries already find no network.
  onlineManager.setOnline(false);
  try {
    renderWithApp(<VideoTemplateListPage entry={dance} onBack={jest.fn()} />, container);
    // `getByText` does not wait, so the failure must be there at once rather than after a loading
    // phase.
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByTestId('templates-loading')).toBeNull();
    expect(app.calls).toEqual([]);
  } finally {
    // The online state is shared by the whole process, so it is restored even when a check fails.
    // Going online updates mounted components, hence `act`.
    act(() => onlineManager.setOnline(true));
  }
  await screen.findByText('热门 01');
  expect(chip('热门')).toBeSelected();
});

it('asks for a failed first page again by itself, waiting longer each time, and shows it once the service answers', async () => {
  let failures = 2;
  // The count is compared before it is lowered: 2 and 1 fail, and the third request finds 0 and
  // succeeds.
  const app = setup((query) => (failures-- > 0 ? new Error('offline') : templatePage(popular, query)));
  container = app.container;
  renderWithApp(<VideoTemplateListPage entry={dance} onBack={jest.fn()} />, container);
  await screen.findByText('加载失败');
  await act(async () => jest.advanceTimersByTime(2_000));
  await waitFor(() => expect(templateRequests(app.calls)).toHaveLength(2));
  // The same 2 seconds that brought the first repeat must not bring the second, which shows that
  // the wait has grown; the next 10 seconds are enough for it.
  await act(async () => jest.advanceTimersByTime(2_000));
  expect(templateRequests(app.calls)).toHaveLength(2);
  await act(async () => jest.advanceTimersByTime(10_000));
  await screen.findByText('热门 01');
  expect(templateRequests(app.calls)).toEqual(['201/1', '201/1', '201/1']);
});
