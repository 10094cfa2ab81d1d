/*
 * Pins how a template's picture cache key is derived and how a list's feature code reaches
 * templates lacking one.
 */
import { imageCacheKey, withCode, type WorkTemplate } from './work-template';

describe('imageCacheKey', () => {
  // The trimmed id wins; a blank or absent one falls back to the address's path, without host,
  // query or fragment. An address with an empty path is used whole.
  it.each<[WorkTemplate, string]>([
    [{ id: ' 42 ', imageUrl: 'https://cdn.example/a.jpg?sig=1' }, 'work_template_42'],
    [{ id: ' ', imageUrl: 'https://cdn.example/t/a.jpg?sig=1' }, '/t/a.jpg'],
    [{ imageUrl: 'files/a.jpg#x' }, 'files/a.jpg'],
    [{ imageUrl: '?only=query' }, '?only=query'],
  ])('%j', (template, key) => {
    expect(imageCacheKey(template)).toBe(key);
  });
});

describe('withCode', () => {
  it('fills in only the templates without a code of their own', () => {
    const templates: WorkTemplate[] = [
      { id: '1', imageUrl: 'a' },
      { id: '2', imageUrl: 'b', code: ' ' },
      { id: '3', imageUrl: 'c', code: 'faceChain' },
    ];
    expect(withCode(templates, 'imgDance').map((template) => template.code)).toEqual([
      'imgDance',
      'imgDance',
      'faceChain',
    ]);
    expect(withCode(templates, ' ')).toEqual(templates);
  });
});
