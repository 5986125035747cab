import { Image, StyleSheet, View } from 'react-native';

/** The first page: the logo, centred, while the catalogue preloads. */
export function Splash() {
  return (
    <View style={styles.page} testID="splash">
      <Image
        source={require('../../../assets/images/logo3.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Lumora"
        testID="splash.logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 70 },
  logo: { width: '100%', height: undefined, aspectRatio: 1 },
});
