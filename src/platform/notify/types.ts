import type { ComponentType } from 'react';

// Toast notices and alert dialogs: the platform's own on Android, our own layer on web.
export type Notify = {
  /** A long-duration toast. */
  showToast(message: string): void;
  /** An alert dialog with one dismiss button. */
  showAlert(message: string): void;
  /**
   * Where the platform has no share sheet (a desktop browser), puts `text` on the clipboard
   * instead. False where it has a sheet, whose failure is a real one, or cannot copy.
   * Android always has its sheet.
   */
  copyInsteadOfShare(text: string): Promise<boolean>;
  /** Mounted once at the root; draws the web layer, nothing on Android. */
  NotifyHost: ComponentType;
};
