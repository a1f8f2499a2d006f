/*
 * Registers the root component first, then calls main with startRoot, without awaiting it.
 */
import { registerRootComponent } from 'expo';

import { AppEntry, startRoot } from './src/app/AppEntry';
import { main, platformStartupDeps } from './src/app/main';

registerRootComponent(AppEntry);
void main({ ...platformStartupDeps, startRoot });
