/*
 * Pins the limit for audio files and the checks that precede a talking-video job, calling the rule
 * functions directly with no screen or network.
 */
import { audioTooLarge, checkTalkingVideo } from './talking-video-rules';

it.each([
  [31_457_280, false],
  [31_457_281, true],
  [0, false],
  [undefined, false],
])('an audio file of %s bytes is too large: %s', (size, refused) => {
  expect(audioTooLarge(size)).toBe(refused);
});

describe('the checks before a job, in their order', () => {
  it.each([
    ['only spaces as name, with both files', { name: '   ', videoId: 1, audioId: 2 }, '请输入作品名称'],
    ['no video comes before any audio check', { name: '作品' }, '请先上传视频'],
    ['then the audio', { name: '作品', videoId: 1 }, '请先添加配音'],
  ])('%s', (_, choice, message) => {
    expect(checkTalkingVideo(choice)).toEqual({ kind: 'refused', message });
  });

  it('sends the ids and the trimmed name, in this order', () => {
    // Id 0 counts as present because the checks compare with undefined, and 9007199254740991 is
    // the largest safe integer, so it keeps every digit.
    const check = checkTalkingVideo({ name: ' 我的口播 ', videoId: 0, audioId: 9007199254740991 });
    expect(check.kind === 'ready' && JSON.stringify(check.body)).toBe(
      '{"videoId":0,"audioId":9007199254740991,"name":"我的口播"}',
    );
  });
});
