/*
 * Starts the kit bundle by registering KitPage as its root component.
 */
import { registerRootComponent } from 'expo';

import { KitPage } from './KitPage';

registerRootComponent(KitPage);
