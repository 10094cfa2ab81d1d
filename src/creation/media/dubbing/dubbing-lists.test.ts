/*
 * Pins down how list replies become voices and music tracks: where the rows are looked for, which
 * field wins when several are present and which rows are dropped. The parsers are called directly
 * with literal bodies, so no server or container is involved.
 */
import { extractList, parseMusic, parseVoices } from './dubbing-lists';

/**
 * Ends in a slash and has a path of its own, so the expected addresses show that relative ones are
 * placed under `ai-platform/`, even `/static/v9.wav` with its leading slash.
 */
const base = 'http://127.0.0.1:8031/ai-platform/';
const a = [{ id: 'a' }];
/**
 * The decoy: where a body holds both lists, `a` is the one that should be found. The decoy is
 * often written first, which shows that the order of the member names decides, not the order in
 * the body.
 */
const b = [{ id: 'b' }];

describe('list extraction', () => {
  // Each row gives a title, a body, the rows expected with the voice members and the rows expected
  // with the music members.
  it.each([
    ['data as an array', { code: 200, data: a }, a, a],
    ['data.list', { code: 0, data: { list: a } }, a, a],
    ['data.records', { code: 200, data: { records: a } }, a, a],
    ['list before records', { code: 200, data: { records: b, list: a } }, a, a],
    ['records before rows', { data: { rows: b, records: a } }, a, a],
    ['rows before items', { data: { items: b, rows: a } }, a, a],
    ['items before templates', { data: { templates: b, items: a } }, a, a],
    ['templates, for music only', { data: { templates: a } }, [], a],
    ['a member that is no array is passed over', { data: { list: 'x', rows: a } }, a, a],
    ['a refused code', { code: 500, data: a }, [], []],
    ['a code as text', { code: '200', data: a }, a, a],
    ['no data', { code: 200 }, [], []],
    ['data as a text', { code: 200, data: 'x' }, [], []],
    ['a body that is no object', [a], [], []],
  ])('%s', (_, body, voiceRows, musicRows) => {
    expect(extractList(body, ['list', 'records', 'rows', 'items'])).toEqual(voiceRows);
    expect(extractList(body, ['list', 'records', 'rows', 'items', 'templates'])).toEqual(musicRows);
  });
});

describe('voices', () => {
  it('reads ids and names as trimmed texts and skips rows without them', () => {
    // Rows 7, 9 and 10 survive; the others have a blank name, no id, or are not objects at all.
    const body = {
      code: 200,
      data: [
        {
          id: 7,
          name: ' 温柔女声 ',
          icon: 'static/voices/voice-01.png',
          audioUrl: 'static/voices/voice-01.wav',
        },
        { id: 8, name: '   ' },
        { name: '没有编号' },
        'not a row',
        { id: ' 9 ', name: '沉稳男声', icon: 'https://cdn.example/v.png', url: '/static/v9.wav' },
        { id: 10, name: '无图无声', icon: '  ' },
      ],
    };
    // The number 7 becomes the text '7' and ' 9 ' loses its spaces. An address that is already
    // absolute is kept, and a blank icon leaves `iconUrl` undefined without costing the row.
    expect(parseVoices(body, base)).toEqual([
      {
        id: '7',
        name: '温柔女声',
        iconUrl: 'http://127.0.0.1:8031/ai-platform/static/voices/voice-01.png',
        sampleUrl: 'http://127.0.0.1:8031/ai-platform/static/voices/voice-01.wav',
      },
      {
        id: '9',
        name: '沉稳男声',
        iconUrl: 'https://cdn.example/v.png',
        sampleUrl: 'http://127.0.0.1:8031/ai-platform/static/v9.wav',
      },
      { id: '10', name: '无图无声', iconUrl: undefined, sampleUrl: undefined },
    ]);
  });

  it('prefers audioUrl to url for the sample', () => {
    // `url` stands first in the row, so the result depends on the parser's own order.
    const [voice] = parseVoices({ data: [{ id: 1, name: 'x', url: 'u.wav', audioUrl: 'a.wav' }] }, base);
    expect(voice.sampleUrl).toBe(`${base}a.wav`);
  });
});

describe('background music', () => {
  it('takes the first present of id/templateId and name/templateName/title, and drops the rest', () => {
    const body = {
      data: {
        templates: [
          { templateId: 3, templateName: '轻快钢琴', url: 'static/audio/bgm-01.ogg' },
          { id: 4, templateId: 5, title: '温暖午后', code: 'dubbing2' },
          { id: '', templateId: 6, name: ' ', templateName: '活力节拍' },
          { id: 7 },
        ],
      },
    };
    // The second row has both ids and keeps 4 over 5, the third row's blank name gives way to
    // `templateName`, and row 7 is dropped for want of any name.
    expect(parseMusic(body)).toEqual([
      { id: '3', name: '轻快钢琴' },
      { id: '4', name: '温暖午后' },
      { id: '6', name: '活力节拍' },
    ]);
  });
});
