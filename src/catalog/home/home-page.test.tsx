/*
 * Renders the home page against a scripted service client and checks both what the screen shows
 * and which requests went out, in which order. A test gets its client and container from one setup
 * function, then steers the answers while the page is up, by replacing a script entry or by
 * flipping a local flag that the answer reads on each call. Template requests are compared as
 * category id and page, so "101/1" is the first page of category 101. The container goes into a
 * shared variable, which the teardown disposes of.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setCurrentUser } from '../../../test/current-user';
import { renderWithApp } from '../../../test/render-with-app';
import {
  catalogTestContainer,
  ok,
  scriptedServiceClient,
  templatePage,
  templateRequests,
  templateRows,
  type ScriptedAnswer,
  type ScriptedCall,
} from '../../../test/scripted-catalog-service';
import type { AppContainer } from '../../application/container';
import type { QueryParams } from '../../net/api-types';
import { Endpoints } from '../../net/endpoints';

import { newUserSubtitle, phoneUserSubtitle } from './home-banner';
import { HomePage } from './home-page';

/**
 * Answers keyed by parent id, forming a chain: "-1" gives row 1, "1" gives row 11, and "11" gives
 * the two features. Those two stand in reverse of their orderNum, and the second has no code or
 * icon, so an expected order of 旧影新生 before 照片唱歌 shows that the page sorts by orderNum and keeps
 * the sparse row.
 */
const menus: Record<string, unknown[]> = {
  '-1': [{ id: 1, title: '首页', code: 'home' }],
  '1': [{ id: 11, title: 'AI 功能', code: 'functionList' }],
  '11': [
    { id: 1106, title: '照片唱歌', code: 'imgSing', icon: 'mic_outlined', orderNum: 2 },
    { id: 1111, title: '旧影新生', orderNum: 1 },
  ],
};

/**
 * More rows than one page of 20 holds, so there is a second page to scroll for, with 5 rows left
 * on it.
 */
const portraits = templateRows('写真', 25);
const landscapes = templateRows('风景', 3);

/**
 * Without an argument, category 102 gets the landscapes and every other category the portraits. A
 * test that passes its own answer replaces only the template endpoint; menu and categories stay as
 * scripted here.
 */
function setup(templates?: ScriptedAnswer) {
  const script: Record<string, ScriptedAnswer> = {
    [Endpoints.menuByParentId]: (query) => ok(menus[String(query.parentId)] ?? []),
    [Endpoints.dictInfo]: () =>
      ok([
        { id: 101, value: '写真', name: 'portrait', status: 1 },
        { id: 102, value: '风景', name: 'landscape', status: 1 },
      ]),
    [Endpoints.workTemplates]:
      templates ?? ((query) => templatePage(query.typeId === '102' ? landscapes : portraits, query)),
  };
  // The same script object goes to the client and back to the test, so an entry assigned after
  // setup still decides the answers to later requests.
  const service = scriptedServiceClient(script);
  return { ...service, script, container: catalogTestContainer(service.client) };
}

/**
 * Assigned by each test before it renders; the optional call in the teardown covers a test that
 * fails before that.
 */
let container: AppContainer | undefined;
// The list renders its cells in timed batches; fake timers keep those inside the test's act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  container?.dispose();
});

/** The home page as the shell holds it: built once its tab is chosen. */
function HomeTab() {
  const [active, setActive] = useState(false);
  return (
    <>
      <Text onPress={() => setActive(true)}>show home</Text>
      <Text onPress={() => setActive(false)}>show mine</Text>
      <HomePage active={active} />
    </>
  );
}

/**
 * The lookup throws when no such chip exists, so a "not selected" check on it also proves that the
 * chip is drawn.
 */
const chip = (title: string) => screen.getByRole('tab', { name: title });

it('builds nothing while another tab shows, then the server features, the chips and the first page', async () => {
  const app = setup();
  container = app.container;
  renderWithApp(<HomeTab />, container);
  // An empty async act lets pending effects and promises run, so the two checks below see a page
  // that stayed idle, not one that had no time to begin.
  await act(async () => undefined);
  expect(screen.queryByTestId('home-scroll')).toBeNull();
  expect(app.calls).toEqual([]);

  fireEvent.press(screen.getByText('show home'));
  // The built-in list stands in, under the progress line, until the menu has loaded.
  expect(screen.getByTestId('features-loading')).toBeTruthy();
  expect(screen.getByRole('button', { name: '一键换衣' })).toBeTruthy();
  await screen.findByText('写真 01');
  await waitFor(() => expect(screen.queryByText('一键换衣')).toBeNull());
  expect(screen.queryByTestId('features-loading')).toBeNull();
  // The pattern wants digits after the hyphen, so it matches the tiles but not the
  // "features-loading" bar.
  const tiles = screen.getAllByTestId(/^feature-\d+$/);
  expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['旧影新生', '照片唱歌']);
  expect(chip('写真')).toBeSelected();
  expect(chip('风景')).not.toBeSelected();
  expect(templateRequests(app.calls)).toEqual(['101/1']);
});

it('keeps the chips and the gallery back until the menu has its rows, so nothing moves down', async () => {
  const app = setup();
  container = app.container;
  // The promise runs its executor at once, so this placeholder is replaced by the real resolver
  // before anything can call it.
  let answerMenu: () => void = () => undefined;
  const menuHeld = new Promise<void>((resolve) => (answerMenu = resolve));
  // Only the last menu level waits. The levels "-1" and "1" answer right away, so the page is held
  // at the point where it knows its section but not yet the feature rows.
  app.script[Endpoints.menuByParentId] = async (query) => {
    if (String(query.parentId) === '11') await menuHeld;
    return ok(menus[String(query.parentId)] ?? []);
  };
  renderWithApp(<HomePage active />, container);
  // The template request goes out although the menu is still open: the page holds back the drawing
  // of the gallery, not its loading.
  await waitFor(() => expect(templateRequests(app.calls)).toEqual(['101/1']));
  // Gives the template answer time to be drawn, so that the missing tile below is due to the hold.
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: '一键换衣' })).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
  expect(screen.queryByText('写真 01')).toBeNull();
  expect(screen.queryByTestId('templates-loading')).toBeNull();

  await act(async () => answerMenu());
  await screen.findByText('写真 01');
  expect(screen.getAllByTestId(/^feature-\d+$/)).toHaveLength(2);
  expect(chip('写真')).toBeSelected();
});

// A failed menu must end the pending state just as a loaded one does; otherwise the chips and the
// gallery, which wait for it, would never appear.
it('shows the gallery under the built-in features when the menu fails', async () => {
  const app = setup();
  container = app.container;
  app.script[Endpoints.menuByParentId] = () => new Error('menu down');
  renderWithApp(<HomePage active />, container);
  await screen.findByText('写真 01');
  expect(screen.getByRole('button', { name: '一键换衣' })).toBeTruthy();
  expect(chip('写真')).toBeSelected();
});

it('lists the templates of a tapped chip', async () => {
  const app = setup();
  container = app.container;
  renderWithApp(<HomePage active />, container);
  await screen.findByText('写真 01');

  fireEvent.press(chip('风景'));
  await screen.findByText('风景 01');
  expect(chip('风景')).toBeSelected();
  expect(screen.queryByText('写真 01')).toBeNull();
  // Exactly one request for each category, both for page 1: a newly chosen category starts from
  // its own first page.
  expect(templateRequests(app.calls)).toEqual(['101/1', '102/1']);
});

/**
 * Builds a scroll event for a page 3000 px long on a screen 812 px high. A distance of 180 gives
 * an offset of 3000 - 812 - 180 = 2008, which leaves 180 px below the visible part.
 */
const scrollTo = (distanceFromEnd: number) =>
  fireEvent.scroll(screen.getByTestId('home-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 3000 - 812 - distanceFromEnd },
      contentSize: { width: 375, height: 3000 },
      layoutMeasurement: { width: 375, height: 812 },
    },
  });

it('asks for the next page once the scroll position is within 200 px of the end', async () => {
  const app = setup();
  container = app.container;
  renderWithApp(<HomePage active />, container);
  await screen.findByText('写真 01');

  // 240 px is still outside the limit of 200, so even after a flush page 1 remains the only
  // request.
  scrollTo(240);
  await act(async () => undefined);
  expect(templateRequests(app.calls)).toEqual(['101/1']);

  scrollTo(180);
  await waitFor(() => expect(templateRequests(app.calls)).toEqual(['101/1', '101/2']));
  // The last page has arrived; the end of the list asks for nothing more.
  await waitFor(() => expect(screen.queryByTestId('templates-loading-more')).toBeNull());
  scrollTo(0);
  await act(async () => undefined);
  expect(templateRequests(app.calls)).toEqual(['101/1', '101/2']);
});

it('offers 重试 after a failed first page and shows the page it then gets', async () => {
  let failures = 1;
  // The counter is compared before it drops: the first call sees 1 and fails, the second sees 0
  // and gets the page.
  const app = setup((query) => (failures-- > 0 ? new Error('offline') : templatePage(portraits, query)));
  container = app.container;
  renderWithApp(<HomePage active />, container);

  await screen.findByText('加载失败');
  fireEvent.press(screen.getByText('重试'));
  await screen.findByText('写真 01');
  expect(templateRequests(app.calls)).toEqual(['101/1', '101/1']);
});

// The third case has a number that is present but malformed. It must get the new user's subtitle,
// so having some phone value is not enough to count as bound.
it.each([
  ['a phone-bound user', '13812345678', phoneUserSubtitle],
  ['a device user', undefined, newUserSubtitle],
  ['a user with a malformed number', '2381234567', newUserSubtitle],
])('greets %s with the right subtitle', async (_name, phone, subtitle) => {
  const app = setup();
  container = app.container;
  // The user is set before the render, because the subtitle is read straight after it, without
  // waiting for an answer.
  setCurrentUser(container, { nickname: 'n', userId: '1', subscribe: false, phone });
  renderWithApp(<HomePage active />, container);
  expect(screen.getByTestId('home-subtitle')).toHaveTextContent(subtitle);
  // Waits for the gallery so that the page's remaining updates happen inside the test and not
  // after its end.
  await screen.findByText('写真 01');
});

/** Answers that arrived but cannot be read, and a refusal that arrives as a success. */
const unreadable: [string, unknown][] = [
  ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ['broken JSON', '{"code":200,"data":{"list":['],
  ['an empty body', ''],
  ['a refusal with HTTP 200', { code: 500, msg: '服务繁忙' }],
];

describe.each(unreadable)('a template answer that is %s', (_name, broken) => {
  it('shows 加载失败, and 重试 shows the page the service then answers', async () => {
    let healed = false;
    // The flag is read at each request, so setting it later changes the answer without a new
    // container.
    const app = setup((query) => (healed ? templatePage(portraits, query) : broken));
    container = app.container;
    renderWithApp(<HomePage active />, container);

    await screen.findByText('加载失败');
    // An unreadable answer must not pass for an empty list, which would tell the user that there
    // are no templates and offer no retry.
    expect(screen.queryByText('暂无模板')).toBeNull();
    healed = true;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('写真 01');
    expect(templateRequests(app.calls)).toEqual(['101/1', '101/1']);
  });

  it('does not stick to the chips: each lists its templates once the service answers', async () => {
    let healed = false;
    const app = setup((query) =>
      healed ? templatePage(query.typeId === '102' ? landscapes : portraits, query) : broken,
    );
    container = app.container;
    renderWithApp(<HomePage active />, container);

    await screen.findByText('加载失败');
    healed = true;
    fireEvent.press(chip('风景'));
    await screen.findByText('风景 01');
    // Back on the chip that failed, its list is asked again.
    fireEvent.press(chip('写真'));
    await screen.findByText('写真 01');
    // The failed category is asked a second time on return, and its failure did not keep 102 from
    // loading.
    expect(templateRequests(app.calls)).toEqual(['101/1', '102/1', '101/1']);
  });
});

/**
 * Lists the parent ids asked for, in order. They are turned into strings so that numeric ids and
 * the textual "-1" compare alike.
 */
const menuRequests = (calls: readonly ScriptedCall[]) =>
  calls.filter((call) => call.path === Endpoints.menuByParentId).map((call) => String(call.query.parentId));

describe('a menu that failed', () => {
  const featureTitles = () =>
    screen.getAllByTestId(/^feature-\d+$/).map((tile) => tile.props.accessibilityLabel);

  it.each<[string, unknown]>([
    ['with an error', new Error('offline')],
    ['with an unreadable answer', '<html>error</html>'],
  ])(
    '%s keeps the built-in grid, and the next visit of the tab shows the service features',
    async (_name, failure) => {
      let healed = false;
      const app = setup();
      // Only the top level fails. The deeper levels need its ids, so the failed visit sends a
      // single menu request.
      const menu = (query: QueryParams) =>
        !healed && query.parentId === '-1' ? failure : ok(menus[String(query.parentId)] ?? []);
      const service = scriptedServiceClient({ ...app.script, [Endpoints.menuByParentId]: menu });
      container = catalogTestContainer(service.client);
      renderWithApp(<HomeTab />, container);

      fireEvent.press(screen.getByText('show home'));
      await screen.findByText('写真 01');
      await waitFor(() => expect(screen.queryByTestId('features-loading')).toBeNull());
      // The built-in grid has ten tiles, against two from the service, so the count tells which
      // list is showing.
      expect(featureTitles()).toHaveLength(10);
      expect(screen.getByRole('button', { name: '一键换衣' })).toBeTruthy();

      healed = true;
      fireEvent.press(screen.getByText('show mine'));
      fireEvent.press(screen.getByText('show home'));
      await waitFor(() => expect(featureTitles()).toEqual(['旧影新生', '照片唱歌']));
      // Loaded in full, the menu is not asked again at the next visit.
      fireEvent.press(screen.getByText('show mine'));
      fireEvent.press(screen.getByText('show home'));
      await act(async () => undefined);
      // The first "-1" is the failed visit; the next three are the full chain of the second visit.
      // The third visit adds nothing.
      expect(menuRequests(service.calls)).toEqual(['-1', '-1', '1', '11']);
    },
  );

  it('is asked again by a pull to refresh, which refreshes the gallery too', async () => {
    let healed = false;
    const app = setup();
    // Here the deepest level fails, after the two above it have loaded.
    const menu = (query: QueryParams) =>
      !healed && query.parentId === '11' ? new Error('offline') : ok(menus[String(query.parentId)] ?? []);
    const service = scriptedServiceClient({ ...app.script, [Endpoints.menuByParentId]: menu });
    container = catalogTestContainer(service.client);
    renderWithApp(<HomePage active />, container);
    await screen.findByText('写真 01');
    await waitFor(() => expect(screen.queryByTestId('features-loading')).toBeNull());
    expect(screen.getByRole('button', { name: '一键换衣' })).toBeTruthy();

    healed = true;
    // Calls the handler on the list's refresh control directly, in place of a pull gesture, and
    // lets act wait for what it returns.
    await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(featureTitles()).toEqual(['旧影新生', '照片唱歌']));
    // The refresh asks only for level 11 again: the ids from "-1" and "1" were loaded and are
    // kept.
    expect(menuRequests(service.calls)).toEqual(['-1', '1', '11', '11']);
    expect(templateRequests(service.calls)).toEqual(['101/1', '101/1']);
  });
});

it('loads the menu, the categories and the gallery again after a token change, each once', async () => {
  let user = 'guest';
  // The answer depends on the user and not on the category, so landscape tiles under category 101
  // can only come from a load after the change.
  const app = setup((query) => templatePage(user === 'guest' ? portraits : landscapes, query));
  container = app.container;
  renderWithApp(<HomePage active />, container);
  await screen.findByText('写真 01');
  await waitFor(() => expect(screen.queryByTestId('features-loading')).toBeNull());
  // Empties the recorded list in place, since the client keeps adding to this same array. The
  // waits above come first, or a late request of the first load would be counted below.
  app.calls.length = 0;

  // Switched before the token change is announced, so that every reload it sets off already gets
  // the new user's rows.
  user = 'phone';
  await act(() => container!.catalog.onTokenChanged());
  await screen.findByText('风景 01');
  expect(screen.queryByText('写真 01')).toBeNull();
  // Both sides are sorted because the order between menu, categories and templates is not part of
  // the rule. Comparing whole lists still fails on a request that is sent twice or left out.
  expect(
    app.calls
      .map((call) => `${call.path}?${new URLSearchParams(call.query as Record<string, string>)}`)
      .sort(),
  ).toEqual(
    [
      'dict/listDictInfo?code=faceChainType',
      'user/getMenuByParentId?parentId=-1',
      'user/getMenuByParentId?parentId=1',
      'user/getMenuByParentId?parentId=11',
      'work/listWorkTemplate?code=faceChain&typeId=101&page=1&size=20',
    ].sort(),
  );
});

it('asks for a failed menu again by itself while shown, with growing waits, until the service is back', async () => {
  let healed = false;
  const app = setup();
  app.script[Endpoints.menuByParentId] = (query) =>
    healed ? ok(menus[String(query.parentId)] ?? []) : '<html>';
  container = app.container;
  renderWithApp(<HomePage active />, container);
  await screen.findByText('写真 01');
  expect(screen.getByRole('button', { name: '一键换衣' })).toBeTruthy();
  const menuCalls = () => app.calls.filter((call) => call.path === Endpoints.menuByParentId).length;
  // Taken as a baseline, so the steps below count only the requests the page makes by itself.
  const first = menuCalls();

  await act(async () => jest.advanceTimersByTime(2_000));
  await waitFor(() => expect(menuCalls()).toBe(first + 1));
  // Another 2 s brings nothing, as the second wait is longer than the first.
  await act(async () => jest.advanceTimersByTime(2_000));
  expect(menuCalls()).toBe(first + 1);

  healed = true;
  // Now about 4 s have passed since the first retry, which is enough for the second one, and this
  // one finds the service back.
  await act(async () => jest.advanceTimersByTime(2_000));
  await waitFor(() => expect(screen.queryByText('一键换衣')).toBeNull());
  expect(screen.getAllByTestId(/^feature-\d+$/).map((tile) => tile.props.accessibilityLabel)).toEqual([
    '旧影新生',
    '照片唱歌',
  ]);
  // A minute without any new request shows that the retries stop after a success.
  const settled = app.calls.length;
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(app.calls.length).toBe(settled);
});

it('asks for a failed gallery again by itself while shown, with growing waits, until the service is back', async () => {
  let healed = false;
  const app = setup((query) => (healed ? templatePage(portraits, query) : new Error('offline')));
  container = app.container;
  renderWithApp(<HomePage active />, container);
  await screen.findByText('加载失败');
  const galleryCalls = () => templateRequests(app.calls).length;
  expect(galleryCalls()).toBe(1);

  await act(async () => jest.advanceTimersByTime(2_000));
  await waitFor(() => expect(galleryCalls()).toBe(2));
  // The failure stays on screen after an unsuccessful retry.
  expect(screen.getByText('加载失败')).toBeTruthy();
  // The next wait is twice as long.
  await act(async () => jest.advanceTimersByTime(2_000));
  expect(galleryCalls()).toBe(2);

  healed = true;
  await act(async () => jest.advanceTimersByTime(4_000));
  await screen.findByText('写真 01');
  // One first load and two retries; the minute that follows must leave the count at three.
  expect(galleryCalls()).toBe(3);
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(galleryCalls()).toBe(3);
});
