/*
 * Renders the permissions page without a server and checks the text a user reads: headings,
 * permission rows with their badges, information blocks and the checking date. The expected texts
 * are written out here rather than imported from the content module, so an edit to that content
 * has to be repeated in this file.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render-with-app';

import { PermissionsPage } from './permissions-page';

function renderPage() {
  const onBack = jest.fn();
  renderWithApp(<PermissionsPage onBack={onBack} />);
  return onBack;
}

/**
 * Limits a query to one permission's row, which matters because several rows carry the same badge
 * text.
 */
const rowOf = (permission: string) =>
  within(screen.getByTestId(`permission-row-android.permission.${permission}`));

it('shows its title and leads back', () => {
  const onBack = renderPage();
  expect(screen.getByRole('header', { name: '权限与个人信息说明' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('page-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('shows every card in order, then the checking date', () => {
  renderPage();
  // Works because each heading is a single string child; a heading put together from several parts
  // would give an array here.
  const headings = screen.getAllByRole('header').map((header) => header.props.children);
  expect(headings).toEqual([
    '权限与个人信息说明',
    'Android 权限',
    '个人信息收集清单',
    '保存在本机的信息',
    '当前版本未使用的权限/能力',
  ]);
  expect(screen.getByText('核对日期：2026-05-26')).toBeTruthy();
});

it.each([
  ['INTERNET', '网络访问', '必要', '登录、拉取模板与作品、上传图片等接口通信。'],
  ['ACCESS_NETWORK_STATE', '查看网络状态', '必要', '由系统组件合并引入，用于判断网络是否可用后再发起请求。'],
  [
    'READ_MEDIA_IMAGES',
    '读取相册图片',
    '使用时申请',
    '从相册选择照片，用于 AI 写真、发型/穿搭、老照片修复等制作功能。',
  ],
  [
    'READ_EXTERNAL_STORAGE',
    '读取存储（Android 12 及以下）',
    '使用时申请',
    '在旧版系统上读取相册图片；仅在您主动选择照片时使用。',
  ],
  [
    'WRITE_EXTERNAL_STORAGE',
    '写入存储（Android 10 及以下）',
    '使用时申请',
    '在旧版系统上将生成的图片或视频保存到相册。',
  ],
  ['CAMERA', '相机拍摄', '使用时申请', undefined],
  ['RECORD_AUDIO', '麦克风录音', '使用时申请', undefined],
])('lists %s as "%s" with the badge "%s"', (permission, name, badge, description) => {
  renderPage();
  // Finding the row also proves that the permission is in the JSON list. The badge tests the
  // precedence in `permissionBadge`: use-time requests win over required or optional.
  const row = rowOf(permission);
  expect(row.getByText(name)).toBeTruthy();
  expect(row.getByText(badge)).toBeTruthy();
  // Rows with `undefined` as description, such as CAMERA, are checked for name and badge only.
  if (description) expect(row.getByText(description)).toBeTruthy();
});

it('shows the personal information blocks with their three lines', () => {
  renderPage();
  for (const kind of ['账号信息', '会话标识', '您主动提供的内容', '日志与设备信息（服务端）']) {
    expect(screen.getByText(kind)).toBeTruthy();
  }
  // Label, full-width colon and value form one text, so the match covers the whole line.
  expect(screen.getByText('信息类型：satoken（本地存储）')).toBeTruthy();
  expect(screen.getByText('使用目的：维持登录态与接口鉴权。')).toBeTruthy();
  expect(screen.getByText('使用场景：冷启动、登录、退出、注销')).toBeTruthy();
});

it('names what the app keeps on the device, each with when it goes', () => {
  renderPage();
  for (const kind of ['登录凭证', '离线浏览的列表', '离线浏览的图片', '外观选择', '同意记录']) {
    expect(screen.getByText(kind)).toBeTruthy();
  }
  expect(screen.getByText(/^保存内容：.*手机号只保存打码形式，如 138\*\*\*\*5678/)).toBeTruthy();
  expect(screen.getByText(/^删除时机：退出登录、注销账号或换号登录时删除个人资料与作品列表/)).toBeTruthy();
  // One removal line for each of the five blocks named above, so a sixth block needs this number
  // raised.
  expect(screen.getAllByText(/^删除时机：/)).toHaveLength(5);
});

it('no longer counts the camera, the microphone or the clipboard among the unused', () => {
  renderPage();
  expect(screen.getByText('· 精确/粗略定位')).toBeTruthy();
  expect(screen.getByText('· AI 语音对话、实时通话、屏幕共享')).toBeTruthy();
  for (const used of ['相机拍摄（CAMERA）', '麦克风录音（RECORD_AUDIO）', '剪切板读取']) {
    // The bullet is part of the rendered text; without it this exact match could never find an
    // item, and the check would pass for nothing.
    expect(screen.queryByText(`· ${used}`)).toBeNull();
  }
});

it('never shows the permission identifiers', () => {
  renderPage();
  // The identifiers do occur in the rows' test ids, which a text query does not look at.
  expect(screen.queryByText(/android\.permission/)).toBeNull();
});
