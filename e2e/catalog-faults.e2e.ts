import { expect, test } from './fixtures';
import { acceptConsent } from './pages/welcome';
import { screenshot } from './screenshot';
import type { Fault } from './service';

const kinds: readonly Fault['kind'][] = ['html', 'brokenJson', 'empty', 'code500'];

for (const kind of kinds) {
  test(`a template answer spoilt as ${kind} shows 加载失败, and the gallery comes back by itself`, async ({
    page,
    service,
  }) => {
    await service.armFault({ path: 'work/listWorkTemplate', kind, times: 1 });
    await acceptConsent(page);
    await expect(page.getByText('加载失败')).toBeVisible();
    expect(await page.getByText('暂无模板').count()).toBe(0);
    await screenshot(page, `home-templates-${kind}`);

    await expect(page.getByText('清新写真 01')).toBeVisible();
    expect(await page.getByText('加载失败').count()).toBe(0);
  });
}

test('after an unreadable template answer another chip lists its templates', async ({ page, service }) => {
  await service.armFault({ path: 'work/listWorkTemplate', kind: 'html', times: 1 });
  await acceptConsent(page);
  await expect(page.getByText('加载失败')).toBeVisible();
  await page.getByRole('tab', { name: '风景' }).click();
  await expect(page.getByText('山水风景 01')).toBeVisible();
  await page.getByRole('tab', { name: '写真' }).click();
  await expect(page.getByText('清新写真 01')).toBeVisible();
});

test('a menu that failed comes back when the home tab is shown again', async ({ page, service }) => {
  await service.armFault({ path: 'user/getMenuByParentId', kind: 'status', status: 500, times: 1 });
  await acceptConsent(page);
  await expect(page.getByText('清新写真 01')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The built-in features stand in; "旧影新生" is in the service's menu only.
  await expect(page.getByRole('button', { name: '一键换衣' })).toBeVisible();
  expect(await page.getByRole('button', { name: '旧影新生' }).count()).toBe(0);
  await screenshot(page, 'home-menu-failed');

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByRole('button', { name: '旧影新生' })).toBeVisible();
  await expect(page.getByRole('button', { name: '一键换衣' })).toHaveCount(1);
  await screenshot(page, 'home-menu-recovered');
});
