/*
 * Checks how an answer body is read into a file address and id. The first table holds bodies that
 * give a result, even one with neither field filled; the second holds bodies that give undefined,
 * which uploadedReading turns into an empty object.
 */
import { parseUploadedFile } from './uploaded-file';

describe('parseUploadedFile', () => {
  // Null and blank differ: a null fileUrl lets url step in, while '  ' is still taken and leaves
  // no address, though url is 'u'. An id may arrive as text, so '12' becomes 12.
  it.each([
    [
      'data with address and id',
      { code: 0, data: { fileUrl: 'a/b.png', id: 7 } },
      { fileUrl: 'a/b.png', id: 7 },
    ],
    [
      'code 200 as text, url and imageId',
      { code: '200', data: { url: ' u.png ', imageId: '12' } },
      { fileUrl: 'u.png', id: 12 },
    ],
    [
      'fileUrl wins over url, id over imageId',
      { code: 0, data: { fileUrl: 'f', url: 'u', id: 1, imageId: 2 } },
      { fileUrl: 'f', id: 1 },
    ],
    [
      'a null fileUrl falls back to url',
      { code: 0, data: { fileUrl: null, url: 'u', id: null, imageId: 3 } },
      { fileUrl: 'u', id: 3 },
    ],
    [
      'an empty fileUrl is not passed over',
      { code: 0, data: { fileUrl: '  ', url: 'u' } },
      { fileUrl: undefined, id: undefined },
    ],
    [
      'url without id',
      { code: 0, data: { url: 'http://x/y.png' } },
      { fileUrl: 'http://x/y.png', id: undefined },
    ],
    ['a fractional id is truncated', { code: 0, data: { id: 9.7 } }, { fileUrl: undefined, id: 9 }],
    ['top-level payload', { code: 0, fileUrl: 'top.png', id: 5 }, { fileUrl: 'top.png', id: 5 }],
    [
      'top-level dictName alone makes a payload',
      { code: 0, dictName: 'x' },
      { fileUrl: undefined, id: undefined },
    ],
    ['no code with a payload', { data: { id: 4 } }, { fileUrl: undefined, id: 4 }],
    [
      'a data array is no payload, the top level is',
      { code: 0, data: [1], url: 'u' },
      { fileUrl: 'u', id: undefined },
    ],
  ])('%s', (_name, body, expected) => {
    // toEqual treats an undefined member like a missing one, so these rows don't settle whether
    // the keys are present.
    expect(parseUploadedFile(body)).toEqual(expected);
  });

  it.each([
    ['a refused code', { code: 4001, data: { id: 1 } }],
    ['a text', 'ok'],
    ['null', null],
    ['an array', [{ id: 1 }]],
    ['no data and no payload member', { code: 0, msg: 'ok' }],
    ['payload members all null', { code: 0, data: null, fileUrl: null, id: null }],
  ])('gives nothing for %s', (_name, body) => {
    // An object with both members undefined would fail here, whereas a payload of dictName alone
    // gives just that above.
    expect(parseUploadedFile(body)).toBeUndefined();
  });
});
