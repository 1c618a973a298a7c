// Stands in for the toast and alert layer, so tests can read what the user was told.
export const showToast = jest.fn();
export const showAlert = jest.fn();
// No clipboard, unless a test gives one.
export const copyInsteadOfShare = jest.fn(async () => false);
export const NotifyHost = () => null;
