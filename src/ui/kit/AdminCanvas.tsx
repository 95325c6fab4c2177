import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { gradients } from '../../theme/colors';
import { diagonal } from '../../theme/palette';

const colors = gradients.canvas;
const locations = [0, 0.4, 1] as const;

/** The light background of every management page. */
export function AdminCanvas({ children }: { children: ReactNode }) {
  return (
    <LinearGradient colors={colors} locations={locations} {...diagonal} style={styles.fill}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
