/*
 * Renders single work tiles inside the app's providers and checks what a person sees and what a
 * screen reader is told. The clock is faked for every test, since both the wording of a finished
 * work's time and the waiting count of one in production depend on the present moment. The picture
 * tests choose a colour scheme in their own container before rendering.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render-with-app';
import { createTestContainer } from '../../../test/test-container';
import type { UserWork } from '../record/user-work';

import { WorkTile } from './work-tiles';

/** 14:05 on 3 January 2027 on the service's clock (UTC+8), whatever zone the tests run in. */
const now = Date.UTC(2027, 0, 3, 6, 5);

// The clock is set before a tile renders; the expected texts such as 今天 hold only on this day.
beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

/**
 * The default container is made anew on each call, so a chosen scheme does not reach another test.
 */
function showTile(work: UserWork, container = createTestContainer()) {
  renderWithApp(<WorkTile work={work} index={0} size={160} onOpen={() => undefined} />, container);
}

describe('a finished work tile', () => {
  it.each<[string, string, string]>([
    ['hairstyleChange', '图片作品', 'image'],
    ['videoRetalk2', '视频作品', 'video'],
    ['imgDance', '视频作品', 'video'],
    ['dubbing2', '音频作品', 'audio'],
  ])('%s shows the %s mark beside its name', (dictName, label, kind) => {
    showTile({ id: '1', status: 2, dictName, name: '夏日写真', createTime: '2027-01-03 14:05:00' });
    expect(screen.getByRole('button', { name: `${label}：夏日写真` })).toBeTruthy();
    expect(screen.getByTestId(`work-kind-${kind}`)).toBeTruthy();
    expect(screen.getByText('夏日写真')).toBeTruthy();
    // `queryAllByTestId` gives an empty array where nothing matches, so the same line checks both
    // one badge and none.
    expect(screen.queryAllByTestId('work-video-badge')).toHaveLength(kind === 'video' ? 1 : 0);
  });

  // The calendar year decides, not the distance: 31 December 2026 is three days before the faked
  // day and still shows its year, while 1 January 2027 does not.
  it.each<[string, string, string, string]>([
    ['today by the hour', '2027-01-03 09:30:00', '今天 09:30', '2027年1月3日 09:30'],
    ['this year by the day', '2027-01-01 23:10:00', '1月1日', '2027年1月1日 23:10'],
    ['an older one with the year', '2026-12-31 08:00:00', '2026年12月31日', '2026年12月31日 08:00'],
  ])('tells %s, and the full time as its hint', (_case, createTime, shown, hint) => {
    showTile({ id: '1', status: 2, dictName: 'faceChain', name: '夏日写真', createTime });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: '图片作品：夏日写真' }).props.accessibilityHint).toBe(hint);
  });

  it.each<[string, Partial<UserWork>, string]>([
    ['no name, its feature', { dictName: 'faceChain' }, 'AI 写真'],
    ['a blank name, its feature', { dictName: 'dubbing2', name: ' ' }, '一键配音'],
    ['a talking video without a name', { dictName: 'videoRetalk2' }, '口播视频'],
  ])('named by %s', (_case, fields, title) => {
    showTile({ id: '1', status: 2, ...fields });
    expect(screen.getByText(title)).toBeTruthy();
    // The pattern is anchored at the end only, because the kind before the colon differs between
    // the rows.
    expect(screen.getByRole('button', { name: new RegExp(`：${title}$`) })).toBeTruthy();
  });

  // With neither name nor feature key, the tile falls back to the image mark and its label is the
  // kind alone, without a colon. The unreadable text itself must not appear.
  it('leaves the time out when the service wrote none it can read', () => {
    showTile({ id: '1', status: 2, createTime: '昨天' });
    expect(screen.getByTestId('work-kind-image')).toBeTruthy();
    expect(screen.getByRole('button', { name: '图片作品' }).props.accessibilityHint).toBeUndefined();
    expect(screen.queryByText('昨天')).toBeNull();
  });
});

describe('the stand-in picture of a work without its own', () => {
  it.each([
    ['light', 'videoRetalk2', 'work_thumb_video_retalk2.png'],
    ['dark', 'videoRetalk2', 'work_thumb_video_retalk2_dark.png'],
    ['light', 'hairstyleChange', 'default_work_thumbnail.png'],
    ['dark', 'hairstyleChange', 'default_work_thumbnail_dark.png'],
  ] as const)('in the %s scheme, %s shows %s', async (scheme, dictName, file) => {
    const container = createTestContainer();
    // Awaited before rendering, so that the tile is drawn in the chosen scheme from the start.
    await container.appearance.choose(scheme);
    showTile({ id: '1', status: 2, dictName, name: '作品' }, container);
    // The picture has an empty label and so cannot be found by its text; its props identify it
    // instead.
    const picture = screen.UNSAFE_getByProps({ contentFit: 'cover', accessibilityLabel: '' });
    // The leading slash and the extension pin the whole file name, so the light picture cannot
    // pass for the dark one.
    expect(JSON.stringify(picture.props.source)).toContain(`/${file}`);
  });
});

describe('a work in production', () => {
  it('counts the time since it started, second by second, beside a moving indicator', () => {
    // The work starts exactly at `now`, so 42 seconds later the count reads 0:42. Another 18
    // seconds make 60, shown as 1:00.
    jest.setSystemTime(now + 42_000);
    showTile({ id: '1', status: 1, createTime: '2027-01-03 14:05:00' });
    expect(screen.getByText('正在制作中')).toBeTruthy();
    expect(screen.getByText('已等待 0:42')).toBeTruthy();
    expect(screen.getByTestId('work-tile-producing-indicator')).toBeTruthy();
    // `act` lets React apply the updates the timers cause before the next text is looked up.
    act(() => jest.advanceTimersByTime(18_000));
    expect(screen.getByText('已等待 1:00')).toBeTruthy();
    // A tile still in production offers nothing to press.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows no count when its start is unknown', () => {
    showTile({ id: '1', status: 1 });
    expect(screen.getByLabelText('作品正在制作中')).toBeTruthy();
    expect(screen.queryByText(/已等待/)).toBeNull();
  });
});
