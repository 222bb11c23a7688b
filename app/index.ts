import { registerRootComponent } from 'expo';

import { Root } from './src/shell/Root';

// Registers under the application name from app.json ("Quorvan").
registerRootComponent(Root);
