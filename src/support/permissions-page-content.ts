import androidPermissions from './android-permissions.json';

/**
 * One Android permission the app declares. The same list is what the manifest must carry
 * (scripts/check-android-permissions.mjs compares them), so it is kept as plain data.
 */
export interface AndroidPermissionRow {
  /** Part of the data, not shown. */
  readonly permission: string;
  /** The highest API level the permission is declared for, when it is not for all. */
  readonly maxSdkVersion?: number;
  readonly name: string;
  readonly description: string;
  readonly required: boolean;
  readonly requestedOnUse: boolean;
}

export const androidPermissionRows: readonly AndroidPermissionRow[] = androidPermissions;

export function permissionBadge(row: Pick<AndroidPermissionRow, 'required' | 'requestedOnUse'>): string {
  if (row.requestedOnUse) return '使用时申请';
  return row.required ? '必要' : '可选';
}

export interface PersonalInfoBlock {
  readonly kind: string;
  readonly types: string;
  readonly purpose: string;
  readonly scenes: string;
}

export const personalInfoBlocks: readonly PersonalInfoBlock[] = [
  {
    kind: '账号信息',
    types: '手机号、昵称、头像、性别、个人简介',
    purpose: '注册登录、展示个人主页、保存用户资料。',
    scenes: '绑定手机号、编辑资料、个人中心',
  },
  {
    kind: '会话标识',
    types: 'satoken（本地存储）',
    purpose: '维持登录态与接口鉴权。',
    scenes: '冷启动、登录、退出、注销',
  },
  {
    kind: '您主动提供的内容',
    types: '相册中选定的照片、生成的图片/视频作品',
    purpose: '提供 AI 制作、展示与管理作品。',
    scenes: '模板制作、老照片修复、保存作品',
  },
  {
    kind: '日志与设备信息（服务端）',
    types: 'IP 地址、请求时间、接口访问日志',
    purpose: '保障服务安全与稳定、排查故障。',
    scenes: '使用任意联网功能时',
  },
];

export interface KeptOnDeviceBlock {
  readonly kind: string;
  readonly content: string;
  readonly removed: string;
  /** The stored values it stands for, by their names without the brand; not shown. */
  readonly storedUnder: readonly string[];
}

/** Everything the app keeps on the device, and when each goes. */
export const keptOnDeviceBlocks: readonly KeptOnDeviceBlock[] = [
  {
    kind: '登录凭证',
    content: 'satoken（手机上保存在系统安全存储，网页版保存在浏览器本地存储）',
    removed: '退出登录、注销账号时换为新的游客凭证；卸载应用或清除应用数据时删除',
    storedUnder: ['satoken'],
  },
  {
    kind: '离线浏览的列表',
    content: '首页菜单与模板列表的第一页、个人资料（手机号只保存打码形式，如 138****5678）、作品列表的第一页',
    removed: '退出登录、注销账号或换号登录时删除个人资料与作品列表；30 天未打开、应用更新后全部删除',
    storedUnder: ['query_cache_v1', 'query_cache_owner'],
  },
  {
    kind: '离线浏览的图片',
    content: '看过的模板、横幅与作品图片',
    removed: '缓存满时先删除最早的图片；卸载应用或清除应用数据时删除',
    storedUnder: [],
  },
  {
    kind: '外观选择',
    content: '浅色、深色或跟随系统',
    removed: '卸载应用或清除应用数据时删除',
    storedUnder: ['appearance'],
  },
  {
    kind: '同意记录',
    content: '是否已同意《用户协议》与《隐私政策》',
    removed: '卸载应用或清除应用数据时删除',
    storedUnder: ['privacy_consent_granted_v1'],
  },
];

// The camera, the microphone and the clipboard (the dubbing text's paste) are used, so they are not here.
export const unusedCapabilities: readonly string[] = [
  '精确/粗略定位',
  '通讯录、短信、通话状态',
  '蓝牙',
  'AI 语音对话、实时通话、屏幕共享',
];

export const checkedOnText = '核对日期：2026-05-26';
