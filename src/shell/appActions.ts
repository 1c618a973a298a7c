import { Linking, Share } from 'react-native';

import { showAlert } from '../platform/notify/notify';
import { settings } from '../settings';
import { appVersion } from './appVersion';

export function shareMessage(): string {
  return (
    'Hi, I found this amazing Marali TV app. Watch your favorite Tv shows and news. Get it from the app store: ' +
    settings.StorePageAddress
  );
}

/** Opens the share sheet; dismissing it is no failure. */
export async function ShareApp(): Promise<void> {
  try {
    await Share.share({ message: shareMessage() });
  } catch (error) {
    showAlert(error instanceof Error ? error.message : String(error));
  }
}

/** Opens the store page; a missing store app is not reported. */
export async function RateApp(): Promise<void> {
  await Linking.openURL(settings.StorePageAddress).catch(() => {});
}

// Joined as is, without percent-encoding: mail apps read it that way.
export function contactLink(): string {
  return (
    'mailto:' +
    settings.FeedbackAddress +
    '?subject=Marali TV V.' +
    (appVersion() ?? '') +
    ' User Feedback'
  );
}

/** Opens a feedback mail; a missing mail app is not reported. */
export async function ContactUs(): Promise<void> {
  await Linking.openURL(contactLink()).catch(() => {});
}
