/*
 * Pins down what the hosting screens' upload variants contain and what the three guides show.
 * Variants are built by the real functions from template codes or a flag, then compared with the
 * few fields that matter in each case. The request paths are spelled out as text and not taken
 * from Endpoints, so a changed endpoint makes these tests fail. The guides serve twice: as
 * expected values for the variants, and as the subject of the last block.
 */
import { aiPortraitGuide, fullBodyGuide, lipSyncPortraitGuide } from './upload-guides';
import {
  labUploadVariant,
  portraitCheckPath,
  portraitUploadVariant,
  restorationUploadVariant,
  videoTemplateUploadVariant,
  type UploadVariant,
} from './upload-variants';

const upload = { kind: 'upload' } as const;
/**
 * The const assertion keeps kind a literal, as the request union needs; widened to a string, it
 * would not fit Partial<UploadVariant> in the rows below.
 */
const check = (path: string) => ({ kind: 'check', path }) as const;

describe('upload variants', () => {
  // Codes with blanks around them exercise the trimming: ' imgSing' becomes 'imgSing', which
  // selects the lip-sync guide and the sing check. One code can differ by screen: imageDance gets
  // the dance check on the portrait screen but is unsupported as a video template. Fields a row
  // leaves out are not compared.
  it.each<[string, UploadVariant, Partial<UploadVariant>]>([
    [
      'portrait faceChain',
      portraitUploadVariant(' faceChain '),
      { guide: aiPortraitGuide, request: check('image/face-checkImage'), successText: '人相图片检测成功' },
    ],
    [
      'portrait imgSing',
      portraitUploadVariant('imgSing'),
      { guide: undefined, request: check('video/imageSing-checkImage'), successText: '图片检测成功' },
    ],
    [
      'portrait imageSing',
      portraitUploadVariant('imageSing'),
      { request: check('video/imageSing-checkImage') },
    ],
    [
      'portrait imgDance',
      portraitUploadVariant('imgDance'),
      { guide: undefined, request: check('video/imageDance-checkImage'), successText: '图片检测成功' },
    ],
    [
      'portrait imageDance',
      portraitUploadVariant('imageDance'),
      { request: check('video/imageDance-checkImage') },
    ],
    [
      'portrait other code',
      portraitUploadVariant('retro'),
      { guide: undefined, request: upload, refusalLabel: '上传失败', successText: '上传成功' },
    ],
    ['portrait without code', portraitUploadVariant(undefined), { request: upload, successText: '上传成功' }],
    [
      'lab outfit',
      labUploadVariant(true),
      {
        guide: fullBodyGuide,
        signInGate: true,
        request: check('video/imageDance-checkImage'),
        refusalLabel: '图片检测失败',
        successText: '图片检测成功',
      },
    ],
    [
      'lab other kinds',
      labUploadVariant(false),
      {
        guide: undefined,
        signInGate: true,
        request: upload,
        refusalLabel: '上传失败',
        successText: '上传成功',
      },
    ],
    [
      'restoration',
      restorationUploadVariant,
      { guide: undefined, signInGate: false, cameraOffered: false, request: upload, successText: '上传成功' },
    ],
    [
      'dance template',
      videoTemplateUploadVariant('imgDance'),
      { guide: fullBodyGuide, request: check('video/imageDance-checkImage'), refusalLabel: '检测失败' },
    ],
    [
      'lip-sync template',
      videoTemplateUploadVariant(' imgSing'),
      {
        guide: lipSyncPortraitGuide,
        request: check('video/imageSing-checkImage'),
        successText: '图片检测成功',
      },
    ],
    [
      'video template without a check',
      videoTemplateUploadVariant('imageDance'),
      { guide: undefined, request: { kind: 'unsupported' } },
    ],
  ])('%s', (_name, variant, expected) => {
    // A variant without a sheet may leave the key out.
    expect({ guide: undefined, ...variant }).toMatchObject(expected);
  });

  it('offers the camera everywhere but on the restoration screen', () => {
    const offering = [
      portraitUploadVariant('x'),
      labUploadVariant(true),
      videoTemplateUploadVariant('imgSing'),
    ];
    expect(offering.every((variant) => variant.cameraOffered)).toBe(true);
    expect(restorationUploadVariant.cameraOffered).toBe(false);
  });

  // Ordinary objects inherit toString, so a bare lookup in the path table would return a function;
  // the own-key test in portraitCheckPath has to turn it down.
  it.each([
    ['faceChain', 'image/face-checkImage'],
    ['toString', undefined],
    ['', undefined],
  ])('portrait check path of %p', (code, path) => {
    expect(portraitCheckPath(code)).toBe(path);
  });
});

describe('upload guides', () => {
  it.each([
    [fullBodyGuide, 'outfit_upload_guide', ['正确示范', '背景杂乱', '多人同框', '模糊低质']],
    [lipSyncPortraitGuide, 'portrait_upload_guide', ['正确示范', '侧脸遮挡', '脸部遮挡', '模糊低质']],
    [aiPortraitGuide, 'portrait_upload_guide', ['正确示范', '侧脸入镜', '面部遮挡', '模糊低质']],
  ])(
    '%#: one correct example first, in its folder, with the captions in order',
    (guide, folder, captions) => {
      expect(guide.title).toBe('上传要求');
      expect(guide.examples.map((example) => example.caption)).toEqual(captions);
      // The flags are compared by position, so moving the good example away from the first place
      // fails here.
      expect(guide.examples.map((example) => example.correct)).toEqual([true, false, false, false]);
      // Both folders hold a guide_correct.png and a guide_blurry.png, so a picture from the wrong
      // folder would still compile; this prefix is what tells them apart.
      expect(guide.examples.every((example) => example.asset.startsWith(`assets/${folder}/guide_`))).toBe(
        true,
      );
    },
  );
});
