/*
 * Draws the message centred, in plain page elements, and calls `onShown` from an effect, when they
 * are already in the document.
 */
import { useEffect } from 'react';

import { colors, spacing, type } from '../../theme/theme';
import type { StartFailedComponent } from './types';

// Plain elements: see types.ts.
export const StartFailed: StartFailedComponent = ({ message, onShown }) => {
  // An `onShown` with a new identity runs this again, so a caller that wants a single call passes
  // a stable function.
  useEffect(onShown, [onShown]);
  return (
    <div
      style={{
        display: 'flex',
        flex: 1,
        minHeight: '100%',
        boxSizing: 'border-box',
        alignItems: 'center',
        justifyContent: 'center',
        padding: spacing.xl,
        backgroundColor: colors.background,
      }}>
      <p
        role="alert"
        style={{
          margin: 0,
          color: colors.text,
          fontSize: type.label,
          fontFamily: 'system-ui, sans-serif',
          textAlign: 'center',
        }}>
        {message}
      </p>
    </div>
  );
};
