/*
 * Tests opening the portrait screen, by a feature code whose templates are loaded first and from a
 * list already at hand. `setup` supplies fake dependencies that write each call into one shared
 * `events` array. Comparing that array checks the order of calls as well as their content: loading
 * dialog, request, dialog closed, then a screen or a message.
 */
import { ServiceError } from '../../net/answers/service-error';
import type { TemplateListKey } from '../templates/paged-template-list';
import type { WorkTemplate } from '../templates/work-template';

import { openPortraitByCode, openPortraitScreen } from './open-portrait';

const picture = (name: string): WorkTemplate => ({ imageUrl: `http://127.0.0.1/${name}.png`, name });
/**
 * Its image address holds nothing but spaces, which has to count as having no picture.
 */
const blank: WorkTemplate = { imageUrl: '  ', name: 'blank' };

/**
 * `shown` is a function, so a test can change its answer while a load is running.
 */
function setup(load: () => Promise<readonly WorkTemplate[]>, shown: () => boolean = () => true) {
  const events: string[] = [];
  const deps = {
    stillShown: shown,
    showMessage: (text: string) => events.push(`message ${text}`),
    showLoading: () => {
      events.push('loading');
      // The returned function closes the dialog; 'loaded' therefore marks the closing, not the
      // arrival of the templates.
      return () => events.push('loaded');
    },
    loadTemplates: async (list: TemplateListKey) => {
      events.push(`list ${list.code}`);
      return load();
    },
    openPortraitCreation: async (list: TemplateListKey, startIndex: number) => {
      // Writes '-' for an absent type id, so `open cartoon/- at 0` means a list without a
      // category.
      events.push(`open ${list.code}/${list.typeId ?? '-'} at ${startIndex}`);
    },
  };
  return { deps, events };
}

describe('openPortraitByCode', () => {
  // Each row ends with the events expected after the dialog has closed; the common start is added
  // in the assertion.
  it.each<[string, () => Promise<readonly WorkTemplate[]>, string[]]>([
    ['opens on the first template', async () => [picture('a'), picture('b')], ['open cartoon/- at 0']],
    ['says when there are none', async () => [], ['message 暂无可用模板']],
    ['says when none has a picture', async () => [blank], ['message 暂无可用模板']],
    [
      "tells a failed request's own text",
      () => Promise.reject(new ServiceError({ kind: 'connectionError', message: '网络连接失败' })),
      ['message 网络连接失败'],
    ],
    [
      'falls back for a refusal, whatever the service said',
      () => Promise.reject(new ServiceError({ kind: 'refused' })),
      ['message 模板加载失败'],
    ],
    ['falls back for any other error', () => Promise.reject(new Error('boom')), ['message 模板加载失败']],
  ])('%s', async (_case, load, after) => {
    const { deps, events } = setup(load);
    await openPortraitByCode(deps, 'cartoon');
    // 'loaded' comes before every outcome, failures included, so the dialog never stays open
    // behind a message.
    expect(events).toEqual(['loading', 'list cartoon', 'loaded', ...after]);
  });

  // The page is already gone at the call, so not even the loading dialog or the request may
  // appear.
  it('does nothing for a page that is gone', async () => {
    const { deps, events } = setup(
      async () => [picture('a')],
      () => false,
    );
    await openPortraitByCode(deps, 'cartoon');
    expect(events).toEqual([]);
  });

  it.each<[string, () => Promise<readonly WorkTemplate[]>]>([
    ['after a load', async () => [picture('a')]],
    ['after a failure', () => Promise.reject(new Error('boom'))],
  ])('closes the dialog but opens and says nothing once the page left %s', async (_case, load) => {
    let shown = true;
    const { deps, events } = setup(
      async () => {
        // The page leaves during the load, after the request has begun. This separates the check
        // after loading from the one before it.
        shown = false;
        return load();
      },
      () => shown,
    );
    await openPortraitByCode(deps, 'cartoon');
    expect(events).toEqual(['loading', 'list cartoon', 'loaded']);
  });
});

describe('openPortraitScreen', () => {
  // The tapped index counts the full list, while the start counts templates with a picture: with a
  // blank first, tapping 2 opens at 1. Index 5 in a list of one becomes 0.
  it.each<[string, readonly WorkTemplate[], number, string[]]>([
    [
      'starts on the tapped template',
      [picture('a'), picture('b'), picture('c')],
      2,
      ['open faceChain/3 at 2'],
    ],
    ['skips templates without a picture', [blank, picture('b'), picture('c')], 2, ['open faceChain/3 at 1']],
    ['clamps a start beyond the list', [picture('a')], 5, ['open faceChain/3 at 0']],
    ['says when none has a picture', [blank], 0, ['message 暂无可用模板']],
  ])('%s', async (_case, templates, tapped, expected) => {
    // The loader is a filler here: the templates are passed in, and no 'list' event is expected.
    const { deps, events } = setup(async () => []);
    await openPortraitScreen(deps, { code: 'faceChain', typeId: '3' }, templates, tapped);
    expect(events).toEqual(expected);
  });
});
