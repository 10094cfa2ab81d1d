/*
 * Checks what a tap on a video template leads to: a route holding the list key and index, or a
 * refusal message. The templates first pass through `withCode`, so the cases see them with the
 * list's feature code filled in.
 */
import {
  noDemoVideoMessage,
  notVideoTemplateMessage,
  templateTileName,
  videoTemplateTap,
} from './video-template-tap';
import { withCode, type WorkTemplate } from './work-template';

describe('videoTemplateTap', () => {
  // The first and third templates take `imgDance`; the other two keep their own codes, and the
  // spaces around `imgSing` stay, so the tap has to accept an untrimmed code.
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
      { kind: 'route', navigation: { route: 'VideoTemplate', params: { list, index: 0 } } },
    ],
    ['a template of another feature', faceChain, { kind: 'message', text: notVideoTemplateMessage }],
    ['a template without a demo video', silent, { kind: 'message', text: noDemoVideoMessage }],
    [
      'a singing template',
      singing,
      { kind: 'route', navigation: { route: 'VideoTemplate', params: { list, index: 3 } } },
    ],
  ])('%s', (_name, template, result) => {
    // `indexOf` compares by reference, so the table must hold these same objects; a copy would
    // give -1.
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
