/*
 * Checks `handleJobResult` by its effects on its surroundings: the hand-off callbacks and the
 * screen's busy flag write short texts into one shared array. A row therefore states the return
 * value and also the exact order of the effects. The first table runs with the screen still shown,
 * the second with the screen left. Every row calls `setup` anew, so no event carries over from one
 * row to the next.
 */
import { handleJobResult, type JobHandOff } from './job-result';

const base = 'http://127.0.0.1:8031/ai-platform/';

/**
 * `shown` is fixed for the run, so `stillShown` gives the same answer whenever it is asked. Pass
 * false for a person who has already left the screen.
 */
function setup(shown = true) {
  const events: string[] = [];
  const handOff: JobHandOff = {
    serviceBaseUrl: base,
    bumpWorksRefresh: () => events.push('bump'),
    showTab: (index) => events.push(`tab ${index}`),
    showMessage: (text) => events.push(`message ${text}`),
    // A missing feature key is written as `-`, which tells it apart from one filled in by the
    // default: `viewer 5 -` against `viewer 5 dubbing2`.
    replaceWithViewer: (work) => events.push(`viewer ${work.id} ${work.dictName ?? '-'}`),
    closeScreen: () => events.push('close'),
  };
  const screen = { stillShown: () => shown, clearBusy: () => events.push('idle') };
  return {
    events,
    run: (body: unknown, dictName?: string) => handleJobResult(handOff, screen, body, dictName),
  };
}

const finished = { id: 5, status: 2, fileUrl: 'files/a.wav' };

// The columns are name, body, default feature key, expected return value and expected events.
// False with no events means the function gave the job back untouched. False with `bump` is the
// branch where the answer names a work whose id cannot be read.
it.each<[string, unknown, string | undefined, boolean, string[]]>([
  [
    'a finished work replaces the screen by its viewer',
    { code: 200, data: finished },
    undefined,
    true,
    ['idle', 'viewer 5 -'],
  ],
  [
    'the default feature key fills a missing one',
    { code: 200, data: { ...finished, dictName: ' ' } },
    'dubbing2',
    true,
    ['idle', 'viewer 5 dubbing2'],
  ],
  [
    'a feature key of its own stays',
    { code: 200, data: { ...finished, dictName: 'imgSing' } },
    'dubbing2',
    true,
    ['idle', 'viewer 5 imgSing'],
  ],
  [
    'a finished work without anything to show stays',
    { code: 200, data: { id: 5, status: 2 } },
    undefined,
    true,
    ['idle', 'message 暂无可展示的作品'],
  ],
  [
    'a work in production reloads the works and shows "我的"',
    { code: 200, data: { id: 6, status: 1 } },
    undefined,
    true,
    ['bump', 'tab 1', 'idle', 'close'],
  ],
  ['the bare body as the work', { id: 6, status: '1' }, undefined, true, ['bump', 'tab 1', 'idle', 'close']],
  ['another status is left to the caller', { code: 200, data: { id: 7, status: 3 } }, undefined, false, []],
  ['no status is left to the caller', { code: 200, data: { id: 7 } }, undefined, false, []],
  [
    'an answer of only a job id is left to the caller',
    { code: 200, data: { workId: 7 } },
    undefined,
    false,
    [],
  ],
  ['a refusal is left to the caller', { code: 500, data: finished }, undefined, false, []],
  // Still an accepted job: the caller tells it as one, and the works load again to show it.
  [
    'a work whose id cannot be read reloads the works and is left to the caller',
    { code: 200, data: { id: { toString: 1 }, status: 2, fileUrl: 'files/a.wav' } },
    undefined,
    false,
    ['bump'],
  ],
  [
    'a work whose id is past 2^53 as well',
    { code: 200, data: { id: 1e21, status: 1 } },
    undefined,
    false,
    ['bump'],
  ],
  ['a bare body with a hostile id as well', { id: [7], status: 2 }, undefined, false, ['bump']],
])('%s', (_name, body, dictName, takenOver, events) => {
  const handler = setup();
  expect(handler.run(body, dictName)).toBe(takenOver);
  // The whole array is compared, so an extra, missing or reordered effect fails the row.
  expect(handler.events).toEqual(events);
});

// No `idle` is expected here: the check for a left screen comes before `clearBusy`, the viewer and
// the tab switch. The result is still true, so the caller does not report the job a second time.
it.each<[string, unknown, string[]]>([
  ['a finished work opens nothing and reloads the works', { data: finished }, ['bump']],
  ['a work in production reloads the works and switches no tab', { data: { id: 6, status: 1 } }, ['bump']],
])('once the screen was left: %s', (_name, body, events) => {
  const handler = setup(false);
  expect(handler.run(body)).toBe(true);
  expect(handler.events).toEqual(events);
});
