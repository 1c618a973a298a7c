import type { ComponentType } from 'react';

// Toast notices and alert dialogs: the platform's own on Android, our own layer on web.
export type Notify = {
  /** A long-duration toast. */
  showToast(message: string): void;
  /** An alert dialog with one dismiss button. */
  showAlert(message: string): void;
  /**
   * Puts `text` on the clipboard; false where it cannot (no clipboard, refused). The web's
   * stand-in for a share sheet the browser lacks; Android always has its sheet.
   */
  copyText(text: string): Promise<boolean>;
  /** Mounted once at the root; draws the web layer, nothing on Android. */
  NotifyHost: ComponentType;
};
