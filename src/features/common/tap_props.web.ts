import type { TextInputProps } from 'react-native';

/** In the browser a text input reports taps as clicks (it does not forward onPress). */
export function tapProps(onTap: (() => void) | undefined): Partial<TextInputProps> {
  return onTap ? ({ onClick: onTap } as Partial<TextInputProps>) : {};
}
