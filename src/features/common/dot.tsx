import { View, type ColorValue } from 'react-native';

export interface DotProps {
  /** Width and height, in plain pixels. */
  size: number;
  color?: ColorValue;
}

/** A filled circle. */
export function Dot({ size, color = '#000000' }: DotProps) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
  );
}
