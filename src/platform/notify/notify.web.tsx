/*
 * Keeps toasts and alerts in one module-level store, so any code can raise a message without a
 * React context, and draws them from a single host component. Raising a message only writes to the
 * store; the host, subscribed through the store's hook, then redraws. A toast leaves by its own
 * timer, while an alert stays until OK or Escape removes it. Without a mounted host, messages are
 * stored but nothing shows them or times them out.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createStore } from '../../lib/createStore';
import { absoluteFill, colors, layers, MIN_TARGET, radii, spacing, type } from '../../theme/theme';
import { screenFocus } from '../focus/screenFocus';
import { onEscape } from '../keys/onEscape';
import { Tappable } from '../pressable/Tappable';
import type { FocusTarget } from '../focus/types';
import type { Notify } from './types';

// react-native-web has no toasts and its Alert.alert does nothing: a small layer of our own.

type Toast = { id: number; message: string };
type State = { toasts: Toast[]; alerts: Toast[] };

// Android's long toast duration.
const TOAST_MS = 3500;

const store = createStore<State>({ toasts: [], alerts: [] });
const update = store.set;
/**
 * Shared by toasts and alerts. Ids double as React keys, so repeating the same text still mounts a
 * fresh view with a fresh timer.
 */
let nextId = 1;

export const showToast: Notify['showToast'] = (message) => {
  // One toast at a time: a status region that held two would be read as one muddle.
  update({ ...store.get(), toasts: [{ id: nextId++, message }] });
};

/**
 * Alerts queue instead of replacing each other: with A showing, B is appended and appears once A
 * is dismissed.
 */
export const showAlert: Notify['showAlert'] = (message) => {
  update({ ...store.get(), alerts: [...store.get().alerts, { id: nextId++, message }] });
};

export const copyInsteadOfShare: Notify['copyInsteadOfShare'] = async (text) => {
  if (typeof navigator === 'undefined') return false;
  // A browser with a sheet fails for a reason of its own, which the user must hear.
  const { clipboard, share } = navigator as Partial<Navigator>;
  // `share` is only tested for presence, never called here.
  if (share || !clipboard) return false;
  // A refused write becomes false, so the caller gets an answer and not a rejection.
  return clipboard.writeText(text).then(
    () => true,
    () => false,
  );
};

/**
 * Removal goes by id, so a call for a toast already replaced leaves the current one alone.
 */
function dismissToast(id: number) {
  update({ ...store.get(), toasts: store.get().toasts.filter((t) => t.id !== id) });
}

function dismissAlert(id: number) {
  update({ ...store.get(), alerts: store.get().alerts.filter((a) => a.id !== id) });
}

function ToastView({ toast }: { toast: Toast }) {
  useEffect(() => {
    const timer = setTimeout(() => dismissToast(toast.id), TOAST_MS);
    // A replaced toast unmounts and drops its timer; the new one gets its full time.
    return () => clearTimeout(timer);
  }, [toast.id]);
  return (
    <View style={styles.toast}>
      <Text style={styles.toastText}>{toast.message}</Text>
    </View>
  );
}

// A dialog takes the keyboard: the focus moves into it, Tab stays inside it, and the focus
// goes back to where it was once it closes.
function AlertDialog({ alert }: { alert: Toast }) {
  const dialog = useRef<View>(null);
  const ok = useRef<View>(null);
  useEffect(() => {
    const box = dialog.current as unknown as HTMLElement | null;
    // Read before the focus moves to OK, or the dialog would record its own button as the place to
    // return to.
    const before = document.activeElement as unknown as FocusTarget;
    screenFocus.focusOn(ok.current);
    const trap = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !box) return;
      event.preventDefault();
      const controls = [...box.querySelectorAll<HTMLElement>('[tabindex="0"], button')];
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = at + (event.shiftKey ? -1 : 1);
      // Adding the length keeps the index from going negative. With OK alone, Tab gives (1 + 1) %
      // 1 = 0 and Shift+Tab gives (-1 + 1) % 1 = 0, so the focus stays on OK. With no controls the
      // index is NaN and nothing is focused.
      controls[(next + controls.length) % controls.length]?.focus();
    };
    box?.addEventListener('keydown', trap);
    return () => {
      box?.removeEventListener('keydown', trap);
      // With alerts queued, this cleanup runs before the next dialog's effect, so that dialog can
      // record the same control in its turn.
      screenFocus.focusOn(before);
    };
  }, [alert.id]);
  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        role="alertdialog"
        aria-modal
        aria-label={alert.message}
        style={styles.dialog}>
        <Text style={styles.title}>Marali TV</Text>
        <Text style={styles.message}>{alert.message}</Text>
        <Tappable
          ref={ok}
          role="button"
          aria-label="OK"
          onPress={() => dismissAlert(alert.id)}
          style={styles.ok}>
          <Text style={styles.okText}>OK</Text>
        </Tappable>
      </View>
    </View>
  );
}

export const NotifyHost: Notify['NotifyHost'] = () => {
  const { toasts, alerts } = store.use();
  // The oldest alert is the one drawn; the rest wait behind it.
  const alert = alerts[0];
  const alertId = alert?.id;
  // Escape dismisses the alert on top, as its OK button does.
  useEffect(
    () => (alertId === undefined ? undefined : onEscape(layers.alert, () => dismissAlert(alertId))),
    [alertId],
  );
  // The status region stays mounted even when empty, because screen readers announce changes
  // inside a live region they already know. It ignores the pointer, so presses reach what lies
  // beneath.
  return (
    <>
      <View pointerEvents="none" role="status" aria-live="polite" style={styles.toasts}>
        {toasts.map((toast) => (
          <ToastView key={toast.id} toast={toast} />
        ))}
      </View>
      {alert ? <AlertDialog key={alert.id} alert={alert} /> : null}
    </>
  );
};

const styles = StyleSheet.create({
  toasts: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 80,
    alignItems: 'center',
    zIndex: layers.toast,
  },
  toast: {
    backgroundColor: '#333',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginTop: spacing.sm,
  },
  toastText: { color: '#fff', fontSize: type.small },
  backdrop: {
    ...absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: layers.alert,
  },
  dialog: {
    backgroundColor: '#fff',
    borderRadius: radii.md,
    padding: spacing.xl,
    width: 300,
    maxWidth: '90%',
  },
  title: { fontSize: type.subheading, fontWeight: 'bold', marginBottom: spacing.sm, color: '#111' },
  message: { fontSize: type.body, color: '#222', marginBottom: spacing.lg },
  ok: {
    alignSelf: 'flex-end',
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  okText: { color: '#0a66c2', fontWeight: 'bold' },
});
