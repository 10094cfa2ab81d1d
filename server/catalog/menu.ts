/**
 * Defines the app's menu as one flat list in which parentId links each row to the row above it.
 * The tabs hang from -1, the home sections from tab 1, and the features from section 11. Lookups
 * scan this list, by parent or by feature code.
 */
export interface MenuRow {
  id: number;
  parentId: number;
  title: string;
  code: string;
  name: string;
  icon: string | null;
  orderNum: number;
  remark: string | null;
  href: string | null;
  background: string | null;
}

/**
 * The code also fills name, and orderNum comes before title here, unlike in MenuRow.
 */
function row(
  id: number,
  parentId: number,
  orderNum: number,
  title: string,
  code: string,
  icon: string | null,
  remark: string | null = null,
): MenuRow {
  return { id, parentId, title, code, name: code, icon, orderNum, remark, href: null, background: null };
}

/** The three menu levels: the tabs, the home sections, and the feature rows of "functionList". */
export const menuRows: MenuRow[] = [
  row(1, -1, 1, '首页', 'home', 'home_outlined'),
  row(2, -1, 2, '我的', 'mine', 'person_outline'),
  row(10, 1, 0, '首页横幅', 'homeBanner', null, 'AIGC 视觉前沿'),
  row(11, 1, 1, 'AI 功能', 'functionList', 'apps_outlined'),
  row(12, 1, 2, '写真模板', 'templateGallery', null, '热门写真模板'),
  row(20, 2, 1, '作品库', 'userWorks', null),
  row(1101, 11, 1, 'AI 写真', 'faceChain', 'face_outlined', '一张照片生成写真大片'),
  row(1102, 11, 2, '一键换衣', 'outfitFitting', 'checkroom_outlined', '百变穿搭随心换'),
  row(1103, 11, 3, '换发型', 'hairstyleChange', 'content_cut_outlined', '预览新发型'),
  row(1104, 11, 4, '证件照', 'credentialsPhoto', 'badge_outlined', '标准证件照'),
  row(1105, 11, 5, '换表情', 'emojiChange', 'insert_emoticon', '表情随心变'),
  row(1106, 11, 6, '照片唱歌', 'imgSing', 'mic_outlined', '让照片开口唱歌'),
  row(1107, 11, 7, '全身热舞', 'imgDance', 'accessibility_new_outlined', '照片跟着节奏舞动'),
  row(1108, 11, 8, '音频评测', 'voiceEvaluation', 'graphic_eq_outlined', '朗读测评'),
  row(1109, 11, 9, '一键配音', 'dubbing2', 'record_voice_over_outlined', '文字秒变配音'),
  row(1110, 11, 10, '口播视频', 'broadcastVideo', 'play_circle_outline', '视频对口型'),
  row(1111, 11, 11, '旧影新生', 'photoRestoration', 'face_retouching_natural_outlined', '老照片修复'),
];

/**
 * Rows come back in list order, not sorted by orderNum, so keep siblings listed in the order they
 * should appear. An id without children gives an empty array.
 */
export function menuChildren(parentId: number): MenuRow[] {
  return menuRows.filter((entry) => entry.parentId === parentId);
}

/** The feature row id of a feature key, used as the `dictId` of its works. */
export function featureRowId(code: string): number | null {
  // Searching under row 11 alone keeps tabs and sections out: faceChain gives 1101, while home
  // gives null although such a row exists.
  return menuRows.find((entry) => entry.parentId === 11 && entry.code === code)?.id ?? null;
}
