/*
 * Checks how a stored chip index is turned into a usable one and into the key of a template list.
 * The tables cover clamping and list changes separately, because the two treat an index past the
 * end differently. The last two tests follow the selected category's id into the list key.
 */
import {
  categoryIndexAfterListChange,
  clampedCategoryIndex,
  homeTemplateListKey,
  videoTemplateListKey,
} from './category-selection';

const categories = [{ title: '最新' }, { title: '写真', id: 7 }, { title: '风景', id: 0 }];

describe('category selection', () => {
  it.each([
    [0, 0, 0],
    [4, 0, 0],
    [4, 3, 2],
    [1, 3, 1],
    [-1, 3, 0],
  ])('uses stored index %i among %i categories as %i', (stored, count, used) => {
    expect(clampedCategoryIndex(stored, count)).toBe(used);
  });

  // Index 2 in a list of 2 restarts at 0, where clamping would give 1.
  it.each([
    [2, 2, 0],
    [1, 2, 1],
    [0, 0, 0],
  ])('resets stored index %i when the list shrinks to %i', (stored, count, next) => {
    expect(categoryIndexAfterListChange(stored, count)).toBe(next);
  });

  it('keys the home gallery by the selected category id', () => {
    expect(homeTemplateListKey(categories, 0)).toEqual({ code: 'faceChain', typeId: undefined });
    // Index 9 clamps to 2, whose id 0 must survive as '0' and not count as absent.
    expect(homeTemplateListKey(categories, 9)).toEqual({ code: 'faceChain', typeId: '0' });
    expect(homeTemplateListKey([], 1)).toEqual({ code: 'faceChain', typeId: undefined });
  });

  it('keys a video template list by the entry route key', () => {
    expect(videoTemplateListKey({ title: '照片唱歌' }, [], 0)).toEqual({ code: '', typeId: undefined });
    expect(videoTemplateListKey({ key: 'imgDance', code: ' ' }, categories, 1)).toEqual({
      code: 'imgDance',
      typeId: '7',
    });
  });
});
