import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { CircularProgress } from './CircularProgress';
import { adminFillSliver, type AdminFillSliver } from './kit/AdminSliver';

/** A page section filling the rest of the page with a centred progress ring. */
export function loadingSliver(): AdminFillSliver {
  return adminFillSliver(
    () => (
      <View style={styles.loading} testID="page-loading">
        <CircularProgress size={36} strokeWidth={3} color={palette.primary} />
      </View>
    ),
    'loading',
  );
}

const styles = StyleSheet.create({
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
