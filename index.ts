// First of all: the home categories' request, whose reply the splash waits for.
import './src/send_start_requests';

import { registerRootComponent } from 'expo';

import { registerBackgroundMessageHandler } from './src/core/notifications/firebase';
import { Bootstrap } from './src/main';

// A message that arrives while the app is closed starts the JavaScript without any screen, so
// the handler must be in place from the bundle's load on (start-up registers it again, in order).
registerBackgroundMessageHandler();

registerRootComponent(Bootstrap);
