import { registerRootComponent } from 'expo';

// The interstitial objects exist before the root view is handed over; the screens that show
// them are loaded later, during the start-up wait.
import './src/players/webViewerInterstitial';
import './src/players/webViewerRadioInterstitial';
import './src/screens/channelListInterstitials';
import './src/screens/homeInterstitial';
import './src/screens/myFavsInterstitial';
import './src/screens/searchResultsInterstitial';
import App from './src/root/App';

registerRootComponent(App);
