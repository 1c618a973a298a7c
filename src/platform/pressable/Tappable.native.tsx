import { Pressable } from 'react-native';

import { colors } from '../../theme/theme';
import type { PressableLayer } from './types';

export const Tappable: PressableLayer['Tappable'] = ({ borderless = false, ...props }) => (
  <Pressable android_ripple={{ color: colors.pressed, borderless, foreground: true }} {...props} />
);
