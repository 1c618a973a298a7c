import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// The floor of the stack: a blank app that draws one text. The benchmark builds it with the
// app's own toolchain and export settings.
function Blank() {
  return <Text>Blank</Text>;
}

registerRootComponent(Blank);
