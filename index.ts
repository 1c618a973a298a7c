import { registerRootComponent } from 'expo';

import App from './src/shell/App';
import { installBenchHooks } from './src/shell/benchHooks';

installBenchHooks();
registerRootComponent(App);
