import type { FirebaseServices } from './firebase_services';
import { createPlatformFirebase } from './firebase_platform';

let services: FirebaseServices | undefined;

/** The app's Firebase, created on first use for the platform the app runs on. */
export function firebase(): FirebaseServices {
  return (services ??= createPlatformFirebase());
}

/** Tests put a fake in place. */
export function setFirebase(fake: FirebaseServices | undefined): void {
  services = fake;
}
