/*
 * Renders one tile through the app wrapper for a given work and checks what a person or a screen
 * reader finds on it. The finished works here have status 2 and those in production status 1. Each
 * test goes through showTile, and passes its own container only when the colour scheme must be
 * chosen before the first render.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render-with-app';
import { createTestContainer } from '../../test/test-container';

import type { UserWork } from './user-work';
import { WorkTile } from './work-tiles';

/**
 * Months count from zero, so 4 is May: this is the local moment that the createTime text
 * 2024-05-01 08:05:00 spells out.
 */
const started = new Date(2024, 4, 1, 8, 5, 0);

// Runs even when a test throws, so a faked clock cannot leak into the next test.
afterEach(() => jest.useRealTimers());

function showTile(work: UserWork, container = createTestContainer()) {
  renderWithApp(<WorkTile work={work} index={0} size={160} onOpen={() => undefined} />, container);
}

describe('a finished work tile', () => {
  it.each<[string, string, string]>([
    ['hairstyleChange', '图片作品', 'image'],
    ['videoRetalk2', '视频作品', 'video'],
    ['imgDance', '视频作品', 'video'],
    ['dubbing2', '音频作品', 'audio'],
  ])('%s shows the %s mark and the day it was made', (dictName, label, kind) => {
    showTile({ id: '1', status: 2, dictName, name: '作品', createTime: '2024-05-01 08:05:00' });
    expect(screen.getByRole('button', { name: `${label}：作品` })).toBeTruthy();
    expect(screen.getByTestId(`work-kind-${kind}`)).toBeTruthy();
    expect(screen.getByText('2024年5月1日')).toBeTruthy();
    // queryAll gives an empty list where getBy would throw, so the same line also proves the badge
    // absent for images and audio.
    expect(screen.queryAllByTestId('work-video-badge')).toHaveLength(kind === 'video' ? 1 : 0);
  });

  it('leaves the day out when the service wrote none it can read', () => {
    showTile({ id: '1', status: 2, createTime: '昨天' });
    expect(screen.getByTestId('work-kind-image')).toBeTruthy();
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
    await container.appearance.choose(scheme);
    showTile({ id: '1', status: 2, dictName, name: '作品' }, container);
    const picture = screen.UNSAFE_getByProps({ contentFit: 'cover', accessibilityLabel: '' });
    // The leading slash and the extension pin the whole file name, so default_work_thumbnail.png
    // does not match its _dark variant.
    expect(JSON.stringify(picture.props.source)).toContain(`/${file}`);
  });
});

describe('a work in production', () => {
  it('counts the time since it started, second by second, beside a moving indicator', () => {
    // The clock is set before rendering: 42 seconds after the start should read 0:42, and 18 more
    // make 60, read as 1:00.
    jest.useFakeTimers({ now: started.getTime() + 42_000 });
    showTile({ id: '1', status: 1, createTime: '2024-05-01 08:05:00' });
    expect(screen.getByText('正在制作中')).toBeTruthy();
    expect(screen.getByText('已等待 0:42')).toBeTruthy();
    expect(screen.getByTestId('work-tile-producing-indicator')).toBeTruthy();
    act(() => jest.advanceTimersByTime(18_000));
    expect(screen.getByText('已等待 1:00')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows no count when its start is unknown', () => {
    showTile({ id: '1', status: 1 });
    expect(screen.getByLabelText('作品正在制作中')).toBeTruthy();
    expect(screen.queryByText(/已等待/)).toBeNull();
  });
});
