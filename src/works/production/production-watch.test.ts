/*
 * Checks the pure rules that decide which works are watched, which are told as finished and when
 * the looking ends. Watch values are built from `idleWatch` and passed with a list of works
 * through `watchWorks` or `afterPoll`, and the returned watch is read. No store, timer or server
 * takes part, so a poll here is just one call of `afterPoll`. The last table covers how an
 * answer's body yields the id that `expectWork` can take.
 */
import { WorkStatus, type UserWork } from '../record/user-work';

import {
  afterPoll,
  expectWork,
  startedWorkId,
  idleWatch,
  isWatching,
  pollsToFindAcceptedWork,
  watchWorks,
  type ProductionWatch,
} from './production-watch';

const making = (id: string): UserWork => ({ id, status: WorkStatus.producing });
const made = (id: string): UserWork => ({ id, status: WorkStatus.finished });
/**
 * Only `producing` differs from `idleWatch`: no polls are left to find a work, nothing is started
 * and `serial` is 0, so whether this is watching rests on the ids alone.
 */
const watched = (...ids: string[]): ProductionWatch => ({ ...idleWatch, producing: new Set(ids) });
/**
 * Sorted, so that the order in which ids entered the set does not matter to a comparison.
 */
const ids = (watch: ProductionWatch) => [...watch.producing].sort();

describe('what is watched', () => {
  it.each<[string, ProductionWatch, boolean]>([
    ['nothing', idleWatch, false],
    ['a work in production', watched('1'), true],
    ['an accepted job not yet found', expectWork(idleWatch), true],
  ])('%s: watching is %p', (_case, watch, expected) => {
    expect(isWatching(watch)).toBe(expected);
  });

  it('takes on the works in production a list shows, and starts over only for new ones', () => {
    // Work 3 has no status, so it fails the same test for production as the finished work 2, and
    // only work 1 is taken on.
    const first = watchWorks(idleWatch, [making('1'), made('2'), { id: '3' }]);
    expect(ids(first)).toEqual(['1']);
    expect(first.serial).toBe(1);
    // `toBe` asks for the very same object: with nothing new the watch is returned untouched,
    // `serial` stays 1, and a running poll loop is not started over.
    expect(watchWorks(first, [making('1'), made('2')])).toBe(first);
    expect(watchWorks(first, [making('4')]).serial).toBe(2);
  });

  it("ends the looking for an accepted job's work once a list shows a new work in production", () => {
    const looking = expectWork(watched('1'));
    // Work 1 was watched already, so it cannot be the accepted job's work, and the looking keeps
    // its full 3 polls.
    expect(watchWorks(looking, [making('1')]).pollsToFind).toBe(pollsToFindAcceptedWork);
    const found = watchWorks(looking, [making('1'), making('2')]);
    expect(found.pollsToFind).toBe(0);
    expect(isWatching(afterPoll(found, [made('1'), made('2')]).watch)).toBe(false);
  });
});

describe('a poll of page 1', () => {
  // The columns are the watch before the poll, page 1, then the ids told finished, the ids still
  // watched and the polls left to find a work.
  it.each<[string, ProductionWatch, UserWork[], string[], string[], number]>([
    ['a watched work finishes', watched('1'), [made('1')], ['1'], [], 0],
    ['a watched work is still made', watched('1'), [making('1')], [], ['1'], 0],
    ['one of two finishes', watched('1', '2'), [making('2'), made('1')], ['1'], ['2'], 0],
    ['a watched work left page 1', watched('1'), [made('5')], [], [], 0],
    ['a work finished that was never watched', watched('1'), [making('1'), made('2')], [], ['1'], 0],
    ['a work in production that was never watched', watched('1'), [making('1'), making('2')], [], ['1'], 0],
    ['a watched work ends in another state', watched('1'), [{ id: '1', status: 3 }], [], [], 0],
    ["the accepted job's work is found", expectWork(idleWatch), [making('9'), made('1')], [], ['9'], 0],
    [
      "the accepted job's work is not there yet",
      expectWork(idleWatch),
      [made('1')],
      [],
      [],
      pollsToFindAcceptedWork - 1,
    ],
  ])('%s', (_case, watch, page, finished, stillWatched, pollsToFind) => {
    const next = afterPoll(watch, page);
    expect(next.finished.map((work) => work.id)).toEqual(finished);
    expect(ids(next.watch)).toEqual(stillWatched);
    expect(next.watch.pollsToFind).toBe(pollsToFind);
  });

  // Here the answer named id 9, so a work 9 that is already finished is told, while the finished
  // work 1 beside it is not.
  it.each<[string, UserWork[], string[], number]>([
    ['shows finished at its first look', [made('9'), made('1')], ['9'], 0],
    ['shows in production', [making('9')], [], 0],
    ['is not there yet', [made('1')], [], pollsToFindAcceptedWork - 1],
  ])('a work started in this run that %s', (_case, page, finished, pollsToFind) => {
    const next = afterPoll(expectWork(idleWatch, '9'), page);
    expect(next.finished.map((work) => work.id)).toEqual(finished);
    expect(next.watch.pollsToFind).toBe(pollsToFind);
    // Told once: a later poll does not tell it again.
    expect(afterPoll(next.watch, page).finished.map((work) => work.id)).toEqual([]);
  });

  it("gives up on an accepted job's work after a few polls that do not show it", () => {
    let watch = expectWork(idleWatch);
    // The polls left go 3, 2, 1, 0. Watching is checked before each poll, so the third poll is
    // still made and only its result ends the watch.
    for (let poll = 0; poll < pollsToFindAcceptedWork; poll += 1) {
      expect(isWatching(watch)).toBe(true);
      watch = afterPoll(watch, [made('1')]).watch;
    }
    expect(isWatching(watch)).toBe(false);
  });
});

describe('the work an accepted answer names', () => {
  // An `id` in `data` means the work itself came with the answer, so the `workId` beside it is
  // ignored. A numeric 42 comes back as text, as the watch keys works by string.
  it.each<[string, unknown, string | undefined]>([
    ['only its id', { code: 200, data: { workId: 42 } }, '42'],
    ['its id as text', { code: 200, data: { workId: '42' } }, '42'],
    [
      'the work itself, which is handed over',
      { code: 200, data: { id: 42, workId: 42, status: 2 } },
      undefined,
    ],
    ['no work', { code: 200, data: null }, undefined],
    ['an id that is no id', { code: 200, data: { workId: 4.2 } }, undefined],
    ['no envelope', 'ok', undefined],
  ])('%s', (_case, body, id) => {
    expect(startedWorkId(body)).toBe(id);
  });
});
