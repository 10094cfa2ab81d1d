/*
 * Builds the template catalog in memory at load and answers lookups by id or by feature code and
 * category. Each add call expands one batch into numbered templates and appends them to the shared
 * seeds array. Ids follow from position in that array, so the order and counts of the calls decide
 * them. Inserting a batch or raising a count shifts the id, and with it the accent colour, of what
 * comes after; new batches belong at the end.
 */
import type { Rgb } from '../media/image-effects';

export interface TemplateSeed {
  id: number;
  code: string;
  /**
   * Category within the feature: a dictionary row id such as 101, or 0 and 1 for the women's and
   * men's sets. Null means the feature has no categories.
   */
  typeId: number | null;
  name: string;
  /** Committed media, relative to the static folder. */
  image: string;
  video?: string;
  audio?: string;
  content: string;
  /** 1 picture, 2 video, 3 audio. */
  type: 1 | 2 | 3;
  accent: Rgb;
}

/**
 * Turns the id into a stable colour by stepping 47 degrees round the hue circle per id. For 1001
 * the hue is 247, x is 14, and the result is [54, 40, 160]. Channels stay between 40 and 160, so
 * no accent is black or fully bright.
 */
function accentOf(id: number): Rgb {
  const hue = (id * 47) % 360;
  const chroma = 0.6 * 200;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return [Math.round(r + 40), Math.round(g + 40), Math.round(b + 40)];
}

const two = (n: number) => String(n).padStart(2, '0');

const seeds: TemplateSeed[] = [];

interface Batch {
  code: string;
  typeId?: number;
  count: number;
  images: string[];
  names: (index: number) => string;
  content: string;
  videos?: string[];
  audios?: string[];
}

function add(batch: Batch) {
  for (let i = 0; i < batch.count; i++) {
    // The first template gets 1001. The 45 portraits take 1001 to 1045, so the landscapes start at
    // 1046.
    const id = 1001 + seeds.length;
    // Media lists shorter than the count are reused in rotation. A batch without videos yields
    // undefined, and the field is then left out of the seed.
    const video = batch.videos?.[i % batch.videos.length];
    const audio = batch.audios?.[i % batch.audios.length];
    seeds.push({
      id,
      code: batch.code,
      typeId: batch.typeId ?? null,
      name: batch.names(i),
      image: `templates/${batch.images[i % batch.images.length]}.jpg`,
      ...(video ? { video: `videos/${video}.mp4` } : {}),
      ...(audio ? { audio: `audio/${audio}.ogg` } : {}),
      content: batch.content,
      type: video ? 2 : audio ? 3 : 1,
      accent: accentOf(id),
    });
  }
}

/**
 * For example, series('hair-f', 4) gives hair-f-01 to hair-f-04, which must match the committed
 * file names.
 */
const series = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}-${two(i + 1)}`);
const listed = (names: string[]) => (i: number) => names[i % names.length];
const numbered = (stem: string) => (i: number) => `${stem} ${two(i + 1)}`;
const portraitStems = ['清新', '都市', '复古', '校园', '晨光', '花园', '海边', '暖阳'];

// Eight pictures and eight name stems rotate in step, so a stem stays with its picture. The ninth
// template reuses portrait-01 and is named 清新写真 09.
add({
  code: 'faceChain',
  typeId: 101,
  count: 45,
  images: series('portrait', 8),
  names: (i) => `${portraitStems[i % 8]}写真 ${two(i + 1)}`,
  content: '上传正脸照片，生成专属写真',
});
add({
  code: 'faceChain',
  typeId: 102,
  count: 6,
  images: series('landscape', 4),
  names: numbered('山水风景'),
  content: '置身山水之间',
});
add({
  code: 'faceChain',
  typeId: 103,
  count: 6,
  images: series('art', 4),
  names: numbered('艺术海报'),
  content: '艺术风格写真',
});
add({
  code: 'faceChain',
  typeId: 104,
  count: 6,
  images: series('anime', 4),
  names: numbered('动漫形象'),
  content: '变身动漫主角',
});
// Category 0 is a real value: add uses ??, which keeps it, where || would turn it into null.
add({
  code: 'hairstyleChange',
  typeId: 0,
  count: 4,
  images: series('hair-f', 4),
  names: listed(['波浪长发', '齐肩短发', '空气刘海', '复古卷发']),
  content: '女士发型',
});
add({
  code: 'hairstyleChange',
  typeId: 1,
  count: 4,
  images: series('hair-m', 4),
  names: listed(['清爽短发', '背头造型', '纹理烫', '利落寸头']),
  content: '男士发型',
});
add({
  code: 'outfitFitting',
  typeId: 0,
  count: 4,
  images: series('outfit-f', 4),
  names: listed(['粉色连衣裙', '明黄长裙', '紫色礼服', '蓝色长裙']),
  content: '女生换装',
});
add({
  code: 'outfitFitting',
  typeId: 1,
  count: 4,
  images: series('outfit-m', 4),
  names: listed(['休闲衬衫', '商务正装', '运动套装', '街头潮流']),
  content: '男生换装',
});
add({
  code: 'credentialsPhoto',
  count: 3,
  images: series('id', 3),
  names: listed(['白底一寸', '蓝底一寸', '红底二寸']),
  content: '标准证件照',
});
add({
  code: 'emojiChange',
  count: 4,
  images: series('emoji', 4),
  names: listed(['微笑', '惊讶', '大笑', '无语']),
  content: '表情变化',
});
// Borrows two pictures from the emoji set instead of having its own.
add({
  code: 'browChange',
  count: 2,
  images: ['emoji-03', 'emoji-04'],
  names: listed(['挑眉', '皱眉']),
  content: '眉眼变化',
});
add({
  code: 'photoRestoration',
  count: 2,
  images: series('restore', 2),
  names: listed(['黑白上色', '划痕修复']),
  content: '老照片修复',
});
// Covers and videos are paired by position, so both lists must keep the same length and order. The
// next batch swaps both, which keeps each cover with its own video.
add({
  code: 'imgDance',
  typeId: 201,
  count: 22,
  images: ['dance-cover-01', 'dance-cover-02'],
  videos: ['dance-01', 'dance-02'],
  names: numbered('热门舞蹈'),
  content: '上传全身照，跟着节奏舞动',
});
add({
  code: 'imgDance',
  typeId: 202,
  count: 4,
  images: ['dance-cover-02', 'dance-cover-01'],
  videos: ['dance-02', 'dance-01'],
  names: numbered('欢快律动'),
  content: '欢快律动',
});
add({
  code: 'imgSing',
  typeId: 301,
  count: 5,
  images: ['sing-cover-01', 'sing-cover-02'],
  videos: ['sing-01', 'sing-02'],
  names: numbered('流行金曲'),
  content: '上传正脸照，开口唱歌',
});
add({
  code: 'imgSing',
  typeId: 302,
  count: 3,
  images: ['sing-cover-02', 'sing-cover-01'],
  videos: ['sing-02', 'sing-01'],
  names: numbered('经典老歌'),
  content: '经典老歌',
});
// Audio without video makes these type 3. Their ids, 1125 to 1127, also pick the chord root in
// musicRootHz.
add({
  code: 'dubbing2',
  count: 3,
  images: series('music', 3),
  audios: series('bgm', 3),
  names: listed(['轻快钢琴', '温暖午后', '活力节拍']),
  content: '背景音乐',
});
add({
  code: 'voiceEvaluation',
  count: 2,
  images: series('studio', 2),
  names: listed(['朗读练习', '播音训练']),
  content: '朗读测评',
});
// Same names and pictures as voiceEvaluation, but lookups match the code exactly, so this feature
// needs entries of its own.
add({
  code: 'audioEvaluation',
  count: 2,
  images: series('studio', 2),
  names: listed(['朗读练习', '播音训练']),
  content: '朗读测评',
});
add({
  code: 'broadcastVideo',
  count: 2,
  images: series('studio', 2),
  names: listed(['新闻口播', '产品讲解']),
  content: '口播视频',
});

/**
 * The same array under a read-only type: the compiler blocks changes by importers, but nothing is
 * copied or frozen.
 */
export const templateSeeds: readonly TemplateSeed[] = seeds;

export function findTemplate(id: number): TemplateSeed | undefined {
  return seeds.find((seed) => seed.id === id);
}

export function templatesOf(code: string, typeId: number | undefined): TemplateSeed[] {
  // Comparing with undefined lets category 0 still filter. For faceChain, no typeId gives all 63
  // templates, and 101 gives 45.
  return seeds.filter((seed) => seed.code === code && (typeId === undefined || seed.typeId === typeId));
}

/** Root note of the chord a background-music template plays under a dubbing. */
export function musicRootHz(seed: TemplateSeed): number {
  // The remainder of the id picks the note: 1125 gives 262, 1126 gives 220 and 1127 gives 294, so
  // the three music templates sound different.
  return [262, 220, 294][seed.id % 3];
}
