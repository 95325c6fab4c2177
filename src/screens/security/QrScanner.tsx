import MaterialCommunityIcons from '../../ui/icons/AppIcons';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fieldProps } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { type DialogAnswer, FormDialog } from '../../ui/FormDialog';
import { TextField } from '../../ui/forms/TextField';

interface ManualEntry {
  code: string;
  /** A failed check, under the field. */
  message?: string;
}

/**
 * The live QR scanner. It hands on the first non-empty code once; the camera is released when
 * the component is removed. Without a usable camera (refused, missing, failed to start) the
 * entry code can be typed instead, and is handed on the same way.
 */
export function QrScanner({ onCode }: { onCode: (code: string) => void }) {
  const [permission, requestPermission] = useCameraPermissions();
  // Asked once per opening: a browser answers a refusal with "may ask again", and asking on
  // every answer would never end.
  const asked = useRef(false);
  const [answered, setAnswered] = useState(false);
  const delivered = useRef(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [manual, setManual] = useState<ManualEntry | undefined>(undefined);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission().then(
        () => setAnswered(true),
        () => setCameraFailed(true),
      );
    }
  }, [permission, requestPermission]);

  const deliver = (code: string) => {
    if (delivered.current || code === '') return;
    delivered.current = true;
    onCode(code);
  };

  const _answerManual = (answer: DialogAnswer) => {
    if (manual === undefined) return;
    if (answer !== 'yes') {
      setManual(undefined);
      return;
    }
    const code = manual.code.trim();
    if (code === '') {
      setManual({ ...manual, message: 'Giris kodunu yazin' });
      return;
    }
    setManual(undefined);
    deliver(code);
  };

  if (permission?.granted === true && !cameraFailed) {
    return (
      <View style={styles.box} testID="qr-scanner">
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={(result) =>
            deliver(typeof result?.data === 'string' ? result.data : '')
          }
          onMountError={() => setCameraFailed(true)}
          testID="qr-camera"
        />
      </View>
    );
  }

  const refused =
    permission !== null && !permission.granted && (answered || !permission.canAskAgain);
  const note = cameraFailed
    ? 'Kamera kullanilamiyor.'
    : refused
      ? 'Kamera izni verilmedi.'
      : 'Kamera izni bekleniyor...';
  return (
    <View style={[styles.box, styles.center]} testID="qr-scanner-permission">
      <Text style={styles.note}>{note}</Text>
      <Button
        // Paper draws it 40 high; the slop makes it 48 to touch.
        hitSlop={{ top: 4, bottom: 4 }}
        mode="contained"
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="keyboard-outline" size={size} color={color} />
        )}
        buttonColor={palette.white}
        textColor={colors.primary}
        labelStyle={styles.action}
        onPress={() => setManual({ code: '' })}
        accessibilityLabel="Kodu elle gir"
        testID="qr-manual-open"
      >
        Kodu elle gir
      </Button>
      <FormDialog
        visible={manual !== undefined}
        title="Kodu elle gir"
        confirmLabel="Kontrol Et"
        message={manual?.message}
        onAnswer={_answerManual}
        testID="qr-manual"
      >
        <TextField
          {...fieldProps}
          label="Giris Kodu"
          accessibilityLabel="Giris Kodu"
          value={manual?.code ?? ''}
          onChangeText={(code) => setManual((m) => m && { ...m, code })}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="qr-manual-code"
        />
      </FormDialog>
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
  center: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 16 },
  note: { fontSize: 13, color: palette.white, textAlign: 'center', ...font('500') },
  action: { ...font('600') },
});
