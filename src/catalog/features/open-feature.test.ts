/*
 * Tests the choice of destination for a catalog entry and the carrying out of that choice.
 * `featureDestination` is compared as plain data, first over the built-in list and then over a
 * table of edge cases in titles, keys and codes. `openFeature` runs against a recording opener
 * whose navigation promise the test settles by hand, which makes waiting for the screen to close
 * observable.
 */
import { builtInFeatures, type FeatureEntry } from './feature-entry';
import type { FeatureNavigation } from './feature-routes';
import {
  featureComingSoonMessage,
  featureDestination,
  featureMisconfiguredMessage,
  openFeature,
  type FeatureDestination,
  type FeatureOpener,
} from './open-feature';

/**
 * These three helpers build the expected destinations, one for each `kind`.
 */
const toRoute = (navigation: FeatureNavigation): FeatureDestination => ({ kind: 'route', navigation });
const portrait = (code: string): FeatureDestination => ({ kind: 'portraitByCode', code });
const message = (text: string): FeatureDestination => ({ kind: 'message', text });

describe('featureDestination', () => {
  it('serves every built-in feature with its own screen', () => {
    // The opened page gets the fields that name the feature, not its icon.
    const feature = (title: string, key: string) => ({ title, key, code: key });
    // The expected list follows the order of `builtInFeatures`, so adding or moving a built-in
    // entry means changing it here too.
    expect(builtInFeatures.map(featureDestination)).toEqual([
      portrait('faceChain'),
      toRoute({ route: 'TemplateLab', params: feature('一键换衣', 'outfitFitting') }),
      toRoute({ route: 'TemplateLab', params: feature('换发型', 'hairstyleChange') }),
      toRoute({ route: 'TemplateLab', params: feature('证件照', 'credentialsPhoto') }),
      toRoute({ route: 'TemplateLab', params: feature('换表情', 'emojiChange') }),
      toRoute({ route: 'VideoTemplateList', params: feature('照片唱歌', 'imgSing') }),
      toRoute({ route: 'VideoTemplateList', params: feature('全身热舞', 'imgDance') }),
      toRoute({ route: 'OralEvaluation', params: { featureCode: 'audioEvaluation' } }),
      toRoute({ route: 'Dubbing', params: { featureCode: 'dubbing2' } }),
      toRoute({ route: 'TalkingVideo', params: undefined }),
    ]);
  });

  // Rows give a name, an entry and its destination. Many of them pin the order of the rules or the
  // difference between an absent and a blank field: key ' ' with code 'oral' misses the oral rule,
  // because the blank key hides the code there, yet the later lookup skips blanks and yields
  // `portrait('oral')`.
  const cases: [string, FeatureEntry, FeatureDestination][] = [
    [
      'the oral title wins over a dubbing key',
      { title: ' 音频评测 ', key: 'dubbing2', code: 'dubbing2' },
      toRoute({ route: 'OralEvaluation', params: { featureCode: 'dubbing2' } }),
    ],
    [
      'an oral key passes its route key, code first',
      { title: '朗读', key: 'oral', code: ' anchorOralV2 ' },
      toRoute({ route: 'OralEvaluation', params: { featureCode: 'anchorOralV2' } }),
    ],
    [
      'an absent key falls back to the code',
      { title: '测评', code: ' voiceEvaluation ' },
      toRoute({ route: 'OralEvaluation', params: { featureCode: 'voiceEvaluation' } }),
    ],
    [
      'an empty key does not fall back to the code',
      { title: '测评', key: ' ', code: 'oral' },
      portrait('oral'),
    ],
    [
      'an oral entry without code and key',
      { title: '音频评测', code: ' ', key: '' },
      message(featureMisconfiguredMessage),
    ],
    ['a dubbing entry without code and key', { title: '一键配音' }, message(featureMisconfiguredMessage)],
    [
      'a dubbing alias',
      { title: '配音', key: 'voiceOver' },
      toRoute({ route: 'Dubbing', params: { featureCode: 'voiceOver' } }),
    ],
    [
      'the talking video by title alone',
      { title: '热门口播视频' },
      toRoute({ route: 'TalkingVideo', params: undefined }),
    ],
    [
      'audioEvaluation without the oral title is generic',
      { title: '声音', key: 'audioEvaluation' },
      portrait('audioEvaluation'),
    ],
    ['imageDance is generic', { title: '跳舞', key: 'imageDance' }, portrait('imageDance')],
    ['keys are case-sensitive', { title: '写真', key: 'FaceChain' }, portrait('FaceChain')],
    [
      'the code decides over the key past the first three tests',
      { title: 'x', key: 'faceChain', code: 'hairstyleChange' },
      toRoute({
        route: 'TemplateLab',
        params: { title: 'x', key: 'faceChain', code: 'hairstyleChange' },
      }),
    ],
    [
      'restoration by title',
      { title: ' 旧影新生 ' },
      toRoute({ route: 'PhotoRestoration', params: { title: ' 旧影新生 ' } }),
    ],
    [
      'hairstyle by title',
      { title: '百变发型' },
      toRoute({ route: 'TemplateLab', params: { title: '百变发型' } }),
    ],
    [
      'singing by title',
      { title: '照片唱歌' },
      toRoute({ route: 'VideoTemplateList', params: { title: '照片唱歌' } }),
    ],
    [
      'browChange opens the lab',
      { title: '眉毛', code: 'browChange' },
      toRoute({ route: 'TemplateLab', params: { title: '眉毛', code: 'browChange' } }),
    ],
    ['an unknown key is generic', { title: '新功能', code: ' cartoonize ' }, portrait('cartoonize')],
    ['no key at all', { title: '未知功能', code: '', key: ' ' }, message(featureComingSoonMessage)],
    ['an empty entry', {}, message(featureComingSoonMessage)],
  ];

  it.each(cases)('%s', (_name, entry, destination) => {
    expect(featureDestination(entry)).toEqual(destination);
  });
});

/**
 * Gives a promise together with the function that settles it, so a test decides when a screen
 * closes.
 */
function deferred() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is assigned before the
  // function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Records each opener call as an array of method name and argument. `stillShown` fixes what the
 * opener reports about the calling page.
 */
function recordingOpener(stillShown = true) {
  const calls: unknown[][] = [];
  const screenClosed = deferred();
  const opener: FeatureOpener = {
    navigate: (navigation) => {
      calls.push(['navigate', navigation]);
      // Stays pending until the test calls `screenClosed.resolve()`; a test that awaits a route
      // without doing so would hang.
      return screenClosed.promise;
    },
    openPortraitByCode: async (code) => {
      calls.push(['openPortraitByCode', code]);
    },
    showMessage: (text) => calls.push(['showMessage', text]),
    isStillShown: () => stillShown,
  };
  return { calls, opener, screenClosed };
}

describe('openFeature', () => {
  // The opening is deliberately not awaited at first: the test has to look at the state while the
  // screen is still open.
  it('settles only when the opened screen has been closed', async () => {
    const { calls, opener, screenClosed } = recordingOpener();
    let settled = false;
    const opening = openFeature(opener, { title: '口播视频' }).then(() => (settled = true));
    // Lets queued promise callbacks run, so an `openFeature` that did not wait for `navigate` has
    // a chance to show itself.
    await Promise.resolve();
    expect(calls).toEqual([['navigate', { route: 'TalkingVideo', params: undefined }]]);
    expect(settled).toBe(false);
    // Closing the screen is the one thing that lets `opening` settle.
    screenClosed.resolve();
    await opening;
    expect(settled).toBe(true);
  });

  it('hands portrait features to openPortraitByCode', async () => {
    const { calls, opener } = recordingOpener();
    // The first built-in entry carries the key `faceChain`, which leads to a portrait code and not
    // to a route.
    await openFeature(opener, builtInFeatures[0]);
    expect(calls).toEqual([['openPortraitByCode', 'faceChain']]);
  });

  // An oral title without key or code gives the misconfigured message. With the page gone, the
  // same entry must leave no call at all.
  it.each([
    [true, [['showMessage', featureMisconfiguredMessage]]],
    [false, []],
  ])('shows its message only while the page is shown (%s)', async (shown, expected) => {
    const { calls, opener } = recordingOpener(shown);
    await openFeature(opener, { title: '音频评测' });
    expect(calls).toEqual(expected);
  });
});
