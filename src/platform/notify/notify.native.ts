/*
 * Hands messages to Android's own toast and alert, so the host draws nothing and the clipboard
 * fallback always answers false.
 */
import { Alert, ToastAndroid } from 'react-native';

import type { Notify } from './types';

export const showToast: Notify['showToast'] = (message) => {
  ToastAndroid.show(message, ToastAndroid.LONG);
};

export const showAlert: Notify['showAlert'] = (message) => {
  Alert.alert('Marali TV', message);
};

export const NotifyHost: Notify['NotifyHost'] = () => null;

export const copyInsteadOfShare: Notify['copyInsteadOfShare'] = async () => false;
