import { StyleSheet, View } from 'react-native';

import { customAppBar } from '../../../../common/custom_app_bar';

/** The profile edit screen. Its form arrives with the profile screens. */
export function EditProfile() {
  return (
    <View style={styles.page} testID="editProfile">
      {customAppBar({ title: 'تعديل الملف الشخصي' })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
