import { registerRootComponent } from 'expo';

import { afterPageSplash } from './src/platform/page_splash';
import MyApp from './src/main';

afterPageSplash(() => registerRootComponent(MyApp));
