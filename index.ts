import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { installBenchHooks } from './src/app/benchHooks';

installBenchHooks();
registerRootComponent(App);
