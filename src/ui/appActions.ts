import { Linking, Share } from 'react-native';

import { appVersion } from '../platform/appInfo/appVersion';
import { copyInsteadOfShare, showAlert } from '../platform/notify/notify';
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

const copiedWords = 'Sharing is not available here: the message is copied, ready to paste.';

/**
 * Opens the share sheet; dismissing it is no failure and shows nothing. Where the sheet
 * cannot open (a desktop browser), the message goes to the clipboard, and the alert says
 * so; failing that too, the alert gives the error's own words.
 */
export async function ShareApp(): Promise<void> {
  const message = shareMessage();
  try {
    await Share.share({ message });
  } catch (error) {
    if (isDismissal(error)) return;
    if (await copyInsteadOfShare(message)) showAlert(copiedWords);
    else showAlert(error instanceof Error ? error.message : String(error));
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
