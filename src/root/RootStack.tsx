/*
 * Declares the app's single native stack and ties each route name to the component that draws it.
 * The param list type checks the names here, and callers navigate by the same strings.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { WebViewer } from '../players/WebViewer';
import { WebViewerRadio } from '../players/WebViewerRadio';
import { AboutScreen } from '../screens/AboutScreen';
import { InternationalScreen, LocalScreen, RadioScreen } from '../screens/channelListScreens';
import { HomeScreen } from '../screens/HomeScreen';
import { MyFavs } from '../screens/MyFavs';
import { SearchApp } from '../screens/SearchApp';
import { SearchResults } from '../screens/SearchResults';
import { KolariNews, NewsContent, Youtuber } from '../screens/PlaceholderScreen';
import type { RootStackParamList } from '../navigation/routes';

// Importing the screens above creates their interstitials, once for the run.
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A screen pushed on top leaves those beneath it mounted, which is why the players need hold hooks
 * to fall silent. The radio's hook compares route names with "WebRadio" and "WebViewer", so
 * renaming either means changing it too.
 */
export function RootStack() {
  // Home as the initial route is also where the render error boundary's button lands, since it
  // mounts the navigator again.
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen name="WebViewer" component={WebViewer} />
      <Stack.Screen name="Youtuber" component={Youtuber} />
      <Stack.Screen name="WebRadio" component={WebViewerRadio} />
      <Stack.Screen name="NewsContent" component={NewsContent} />
      <Stack.Screen name="Search" component={SearchApp} />
      <Stack.Screen name="SearchResults" component={SearchResults} />
      <Stack.Screen name="MyFavs" component={MyFavs} />
      <Stack.Screen name="Local" component={LocalScreen} />
      <Stack.Screen name="International" component={InternationalScreen} />
      <Stack.Screen name="Radios" component={RadioScreen} />
      <Stack.Screen name="KolariNews" component={KolariNews} />
    </Stack.Navigator>
  );
}
