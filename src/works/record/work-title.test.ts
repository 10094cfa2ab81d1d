/*
 * Checks the title a work goes by and the download name built from it, including the replacing of
 * unsafe characters and the cut to a byte limit. The time of saving is passed in, so the results
 * do not hang on the machine's clock.
 */
import { safeFileNamePart, workFileName, workTitle } from './work-title';

const made = '2027-01-03 14:05:09';

describe('the name a work is known by', () => {
  it.each<[string, { name?: string; dictName?: string }, string | undefined]>([
    ['its own name, trimmed', { name: ' 夏日写真 ', dictName: 'faceChain' }, '夏日写真'],
    ['its feature for a blank name', { name: '  ', dictName: 'faceChain' }, 'AI 写真'],
    ['a talking video', { dictName: 'videoRetalk2' }, '口播视频'],
    ['a restored photo', { dictName: 'photoRestoration' }, '旧影新生'],
    ['a dubbing', { dictName: ' dubbing2 ' }, '一键配音'],
    ['nothing for an unknown feature', { dictName: 'somethingNew' }, undefined],
    ['nothing at all', {}, undefined],
  ])('%s', (_case, work, title) => {
    expect(workTitle(work)).toBe(title);
  });
});

describe('the file a download is named', () => {
  // A run of unsafe characters becomes one "_", then dots and "_" are stripped from both ends. So
  // " /// " shrinks to "_", then to nothing, and the fallback name steps in.
  it.each<[string, string | undefined, string]>([
    ['the name and the time made', '夏日写真', '夏日写真_20270103_1405.jpg'],
    ['path separators and reserved marks', 'a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j_20270103_1405.jpg'],
    ['runs of spaces and controls', '夏日  \t写真\u0000\u200b版', '夏日_写真_版_20270103_1405.jpg'],
    ['dots that would hide or end the name', '..夏日写真.', '夏日写真_20270103_1405.jpg'],
    ['nothing left of the name', ' /// ', '作品_20270103_1405.jpg'],
    ['no name: the feature, its space made safe', undefined, 'AI_写真_20270103_1405.jpg'],
  ])('keeps %s safe', (_case, name, fileName) => {
    expect(workFileName({ name, dictName: 'faceChain', createTime: made }, '.jpg', 0)).toBe(fileName);
  });

  it('takes the time of saving when the work tells none', () => {
    expect(workFileName({ name: '夏日写真' }, '.png', Date.UTC(2027, 0, 3, 6, 5))).toBe(
      '夏日写真_20270103_1405.png',
    );
  });

  const family = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}';
  const flag = '\u{1f1e8}\u{1f1f3}';
  const accented = 'e\u0301';
  // null selects the regular-expression fallback; undefined would bring back the default
  // parameter, the platform's own segmenter.
  const segmenters: [string, typeof Intl.Segmenter | null][] = [
    ['with the platform segmenter', Intl.Segmenter],
    ['without one', null],
  ];
  describe.each(segmenters)('a long name, cut at a whole grapheme, %s', (_case, segmenter) => {
    // The limit is 120 bytes. 夏 takes 3, so 40 fit. The family takes 18, and 110 + 18 is too many,
    // so it goes whole. One flag takes 8 and just fits after 112; the composed é takes 2 after
    // 118.
    it.each<[string, string, string]>([
      ['Chinese', '夏'.repeat(60), '夏'.repeat(40)],
      ['an emoji family', `${'a'.repeat(110)}${family}${family}`, `${'a'.repeat(110)}`],
      ['flags', `${'a'.repeat(112)}${flag}${flag}`, `${'a'.repeat(112)}${flag}`],
      ['a letter with its accent', `${'a'.repeat(118)}${accented}x`, `${'a'.repeat(118)}é`],
    ])('%s', (_kind, name, cut) => {
      const safe = safeFileNamePart(name, segmenter);
      expect(safe).toBe(cut.normalize('NFC'));
      expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(120);
    });
  });
});
