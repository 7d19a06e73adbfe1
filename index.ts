import { registerRootComponent } from 'expo';

import { Root, startOnce } from './src/shell/main';

// The start-up's fetches (fonts, the back end's code) begin now, not after the first render.
void startOnce();
registerRootComponent(Root);
