import { BaseNavigationContainer } from '@react-navigation/native';

import { navigatorKey } from './router';
import type { RootContainerProps } from './root_container';

/**
 * The browser's navigation container: the navigation core's own. The browser's history is kept
 * by `system_back.web.ts` (an entry per page, the app's own back for the browser's back button,
 * the address opened after the splash), so the library's container, whose additions on the web
 * are its own history code, theme and document title, is not needed: the web stack draws white
 * pages itself and the document's title stays "Lumora".
 */
export function RootContainer({ onReady, onStateChange, children }: RootContainerProps) {
  return (
    <BaseNavigationContainer ref={navigatorKey} onReady={onReady} onStateChange={onStateChange}>
      {children}
    </BaseNavigationContainer>
  );
}
