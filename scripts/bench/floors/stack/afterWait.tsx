/*
 * Hands a one-text screen to `StackShell`, whose own view hides the splash.
 */
import { Text } from 'react-native';

import { StackShell } from '../StackShell';

function Screen() {
  return <Text style={{ color: '#fff' }}>Floor</Text>;
}

export default function Stack() {
  return <StackShell screen={Screen} />;
}
