import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { absoluteFill } from '../../shell/theme';
import type { Notify } from './types';

// react-native-web has no toasts and its Alert.alert does nothing: a small layer of our own.

type Toast = { id: number; message: string };
type State = { toasts: Toast[]; alerts: Toast[] };

// Android's long toast duration.
const TOAST_MS = 3500;

let state: State = { toasts: [], alerts: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: State) {
  state = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const showToast: Notify['showToast'] = (message) => {
  update({ ...state, toasts: [...state.toasts, { id: nextId++, message }] });
};

export const showAlert: Notify['showAlert'] = (message) => {
  update({ ...state, alerts: [...state.alerts, { id: nextId++, message }] });
};

function dismissToast(id: number) {
  update({ ...state, toasts: state.toasts.filter((t) => t.id !== id) });
}

function dismissAlert(id: number) {
  update({ ...state, alerts: state.alerts.filter((a) => a.id !== id) });
}

function ToastView({ toast }: { toast: Toast }) {
  useEffect(() => {
    const timer = setTimeout(() => dismissToast(toast.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast.id]);
  return (
    <View style={styles.toast}>
      <Text style={styles.toastText}>{toast.message}</Text>
    </View>
  );
}

export const NotifyHost: Notify['NotifyHost'] = () => {
  const { toasts, alerts } = useSyncExternalStore(subscribe, () => state);
  const alert = alerts[0];
  return (
    <>
      <View pointerEvents="none" role="status" aria-live="polite" style={styles.toasts}>
        {toasts.map((toast) => (
          <ToastView key={toast.id} toast={toast} />
        ))}
      </View>
      {alert ? (
        <View style={styles.backdrop}>
          <View role="alertdialog" aria-modal aria-label={alert.message} style={styles.dialog}>
            <Text style={styles.title}>Marali TV</Text>
            <Text style={styles.message}>{alert.message}</Text>
            <Pressable
              role="button"
              aria-label="OK"
              onPress={() => dismissAlert(alert.id)}
              style={styles.ok}>
              <Text style={styles.okText}>OK</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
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
    zIndex: 1000,
  },
  toast: {
    backgroundColor: '#333',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 8,
  },
  toastText: { color: '#fff', fontSize: 14 },
  backdrop: {
    ...absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
  dialog: { backgroundColor: '#fff', borderRadius: 8, padding: 20, width: 300, maxWidth: '90%' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: '#111' },
  message: { fontSize: 15, color: '#222', marginBottom: 16 },
  ok: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  okText: { color: '#0a66c2', fontWeight: 'bold' },
});
