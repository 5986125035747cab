import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState } from 'react-native';

/**
 * Calls `refresh` each time the page comes into view again: when the customer comes back to it
 * from a page above, and when the app (on the web: the browser tab) comes back to the front.
 */
export function useRefreshOnView(refresh: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    let shown = false;
    const offFocus = navigation.addListener('focus', () => {
      // The first focus is the opening, which loads anyway.
      if (shown) refresh();
      shown = true;
    });
    const front = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      offFocus();
      front.remove();
    };
  }, [navigation, refresh]);
}
