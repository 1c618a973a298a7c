import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnchoredBanner } from '../ads/banners';
import { usePrivacyOptions } from '../platform/ads/mobileAds';
import { appVersion } from '../shell/appVersion';
import { AppBar } from '../shell/headers';
import { LoadingScreen } from '../shell/LoadingScreen';
import type { ScreenProps } from '../shell/routes';
import { colors, fonts } from '../shell/theme';
import { useMounted } from '../shell/useReadyAfter';
import { settings } from '../settings';

// Read once, when the app starts.
const startYear = new Date().getFullYear();

export const rightsLine = (year: number) => '© DuskmereSoft. All Rights Reserved • ' + year;

export const disclaimer =
  "Disclaimer: We DO NOT OWN the TV Content made available in this app and we are NOT affiliated to any such entity. We only made what's already in PUBLIC domain available to you in the more easy way.";

function InfoRow({ label, value }: { label: string; value: string | null }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.label}>{label}</Text>
      {value ? <Text style={styles.value}>{value}</Text> : null}
    </View>
  );
}

export function AboutScreen({ navigation }: ScreenProps<'About'>) {
  const ready = useMounted();
  // Present only where the ads consent service requires a way back to the user's choices.
  const privacyOptions = usePrivacyOptions();

  if (!ready) return <LoadingScreen />;

  const openPage = (Title: string, WebUrl: string) =>
    navigation.navigate('WebViewer', { Title, WebUrl, Info: '', Hide: true });

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AppBar title="About App" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.outer}>
          <Text role="heading" style={styles.glory}>
            To God Be the Glory
          </Text>
          <View style={styles.inner}>
            <Text role="heading" style={styles.appName}>
              Marali TV
            </Text>
            <View style={styles.divider} />
            <InfoRow label="Version :" value={appVersion()} />
            <InfoRow label="Developer :" value="DuskmereSoft" />
            <Text style={styles.text}>{rightsLine(startYear)}</Text>
            <Text style={styles.text}>{disclaimer}</Text>
            <View style={styles.links}>
              <Pressable
                role="link"
                aria-label="Privacy"
                onPress={() => openPage('Privacy Policy', settings.PrivacyPageAddress)}>
                <Text style={styles.link}>Privacy</Text>
              </Pressable>
              <Text style={styles.text}> • </Text>
              <Pressable
                role="link"
                aria-label="Terms"
                onPress={() => openPage('App Terms', settings.TermsPageAddress)}>
                <Text style={styles.link}>Terms</Text>
              </Pressable>
            </View>
            {privacyOptions ? (
              <Pressable
                role="link"
                aria-label="Privacy choices"
                onPress={privacyOptions}
                style={styles.choices}>
                <Text style={styles.link}>Privacy choices</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </ScrollView>
      <AnchoredBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 16 },
  outer: { backgroundColor: colors.card, borderRadius: 12, padding: 16 },
  glory: {
    color: colors.accent,
    fontFamily: fonts.bold,
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 12,
  },
  inner: { backgroundColor: colors.bar, borderRadius: 10, padding: 16 },
  appName: { color: colors.text, fontFamily: fonts.bold, fontSize: 22, textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 12 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  label: { color: colors.muted, fontFamily: fonts.bold, fontSize: 15 },
  value: { color: colors.text, fontFamily: fonts.regular, fontSize: 15 },
  text: { color: colors.text, fontFamily: fonts.regular, fontSize: 14, marginTop: 8 },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline', marginTop: 12 },
  choices: { alignSelf: 'center', marginTop: 8 },
  link: {
    color: colors.accent,
    fontFamily: fonts.bold,
    fontSize: 15,
    textDecorationLine: 'underline',
  },
});
