import type { TextInputProps } from 'react-native';

/** The props that make a text input report a tap. */
export function tapProps(onTap: (() => void) | undefined): Partial<TextInputProps> {
  return onTap ? { onPress: onTap } : {};
}
