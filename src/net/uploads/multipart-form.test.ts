/*
 * Checks how a picked file becomes a form part and where the part's name and type come from. An
 * explicit file name wins over the file's own name, which wins over the last segment of its URI. A
 * declared type wins over the extension.
 */
import { mimeTypeOf, nativeFormFiles } from './form-files';
import { MultipartForm } from './multipart-form';

describe('MultipartForm.withFile', () => {
  it.each([
    [{ uri: 'file:///data/user/0/cache/IMG_0001.jpg' }, undefined, 'IMG_0001.jpg'],
    [{ uri: '/tmp/recording.wav' }, undefined, 'recording.wav'],
    [{ uri: 'blob:http://localhost/5d1c', name: 'photo.png' }, undefined, 'photo.png'],
    [{ uri: '/tmp/x.jpg', name: 'photo.png' }, 'given.jpg', 'given.jpg'],
  ])('names the part of %j (file name %p) %p', (file, fileName, expected) => {
    const form = MultipartForm.withFile(file, fileName);

    expect(form.fields).toEqual([]);
    expect(form.files).toEqual([{ field: 'file', file, fileName: expected }]);
  });

  it('is sent once; a copy taken before is unsent and has the same parts', () => {
    const form = MultipartForm.withFile({ uri: '/tmp/a.jpg' });
    // Has to be taken before `finalize`, because the form itself can be finalized only once.
    const copy = form.copy();

    form.finalize();

    expect(() => form.finalize()).toThrow();
    expect(copy.isFinalized).toBe(false);
    expect(copy.files).toEqual(form.files);
  });
});

describe('form files', () => {
  it.each([
    ['a.JPG', undefined, 'image/jpeg'],
    ['voice.wav', undefined, 'audio/wav'],
    ['clip.mp4', undefined, 'video/mp4'],
    ['noext', undefined, 'application/octet-stream'],
    ['a.jpg', 'image/heic', 'image/heic'],
  ])('gives %p (declared %p) the type %p', (fileName, mimeType, expected) => {
    // `a.JPG` matches because the extension is lowercased. `noext` has no dot, so the whole name
    // is looked up, and the generic binary type is used.
    expect(mimeTypeOf({ field: 'file', file: { uri: `/x/${fileName}`, mimeType }, fileName })).toBe(expected);
  });

  it('hands React Native a part as uri, name and type', async () => {
    const appended: unknown[][] = [];
    // Records the raw arguments, since a standard FormData would turn the plain object into a
    // string.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;

    await nativeFormFiles.append(form, {
      field: 'file',
      file: { uri: 'file:///c/a.png' },
      fileName: 'a.png',
    });

    expect(appended).toEqual([['file', { uri: 'file:///c/a.png', name: 'a.png', type: 'image/png' }]]);
  });
});
