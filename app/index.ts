import { registerRootComponent } from 'expo';

import { links } from './src/platform/links';
import { afterPageSplash } from './src/platform/pageSplash';
import { loadAhead, Root } from './src/shell/Root';

// A browser window that a social sign-in sent back only hands its link to the app's own tab.
// Otherwise the root registers under the application name from app.json ("Quorvan").
if (!links.completeAuthSession()) afterPageSplash(() => registerRootComponent(Root), loadAhead);
