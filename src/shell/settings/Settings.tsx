/*
 * Draws the settings page: a logo that leads to the home menu, a row that unfolds the language
 * choice, four rows that open web pages and the version at the foot. The page addresses come from
 * the store's regulation slice and go through openWebLink, which checks them before anything
 * reaches the system. Whether the language list is unfolded is held here, while the chosen
 * language is read from and set through the locale provider. The language row and the link rows
 * share one Row component, which differs by its optional props.
 */
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { regulation } from '@/data/slices/regulation';
import { tenant } from '@/data/slices/tenant';
import { languages } from '@/core/languages';
import { useLocale } from '@/locale/LocaleProvider';
import { getAppVersion } from '@/platform/appVersion';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { Checkbox } from '@/ui/Checkbox';
import { Icon } from '@/ui/Icon';
import { MainTemplate } from '@/ui/templates';
import { TenantLogo } from '@/ui/TenantLogo';
import { TextPrimary } from '@/ui/TextPrimary';
import { useAppNavigation } from '@/ui/navigation/hooks';

// Legal pages are web pages; any other kind of address from the backend is not opened.
export async function openWebLink(link: string | null | undefined) {
  // Trimming has to come before the pattern, which is anchored at the start: an address with a
  // leading space would otherwise be turned away. A null link, a missing one and one of spaces
  // alone all end in the same early return.
  const address = link?.trim();
  if (!address || !/^https?:\/\//i.test(address)) return;
  try {
    // Both calls are awaited inside the try, so a rejection of either ends in the catch. The rows
    // do not handle the returned promise, so an error let out here would become an unhandled
    // rejection.
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch {
    // nothing to open
  }
}

/**
 * The open prop has three states: left out, the row has no expanded state to announce; false
 * announces a closed list and true an open one. The chevron points down for true and forward for
 * the other two.
 */
function Row({
  label,
  onPress,
  open,
  webLink = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  /** Whether the row's list is shown (a row that opens one). */
  open?: boolean;
  /** The row opens a web page. */
  webLink?: boolean;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole={webLink ? 'link' : 'button'}
      accessibilityLabel={label}
      aria-expanded={open}
      onPress={onPress}
      testID={testID}
      style={[styles.row, { borderBottomColor: colors.border }]}
    >
      <TextPrimary fontSize={16}>{label}</TextPrimary>
      <Icon
        name={open ? 'chevron-down' : 'chevron-forward'}
        size={20}
        color={colors.primary}
        accessible={false}
      />
    </Pressable>
  );
}

export function Settings() {
  const { colors } = useTheme();
  const { t, locale, setLocale } = useLocale();
  const navigation = useAppNavigation();
  // Choosing a language calls setLocale and nothing else, so the list stays unfolded and the tick
  // moves to the new language in place.
  const [languagesOpen, setLanguagesOpen] = useState(false);
  const faqAndContact = useAppSelector(regulation.selectors.faqAndContact);
  const imprint = useAppSelector(regulation.selectors.imprint);
  const termsConditions = useAppSelector(regulation.selectors.termsConditions);
  const privacyPolicy = useAppSelector(regulation.selectors.privacyPolicy);
  // The foot of the page joins these two with a dot after dropping empty parts: version "2.4" and
  // build "17" show as "2.4.17", and without a build just "2.4" is left, with no trailing dot.
  const { version, build } = getAppVersion();
  // The logo leads home; it is announced by the operator's name.
  const tenantName = useAppSelector(
    (state) => (tenant.selectors.tenant(state) as { name?: string } | undefined)?.name,
  );

  // A row is drawn even while its link is missing; pressing it then does nothing, because
  // openWebLink returns early. The const assertion keeps each key a literal type instead of a
  // plain string when it is passed to t.
  const links = [
    { key: 'settings.faqAndContact', link: faqAndContact, testID: 'settings-faq' },
    { key: 'settings.imprint', link: imprint, testID: 'settings-imprint' },
    { key: 'settings.AGB', link: termsConditions, testID: 'settings-terms' },
    { key: 'settings.privacy', link: privacyPolicy, testID: 'settings-privacy' },
  ] as const;

  return (
    <MainTemplate>
      <View style={styles.container} testID="settings-screen">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tenantName || 'ValdoraTickets'}
          onPress={() => navigation.navigate('MainTabBarNavigator', { screen: 'Menu' })}
          style={styles.logo}
          testID="settings-logo"
        >
          <TenantLogo />
        </Pressable>
        <View style={[styles.separator, { backgroundColor: colors.border }]} />
        <Row
          label={t('settings.language')}
          open={languagesOpen}
          onPress={() => setLanguagesOpen((open) => !open)}
          testID="settings-language"
        />
        {languagesOpen ? (
          <View style={styles.languages}>
            {languages.map((code) => (
              <Checkbox
                key={code}
                checked={code === locale}
                text={t(`language.${code}`)}
                textClickable
                onPress={() => setLocale(code)}
                testID={`settings-language-${code}`}
              />
            ))}
          </View>
        ) : null}
        {links.map((row) => (
          <Row
            key={row.key}
            label={t(row.key)}
            onPress={() => openWebLink(row.link)}
            webLink
            testID={row.testID}
          />
        ))}
        <TextPrimary fontSize={13} textAlign="center" pb={16} style={styles.version}>
          {[version, build].filter(Boolean).join('.')}
        </TextPrimary>
      </View>
    </MainTemplate>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  logo: { width: '70%', alignSelf: 'flex-end', marginVertical: 16 },
  separator: { height: StyleSheet.hairlineWidth * 2, width: '100%' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
  },
  languages: { paddingVertical: 8, paddingLeft: 8 },
  version: { marginTop: 24 },
});
