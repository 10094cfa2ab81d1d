/*
 * Runs the works section inside the app's container against a local HTTP server and checks what
 * the user sees together with which requests were sent. Section loads the list and draws the grid;
 * Tab adds the watcher that polls for works in production and marks the section active by the tab
 * store. A test sets pages, calls show, then replaces pages to change the next answers. Because
 * the server logs its requests, a test can also prove that polling has stopped or never began.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useStore } from 'zustand';

import { renderWithApp } from '../../../test/render-with-app';
import { createTestContainer } from '../../../test/test-container';
import { sendJson, startTestServer, type TestServer } from '../../../test/test-server';
import type { AppContainer } from '../../application/container';
import { loaded } from '../../core/async-state';
import { TabIndex } from '../../core/tab-store';
import { ProductionWatcher } from '../production/production-watcher';
import { useWorks } from '../works-context';

import { useWorksSection } from './use-works-section';
import { WorksLibrary } from './works-library';

// Answers cross a real socket: on a loaded machine they take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

type Row = { id: number | string; status?: number; dictName?: string; fileUrl?: string; coverUrl?: string };

let server: TestServer;
/**
 * Read at each request, so giving it a new value in the middle of a test changes what the next
 * load or poll gets.
 */
let pages: Record<string, unknown>;
let container: AppContainer;

beforeAll(async () => {
  server = await startTestServer();
  server.route('user/pageUserWork', (request, response) => {
    // A page without an entry is refused with "没有这一页"; the last test relies on that message.
    sendJson(response, 200, pages[request.query.get('page') ?? ''] ?? { code: 500, msg: '没有这一页' });
  });
});
afterAll(() => server.close());
// Disposes what show() created, so each test has to call show.
afterEach(() => container.dispose());

/**
 * The defaults describe a single page, so the list has nothing more to load unless a test says
 * otherwise.
 */
const page = (rows: Row[], currentPage = 1, totalPages = 1) => ({
  code: 200,
  data: { list: rows, currentPage, totalPages, pageSize: 20 },
});
/**
 * Reads the server's address, so it can be called only once beforeAll has run, that is inside a
 * test.
 */
const finished = (id: number): Row => ({ id, status: 2, coverUrl: `${server.baseUrl}files/${id}.png` });
const requested = () => server.requests.map((request) => request.query.get('page'));

/** The section as the "我的" page holds it: page 1 on being shown. */
function Section({ active }: { active: boolean }) {
  const list = useWorksSection({ active });
  const { refreshWorks } = list;
  // Runs on mount whether or not the section is active, which is why tests with the tab hidden
  // still count one request for page 1.
  useEffect(() => {
    void refreshWorks();
  }, [refreshWorks]);
  return <WorksLibrary list={list} header={<View />} bottomInset={0} testID="works-scroll" />;
}

/** Shown while "我的" is the shell's tab, as the shell decides; the app-wide watch polls quickly. */
function Tab() {
  // A tab change only flips the active prop; the section stays mounted and keeps its list. The
  // watcher polls every 40 ms, so the waits of 200 and 300 ms below leave room for several polls.
  const index = useStore(useWorks().tabs, (state) => state.index);
  return (
    <>
      <Section active={index === TabIndex.mine} />
      <ProductionWatcher pollDelay={() => 40} />
    </>
  );
}

function show(active = true) {
  // Cleared before rendering, so the log starts with the section's own first request.
  server.requests.length = 0;
  container = createTestContainer({ MIRAVA_API_BASE_URL: server.baseUrl });
  // A device token is held; without consent the sign-in itself sends nothing.
  container.consent.state.setState({ consent: loaded(false) });
  void container.tokens.setToken('device-token');
  // Set before the render, so the section is active or hidden from its first render and never sees
  // a switch.
  container.tabs.getState().setIndex(active ? TabIndex.mine : TabIndex.home);
  renderWithApp(<Tab />, container);
}

/**
 * Waits in real time, with state updates applied through act. It serves to show that something
 * does not happen, which waitFor cannot do because it returns at the first success.
 */
const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

it('shows a work in production, sees it finish without a pull, then stops asking', async () => {
  pages = { 1: page([{ id: 2, status: 1 }, finished(1)]) };
  show();
  await screen.findByText('正在制作中');
  expect(screen.getByRole('button', { name: '新建作品' })).toBeTruthy();
  // Only the finished work counts: a tile in production carries the test id "work-tile-producing".
  expect(screen.getAllByTestId('work-tile')).toHaveLength(1);

  pages = { 1: page([finished(2), finished(1)]) };
  // Nothing in the test asks for a reload here, so only the watcher's poll can bring the finished
  // state.
  await waitFor(() => expect(screen.queryByText('正在制作中')).toBeNull());
  expect(screen.getAllByTestId('work-tile')).toHaveLength(2);
  const asked = server.requests.length;
  await settle(200);
  // 200 ms would hold about five polls of 40 ms; an unchanged count means polling ended with the
  // last work in production.
  expect(server.requests.length).toBe(asked);
});

it('keeps the quiet reloads once the tab is left, until the work is made, then tells it', async () => {
  pages = { 1: page([{ id: 2, status: 1 }]) };
  show();
  await screen.findByText('正在制作中');
  act(() => container.tabs.getState().setIndex(TabIndex.home));
  const asked = server.requests.length;
  // More than one further request is required, so a single one already on its way when the tab
  // changed is not enough to pass.
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(asked + 1));
  expect(screen.queryByText('作品已完成')).toBeNull();
  pages = { 1: page([finished(2)]) };
  await screen.findByText('作品已完成');
  expect(screen.getByRole('button', { name: '查看' })).toBeTruthy();
  const done = server.requests.length;
  await settle(200);
  expect(server.requests.length).toBe(done);
});

it('never polls for works it was not shown in production', async () => {
  pages = { 1: page([{ id: 2, status: 1 }]) };
  show(false);
  await settle(300);
  // The work is in production, yet the section was hidden from the start. In 300 ms, time for
  // seven polls, only the first load is sent.
  expect(requested()).toEqual(['1']);
});

it('reloads page 1 once for each change of the refresh counter', async () => {
  pages = { 1: page([finished(1)]) };
  show(false);
  await screen.findByTestId('work-tile');
  pages = { 1: page([finished(3), finished(1)]) };
  act(() => container.works.refreshCounter.getState().bump());
  // The waits before and after the tile check give a second, unwanted reload time to appear in the
  // log.
  await settle(300);
  await waitFor(() => expect(screen.getAllByTestId('work-tile')).toHaveLength(2));
  await settle(100);
  expect(requested()).toEqual(['1', '1']);
});

it('lists the works of a new sign-in token at once while the tab is shown, and never the former ones', async () => {
  pages = { 1: page([finished(1)]) };
  show();
  await screen.findByTestId('work-tile');
  pages = { 1: page([finished(7), finished(8)]) };
  await act(() => container.tokens.setToken('phone-login-token'));
  await settle(300);
  // Two tiles mean the list was replaced; laying works 7 and 8 over the former work 1 would give
  // three. The header check below shows one request for each token, in order.
  await waitFor(() => expect(screen.getAllByTestId('work-tile')).toHaveLength(2));
  expect(server.requests.map((request) => request.headers.satoken)).toEqual([
    'device-token',
    'phone-login-token',
  ]);
});

it('holds only the "新建作品" tile for no works; it leads back to the home tab', async () => {
  pages = { 1: page([]) };
  show();
  // Both waits are needed: before the answer has arrived there are no work tiles either, and the
  // last check would pass for the wrong reason.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('works-loading')).toBeNull());
  fireEvent.press(screen.getByRole('button', { name: '新建作品' }));
  expect(container.tabs.getState().index).toBe(TabIndex.home);
  expect(screen.queryByTestId('work-tile')).toBeNull();
});

it('tells a refused first page, offers 重试, and lists what then comes', async () => {
  pages = { 1: { code: 500, msg: '作品服务繁忙' } };
  show();
  await screen.findByText('作品服务繁忙');
  expect(screen.getByText('作品加载失败')).toBeTruthy();
  pages = { 1: page([finished(1)]) };
  // Found by its spoken label, "重新加载作品", not by the visible text "重试".
  fireEvent.press(screen.getByRole('button', { name: '重新加载作品' }));
  await screen.findByTestId('work-tile');
  expect(screen.queryByText('作品加载失败')).toBeNull();
});

it('skips a hostile row and shows the good work beside it', async () => {
  // Ids that cannot serve as they are: an object whose toString is not a function, a number that
  // prints as "1e+21", a string of 100,000 digits and an array. Each row is dropped by itself, so
  // the page does not fail.
  const hostile = [
    { id: { toString: 1 }, status: 2, fileUrl: { toString: 1 } },
    { id: 1e21, status: 2 },
    { id: '9'.repeat(100_000), status: 2 },
    { id: [7], status: 2 },
  ];
  pages = { 1: page([...(hostile as unknown as Row[]), finished(5)]) };
  show();
  await screen.findByTestId('work-tile');
  expect(screen.getAllByTestId('work-tile')).toHaveLength(1);
  expect(screen.queryByText('作品加载失败')).toBeNull();
});

it('tells why a work cannot be opened', async () => {
  // The row has a cover but no fileUrl: the tile can be drawn and pressed, and the message comes
  // only on opening. The dictName gives both the title and the video kind in the label.
  pages = { 1: page([{ id: 4, status: 2, dictName: 'imgDance', coverUrl: `${server.baseUrl}c.png` }]) };
  show();
  fireEvent.press(await screen.findByRole('button', { name: '视频作品：全身热舞' }));
  await screen.findByText('暂无可展示的作品');
});

/**
 * The content is 3000 high and the window 812, so the furthest offset is 2188. A distance of 240
 * gives y = 1948, and 200 gives y = 1988.
 */
const scrollTo = (distanceFromEnd: number) =>
  fireEvent.scroll(screen.getByTestId('works-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 3000 - 812 - distanceFromEnd },
      contentSize: { width: 375, height: 3000 },
      layoutMeasurement: { width: 375, height: 812 },
    },
  });

it('asks for the next page within 200 px of the end and tells a failed one', async () => {
  pages = { 1: page([finished(3), finished(2)], 1, 3), 2: page([finished(2), finished(1)], 2, 3) };
  show();
  await waitFor(() => expect(screen.getAllByTestId('work-tile')).toHaveLength(2));
  // 240 must send nothing and 200 must load, so the limit itself is included.
  scrollTo(240);
  await settle(20);
  expect(requested()).toEqual(['1']);
  scrollTo(200);
  await settle(300);
  // Page 2 repeats work 2, so two pages of two works make three tiles.
  await waitFor(() => expect(screen.getAllByTestId('work-tile')).toHaveLength(3));
  expect(requested()).toEqual(['1', '2']);

  // The total of 3 pages allows one more load, but page 3 has no entry, so it is refused and the
  // message is shown.
  scrollTo(0);
  await screen.findByText('没有这一页');
  expect(requested()).toEqual(['1', '2', '3']);
});
