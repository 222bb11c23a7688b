import { registerRootComponent } from 'expo';

import { afterPageSplash } from './src/platform/pageSplash';
import { loadAhead, Root } from './src/shell/Root';

// The root registers under the application name from app.json ("Quorvan").
afterPageSplash(() => registerRootComponent(Root), loadAhead);
