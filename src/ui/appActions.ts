import { Linking, Share } from 'react-native';

import { appVersion } from '../platform/appInfo/appVersion';
import { showAlert } from '../platform/notify/notify';
import { settings } from '../config/settings';

export function shareMessage(): string {
  return (
    'Hi, I found this amazing Marali TV app. Watch your favorite Tv shows and news. Get it from the app store: ' +
    settings.StorePageAddress
  );
}

// A browser whose share sheet the user dismissed rejects with an AbortError.
function isDismissal(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/** Opens the share sheet; dismissing it is no failure and shows nothing. */
export async function ShareApp(): Promise<void> {
  try {
    await Share.share({ message: shareMessage() });
  } catch (error) {
    if (isDismissal(error)) return;
    showAlert(error instanceof Error ? error.message : String(error));
  }
}

// A missing store or mail app is not reported.
async function openQuietly(address: string): Promise<void> {
  await Linking.openURL(address).catch(() => {});
}

/** Opens the app's store page. */
export function RateApp(): Promise<void> {
  return openQuietly(settings.StorePageAddress);
}

/** Opens another app's store page (the home screen's other apps). */
export function OpenOtherApp(storePage: string): Promise<void> {
  return openQuietly(storePage);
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

/** Opens a feedback mail. */
export function ContactUs(): Promise<void> {
  return openQuietly(contactLink());
}
