import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

// An icon draws its glyph once its font has loaded; left to load on mount, the load ends
// after the test's act() and every icon sets state outside it. The screens are drawn in
// the Android project only.
beforeAll(() => Font.loadAsync(MaterialIcons.font));
