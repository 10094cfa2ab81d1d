/*
 * Checks the pure rules behind the dubbing form: joining a paste, counting, the order of the
 * checks and the job body. Nothing is rendered or sent.
 */
import { checkDubbing, dubbingBody, dubbingCounter, pastedText } from './dubbing-rules';

describe('paste', () => {
  it('appends 20 characters to 990 and keeps the first 1,000 of the joined text', () => {
    const typed = '甲'.repeat(990);
    const clip = '0123456789abcdefghij';
    // The spaces and the line break around the clip are trimmed first, so they use up none of the
    // ten places left.
    const result = pastedText(typed, `  ${clip}\n`);
    expect(result).toHaveLength(1000);
    expect(result).toBe(typed + clip.slice(0, 10));
  });

  it.each([
    ['an empty clipboard', ''],
    ['a clipboard of spaces', '   \n '],
    ['nothing on the clipboard', undefined],
  ])('changes nothing for %s', (_, clip) => {
    // Undefined, not the unchanged text, so the caller can tell that there is nothing to do.
    expect(pastedText('已有文字', clip)).toBeUndefined();
  });

  it('appends at the end, trimmed', () => {
    expect(pastedText('你好', ' 世界 ')).toBe('你好世界');
  });
});

it('counts UTF-16 units of the untrimmed text', () => {
  expect(dubbingCounter('')).toBe('0/1000');
  // The emoji is a surrogate pair of two units; with the two spaces that makes 4.
  expect(dubbingCounter(' 😀 ')).toBe('4/1000');
});

describe('the checks before a job, in their order', () => {
  it.each([
    ['a blank text wins over everything', { text: '  ' }, '请输入需要配音的文案'],
    ['then the voice', { text: '文案', musicId: '3' }, '请选择音色'],
    ['an empty voice id counts as none', { text: '文案', voiceId: '', musicId: '3' }, '请选择音色'],
    ['then the music', { text: '文案', voiceId: '1' }, '请选择背景音乐'],
  ])('%s', (_, choice, message) => {
    expect(checkDubbing(choice)).toEqual({ kind: 'refused', message });
  });

  it('is ready with everything chosen', () => {
    // The text passes through untrimmed and a missing name becomes ''; trimming is left to
    // dubbingBody.
    expect(checkDubbing({ text: ' 文案 ', voiceId: '1', musicId: '3' })).toEqual({
      kind: 'ready',
      choice: { text: ' 文案 ', voiceId: '1', musicId: '3', name: '' },
    });
  });
});

it.each([
  ['named by the moment it is built without a name', '', '1766219000123'],
  ['named by the moment it is built for a blank name', '   ', '1766219000123'],
  ['named as typed, trimmed', ' 晨读配音 ', '晨读配音'],
])('builds the body in order, all texts, %s', (_case, name, sent) => {
  const body = dubbingBody({ text: ' 早上好 ', voiceId: '7', musicId: '3', name }, () => 1766219000123);
  // Comparing the JSON text fixes the member order as well.
  expect(JSON.stringify(body)).toBe(`{"text":"早上好","voiceId":"7","bgmId":"3","name":"${sent}"}`);
});
