/*
 * Lays out a fixed page of app facts and links inside a ScreenFrame, with nothing to fetch or
 * save. The year and the two page addresses are taken when the module loads; the version and the
 * privacy choices are asked for as the screen draws. The Privacy and Terms links go through one
 * helper that opens the WebViewer route with a title and an address. The privacy choices link
 * instead calls the function its hook hands over.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appVersion } from '../platform/appInfo/appVersion';
import type { ScreenProps } from '../navigation/routes';
import { ScreenFrame } from '../ui/ScreenFrame';
import { colors, fonts, MIN_TARGET, radii, spacing, type } from '../theme/theme';
import { useMounted } from '../navigation/useMounted';
import { usePrivacyOptions } from '../platform/ads/mobileAds';
import { Tappable } from '../platform/pressable/Tappable';
import { settings } from '../config/settings';

// Read once, when the app starts.
const startYear = new Date().getFullYear();

/**
 * Depends on its argument alone: 2030 gives a line ending in "• 2030". The screen passes the year
 * taken at load, so an app left running over New Year keeps showing the old one.
 */
export const rightsLine = (year: number) => '© DuskmereSoft. All Rights Reserved • ' + year;

export const disclaimer =
  "Disclaimer: We DO NOT OWN the TV Content made available in this app and we are NOT affiliated to any such entity. We only made what's already in PUBLIC domain available to you in the more easy way.";

/**
 * A null or empty value leaves the label standing alone, with no empty text beside it. The value's
 * automatic left margin keeps it at the right edge even when it has wrapped under its label.
 */
function InfoRow({ label, value }: { label: string; value: string | null }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.label}>{label}</Text>
      {value ? <Text style={styles.value}>{value}</Text> : null}
    </View>
  );
}

// The link's text is smaller than a finger: the box around it is not.
function PageLink({ label, onPress }: { label: string; onPress: () => void }) {
  // The box has minimum sizes, not fixed ones, so a large font scale makes it grow with the text.
  return (
    <Tappable role="link" aria-label={label} style={styles.linkTarget} onPress={onPress}>
      <Text style={styles.link}>{label}</Text>
    </Tappable>
  );
}

/**
 * Copied out of the settings at load: an address changed there later would not reach these links.
 */
const privacy = settings.PrivacyPageAddress;
const terms = settings.TermsPageAddress;

export function AboutScreen({ navigation }: ScreenProps<'About'>) {
  const ready = useMounted();
  // Present only where the ads consent service requires a way back to the user's choices.
  const privacyOptions = usePrivacyOptions();

  // The parameter names are the route's own, hence the capitals. Title also feeds the browser's
  // page title through documentTitle, so the link labelled "Privacy" opens a page titled "Privacy
  // Policy – Marali TV".
  const openPage = (Title: string, WebUrl: string) =>
    navigation.navigate('WebViewer', { Title, WebUrl, Info: '', Hide: true });

  // The value privacyOptions is both the condition and the press handler, so that link can't
  // appear without an action behind it.
  return (
    <ScreenFrame ready={ready} title="About App">
      {/* No Tab stop of its own (Firefox makes scroll areas one): its links scroll it. */}
      <ScrollView tabIndex={-1} contentContainerStyle={styles.scroll}>
        <View style={styles.outer}>
          <Text role="heading" aria-level={2} style={styles.glory}>
            To God Be the Glory
          </Text>
          <View style={styles.inner}>
            <Text role="heading" aria-level={2} style={styles.appName}>
              Marali TV
            </Text>
            <View style={styles.divider} />
            <InfoRow label="Version :" value={appVersion()} />
            <InfoRow label="Developer :" value="DuskmereSoft" />
            <Text style={styles.text}>{rightsLine(startYear)}</Text>
            <Text style={styles.text}>{disclaimer}</Text>
            <View style={styles.links}>
              <PageLink label="Privacy" onPress={() => openPage('Privacy Policy', privacy)} />
              <Text style={styles.text}> • </Text>
              <PageLink label="Terms" onPress={() => openPage('App Terms', terms)} />
            </View>
            {privacyOptions ? (
              <View style={styles.choices}>
                <PageLink label="Privacy choices" onPress={privacyOptions} />
              </View>
            ) : null}
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Centring in `choices` keeps its link as wide as its own box; a column would otherwise stretch
 * it, and its touch area, across the card.
 */
const styles = StyleSheet.create({
  scroll: { padding: spacing.lg },
  outer: { backgroundColor: colors.card, borderRadius: radii.xl, padding: spacing.lg },
  glory: {
    color: colors.accent,
    fontFamily: fonts.bold,
    fontSize: type.heading,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  inner: { backgroundColor: colors.bar, borderRadius: radii.lg, padding: spacing.lg },
  appName: {
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: type.title,
    textAlign: 'center',
  },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.md },
  // At a large font scale the value goes under its label rather than into it.
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.md,
    marginBottom: spacing.sm,
  },
  label: { color: colors.muted, fontFamily: fonts.bold, fontSize: type.body, flexShrink: 1 },
  value: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: type.body,
    flexShrink: 1,
    marginLeft: 'auto',
  },
  text: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: type.small,
    marginTop: spacing.sm,
  },
  links: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.md,
  },
  linkTarget: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' },
  choices: { alignItems: 'center' },
  link: {
    color: colors.accent,
    fontFamily: fonts.bold,
    fontSize: type.body,
    textDecorationLine: 'underline',
  },
});
