import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/**
 * The live QR scanner. It hands on the first non-empty code once; the camera is released when
 * the component is removed.
 */
export function QrScanner({ onCode }: { onCode: (code: string) => void }) {
  const [permission, requestPermission] = useCameraPermissions();
  const delivered = useRef(false);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch(() => undefined);
    }
  }, [permission, requestPermission]);

  if (!permission?.granted) {
    const refused = permission !== null && !permission.canAskAgain;
    return (
      <View style={[styles.box, styles.center]} testID="qr-scanner-permission">
        <Text style={styles.note}>
          {refused ? 'Kamera izni verilmedi.' : 'Kamera izni bekleniyor...'}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.box} testID="qr-scanner">
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(result) => {
          const code = typeof result?.data === 'string' ? result.data : '';
          if (delivered.current || code === '') return;
          delivered.current = true;
          onCode(code);
        }}
        testID="qr-camera"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 220,
    alignSelf: 'stretch',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.cameraBackdrop,
  },
  center: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  note: { fontSize: 13, color: palette.white, textAlign: 'center', ...font('500') },
});
