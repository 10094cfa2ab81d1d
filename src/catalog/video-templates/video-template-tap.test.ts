/*
 * Checks what tapping a template tile leads to, how a tile is captioned, and how an opened
 * template is found again in a list that may have changed. The tap cases share four templates and
 * one list key, and compare whole results, so a route must carry the exact list, index and id. The
 * lookup cases pass position and id separately, because either can be stale.
 */
import { withCode, type WorkTemplate } from '../templates/work-template';

import {
  noDemoVideoMessage,
  openedTemplate,
  notVideoTemplateMessage,
  templateTileName,
  videoTemplateTap,
} from './video-template-tap';

describe('videoTemplateTap', () => {
  // The first template has no code of its own, so its route case passes only if `withCode` gives
  // it 'imgDance'. The blank video address and the padded ' imgSing ' exercise the trimming in
  // `videoTemplateTap`.
  const [dance, faceChain, silent, singing] = withCode(
    [
      { id: '1', imageUrl: 'a.jpg', demoVideoUrl: 'https://cdn.example/a.mp4' },
      { id: '2', imageUrl: 'b.jpg', demoVideoUrl: 'https://cdn.example/b.mp4', code: 'faceChain' },
      { id: '3', imageUrl: 'c.jpg', demoVideoUrl: ' ' },
      { id: '4', imageUrl: 'd.jpg', demoVideoUrl: 'https://cdn.example/d.mp4', code: ' imgSing ' },
    ],
    'imgDance',
  );

  const list = { code: 'imgDance', typeId: '201' };

  it.each<[string, WorkTemplate, unknown]>([
    [
      'a code-less template of the dance list',
      dance,
      { kind: 'route', navigation: { route: 'VideoTemplate', params: { list, index: 0, templateId: '1' } } },
    ],
    ['a template of another feature', faceChain, { kind: 'message', text: notVideoTemplateMessage }],
    ['a template without a demo video', silent, { kind: 'message', text: noDemoVideoMessage }],
    [
      'a singing template',
      singing,
      { kind: 'route', navigation: { route: 'VideoTemplate', params: { list, index: 3, templateId: '4' } } },
    ],
  ])('%s', (_name, template, result) => {
    // The index comes from the template's place among the four, so the singing one is expected
    // with index 3.
    expect(videoTemplateTap(template, list, [dance, faceChain, silent, singing].indexOf(template))).toEqual(
      result,
    );
  });

  it('names a tile "模板" when the template has no name', () => {
    expect([
      templateTileName({ imageUrl: 'a', name: ' ' }),
      templateTileName({ imageUrl: 'a', name: '海边' }),
    ]).toEqual(['模板', '海边']);
  });
});

describe('openedTemplate', () => {
  const a = { id: '1', imageUrl: 'a.jpg' };
  const b = { id: '2', imageUrl: 'b.jpg' };
  const nameless = { imageUrl: 'c.jpg' };
  // In the fourth case index 1 holds id '1' while '2' was opened, and no item has '2', so the
  // result is undefined rather than the wrong template.
  it.each<[string, WorkTemplate[], number, string | undefined, WorkTemplate | undefined]>([
    ['still at its place', [a, b], 1, '2', b],
    ['moved within the list', [b, a], 1, '1', a],
    ['gone from the list', [a], 1, '2', undefined],
    ['another one at its place', [a, a], 1, '2', undefined],
    ['opened without an id: its place', [a, nameless], 1, undefined, nameless],
  ])('%s', (_case, items, index, id, expected) => {
    expect(openedTemplate(items, index, id)).toBe(expected);
  });
});
