/*
 * Lays out the permissions page as four cards followed by the checking date. All wording except
 * the headings and line labels comes from the content module, so the page only maps lists to rows.
 * `PermissionsPage` reads the design scale once and passes it down as `s`, while each component
 * fetches its own themed styles. Personal information and on-device data share one layout,
 * `LabelledLines`, and differ only in their labels.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../ui/controls/text';
import { PageHeader } from '../ui/frame/page-header';
import { useDesignScale, type DesignScale } from '../ui/theme/design-frame';
import { themedStyles } from '../ui/theme/theme-provider';

import {
  androidPermissionRows,
  checkedOnText,
  keptOnDeviceBlocks,
  permissionBadge,
  personalInfoBlocks,
  unusedCapabilities,
  type AndroidPermissionRow,
  type PersonalInfoBlock,
} from './permissions-page-content';

export const PermissionsPageTitle = '权限与个人信息说明';

/**
 * The frame shared by all four sections. Its heading has the header role, so a screen reader can
 * move from section to section; children are spaced by the card's own gap and need no margins.
 */
function Card({ heading, s, children }: { heading: string; s: DesignScale; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.card, { borderRadius: s.r(12), padding: s.r(16), gap: s.h(12) }]}
      testID="permissions-card"
    >
      <Text style={[styles.bold, { fontSize: s.sp(16) }]} accessibilityRole="header">
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * One permission with name, badge and description. The identifier `row.permission` goes only into
 * the test id and is not displayed to the user. The name takes the remaining width, which pushes
 * the badge to the right edge.
 */
function PermissionRow({ row, s }: { row: AndroidPermissionRow; s: DesignScale }) {
  const styles = useStyles();
  const badge = permissionBadge(row);
  // Chooses the badge colours by the same flag that `permissionBadge` tests first, so text and
  // colour agree: a row that is both required and requested on use reads '使用时申请' in the on-use
  // colours. Required and optional rows share the other pair and differ by text alone.
  const onUse = row.requestedOnUse;
  return (
    <View style={{ gap: s.h(4) }} testID={`permission-row-${row.permission}`}>
      <View style={styles.rowTop}>
        <Text style={[styles.bold, styles.grow, { fontSize: s.sp(14) }]}>{row.name}</Text>
        <View
          style={[
            styles.badge,
            onUse ? styles.badgeOnUse : styles.badgeOther,
            { borderRadius: s.r(10), paddingHorizontal: s.w(8), paddingVertical: s.h(2), marginLeft: s.w(8) },
          ]}
        >
          <Text style={[onUse ? styles.badgeOnUseText : styles.badgeOtherText, { fontSize: s.sp(11) }]}>
            {badge}
          </Text>
        </View>
      </View>
      <Text style={[styles.secondary, { fontSize: s.sp(13), lineHeight: s.sp(19) }]}>{row.description}</Text>
    </View>
  );
}

function InfoBlock({ block, s }: { block: PersonalInfoBlock; s: DesignScale }) {
  // Fixes the order and labels of the three lines; a block with the purpose '维持登录态与接口鉴权。' gives
  // the line '使用目的：维持登录态与接口鉴权。'.
  const lines: readonly [string, string][] = [
    ['信息类型', block.types],
    ['使用目的', block.purpose],
    ['使用场景', block.scenes],
  ];
  return <LabelledLines kind={block.kind} lines={lines} s={s} />;
}

/**
 * Draws a bold title with one line of text for each pair. Used by `InfoBlock` and directly for the
 * data kept on the device.
 */
function LabelledLines({
  kind,
  lines,
  s,
}: {
  kind: string;
  /**
   * Pairs of label and value, drawn in the given order. The label is also the React key, so it
   * must not occur twice within one block.
   */
  lines: readonly [string, string][];
  s: DesignScale;
}) {
  const styles = useStyles();
  return (
    <View style={{ gap: s.h(4) }}>
      <Text style={[styles.bold, { fontSize: s.sp(14) }]}>{kind}</Text>
      {lines.map(([label, value]) => (
        <Text key={label} style={[styles.secondary, { fontSize: s.sp(13), lineHeight: s.sp(19) }]}>
          {label}：{value}
        </Text>
      ))}
    </View>
  );
}

/** A static explanation of the permissions and personal data the app uses; it reads and sends nothing. */
export function PermissionsPage({ onBack }: { onBack: () => void }) {
  const styles = useStyles();
  // Read here once and handed to every card and row, so all of them are sized by the same scale.
  const s = useDesignScale();
  return (
    <SafeAreaView style={styles.page} testID="permissions-page">
      <PageHeader title={PermissionsPageTitle} onBack={onBack} />
      <ScrollView
        contentContainerStyle={{ padding: s.w(16), gap: s.h(12) }}
        // Arrow keys scroll it once it has the focus.
        focusable
      >
        <Card heading="Android 权限" s={s}>
          {androidPermissionRows.map((row) => (
            <PermissionRow key={row.permission} row={row} s={s} />
          ))}
        </Card>
        <Card heading="个人信息收集清单" s={s}>
          {personalInfoBlocks.map((block) => (
            <InfoBlock key={block.kind} block={block} s={s} />
          ))}
        </Card>
        <Card heading="保存在本机的信息" s={s}>
          {keptOnDeviceBlocks.map((block) => (
            <LabelledLines
              key={block.kind}
              kind={block.kind}
              lines={[
                ['保存内容', block.content],
                ['删除时机', block.removed],
              ]}
              s={s}
            />
          ))}
        </Card>
        <Card heading="当前版本未使用的权限/能力" s={s}>
          {unusedCapabilities.map((item) => (
            <Text key={item} style={[styles.secondary, { fontSize: s.sp(13) }]}>
              · {item}
            </Text>
          ))}
        </Card>
        <Text style={[styles.checkedOn, { fontSize: s.sp(12), marginTop: s.h(4) }]}>{checkedOnText}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Colours come from the palette, so the page follows the theme; sizes that depend on the screen
 * are added inline by the components. `grow` and `rowTop` work together to keep the badge beside
 * the name, even when the name wraps.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  card: { backgroundColor: palette.card },
  bold: { fontWeight: 'bold', color: palette.text },
  grow: { flex: 1 },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignSelf: 'flex-start' },
  badgeOnUse: { backgroundColor: palette.badgeOnUse },
  badgeOther: { backgroundColor: palette.badgeOther },
  badgeOnUseText: { color: palette.primary },
  badgeOtherText: { color: palette.inactive },
  secondary: { color: palette.inactive },
  checkedOn: { color: palette.faintText, textAlign: 'center' },
}));
