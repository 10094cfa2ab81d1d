/*
 * Runs `openWork` against an opener that only records, so each row pins one outcome: the viewer or
 * the text of a message. A second test stores a work in a real query client and reads it back by
 * its id.
 */
import { QueryClient } from '@tanstack/react-query';

import type { UserWork } from '../record/user-work';

import { openWork, rememberedWork, rememberWork } from './open-work';

it.each<[string, Partial<UserWork>, string]>([
  ['a finished work opens its viewer', { status: 2, mediaUrl: 'https://cdn/p.png' }, 'viewer'],
  ['a work of no known status opens too', { mediaUrl: 'https://cdn/p.png' }, 'viewer'],
  ['nothing to show comes first', { status: 1 }, '暂无可展示的作品'],
  [
    'a picture whose only file is a video has nothing to show',
    { mediaUrl: 'https://cdn/p.MP4?x=1' },
    '暂无可展示的作品',
  ],
  ['a work still being made', { status: 1, mediaUrl: 'https://cdn/p.png' }, '作品制作中，请稍后再看'],
])('%s', (_name, fields, outcome) => {
  const seen: string[] = [];
  openWork(
    { showMessage: (text) => seen.push(text), openViewer: () => seen.push('viewer') },
    { id: '1', ...fields },
  );
  expect(seen).toEqual([outcome]);
});

it('keeps the opened work for the viewer under its id', () => {
  const client = new QueryClient();
  // This id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Asking for
  // that neighbour below finds nothing only as long as ids stay text.
  rememberWork(client, { id: '9007199254740993', name: 'a' });
  expect(rememberedWork(client, '9007199254740993')).toEqual({ id: '9007199254740993', name: 'a' });
  expect(rememberedWork(client, '9007199254740992')).toBeUndefined();
  client.clear();
});
