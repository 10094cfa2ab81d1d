/*
 * Checks the badge rule over the four combinations of its two flags, and the form of the Android
 * permission data.
 */
import { androidPermissionRows, permissionBadge } from './permissions-page-content';

it.each([
  [{ required: true, requestedOnUse: true }, '使用时申请'],
  [{ required: false, requestedOnUse: true }, '使用时申请'],
  [{ required: true, requestedOnUse: false }, '必要'],
  [{ required: false, requestedOnUse: false }, '可选'],
])('a permission %j carries the badge %s', (row, badge) => {
  expect(permissionBadge(row)).toBe(badge);
});

// The page uses `permission` as the list key and within the row's test ID, so a duplicate would
// make both ambiguous.
it('names each Android permission once, in full, with a whole API level cap where there is one', () => {
  const names = androidPermissionRows.map((row) => row.permission);
  expect(new Set(names).size).toBe(names.length);
  for (const row of androidPermissionRows) {
    expect(row.permission).toMatch(/^android\.permission\.[A-Z_]+$/);
    if (row.maxSdkVersion !== undefined) expect(Number.isInteger(row.maxSdkVersion)).toBe(true);
  }
});
