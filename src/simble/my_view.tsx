import { memo, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AssetImage } from '../images';
import { openAgreement, useNavigator } from '../navigation';
import { settings } from '../settings';
import { colors, pressedLook, ripple } from '../theme';
import { TabTitleBar } from './title_bar';

/**
 * The personal centre: the two agreements, the feedback form and the app's filing number.
 * Unnamed inside memo() so that the hooks linter takes it for a component; named below.
 */
const _MyViewState = memo(() => {
  const navigator = useNavigator();

  /** One entry row: icon, label, the "点击查看" hint and a chevron. */
  const item = (icon: string, label: string): ReactElement => (
    <View style={styles.row}>
      <AssetImage path={icon} width={30} height={30} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.hint}>点击查看</Text>
      <AssetImage path="images/next.png" width={10} height={10} style={styles.chevron} />
    </View>
  );

  const entries: { icon: string; label: string; open: () => void }[] = [
    {
      icon: 'images/xieyi.png',
      label: '用户协议',
      open: () => openAgreement(navigator, '用户协议'),
    },
    {
      icon: 'images/zhengce.png',
      label: '隐私政策',
      open: () => openAgreement(navigator, '隐私政策'),
    },
    { icon: 'images/msg_img.png', label: '意见反馈', open: () => navigator.push('FeedbackPage') },
  ];

  return (
    <View style={styles.screen}>
      <TabTitleBar title="个人中心" />
      {/* The rows scroll once large text makes them taller than the room above the footer. */}
      <ScrollView style={styles.entries}>
        {entries.map(({ icon, label, open }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={open}
            android_ripple={ripple}
            style={({ pressed }) => [styles.entry, pressedLook(pressed, styles.pressed)]}
          >
            {item(icon, label)}
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.footer}>{`备案号:${settings.filingNumber}`}</Text>
    </View>
  );
});
_MyViewState.displayName = '_MyViewState';

export function MyView() {
  return <_MyViewState />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  entries: { flex: 1 },
  entry: { marginTop: 20 },
  /** A pressed row lights up where no ripple is drawn. */
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 20,
    paddingVertical: 7,
  },
  // The label takes the room the hint leaves; with large text both wrap rather than run off.
  label: {
    flexGrow: 1,
    flexShrink: 1,
    marginLeft: 12,
    color: colors.white,
    fontSize: 16,
    fontWeight: 'bold',
  },
  /** White at 70 %: 10:1 on black. */
  hint: { flexShrink: 1, color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, marginLeft: 8 },
  chevron: { marginLeft: 6 },
  footer: {
    marginTop: 8,
    color: colors.white,
    fontSize: 12,
    textAlign: 'center',
    marginHorizontal: 20,
    marginBottom: 20,
  },
});
