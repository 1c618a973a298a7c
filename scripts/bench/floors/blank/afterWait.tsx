/*
 * Draws one text whose first layout hides the splash screen.
 */
import { Text } from 'react-native';

import { hideSplash } from '../mountAfterWait';

export default function Blank() {
  return <Text onLayout={hideSplash}>Floor</Text>;
}
