import { registerRootComponent } from 'expo';

// The interstitial objects exist before the root view is handed over; the screens that show
// them are loaded later, during the start-up wait.
import './src/ads/interstitials';
import App from './src/root/App';

registerRootComponent(App);
