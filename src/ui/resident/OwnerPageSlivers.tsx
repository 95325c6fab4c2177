import MaterialCommunityIcons from '../icons/AppIcons';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import type { AdminIconName } from '../kit/AdminIcon';
import { AdminHeroHeader } from '../kit/AdminHeroHeader';
import type { AdminSliverSection } from '../kit/AdminSliver';

/** The header of a resident list page, as sections for the page's scroll (AdminSliverList). */
export const OwnerPageSlivers = {
  /** One section: the hero header with the title, subtitle and a chip with the icon. */
  build(icon: AdminIconName, subtitle: string, title: string): AdminSliverSection[] {
    return [
      <AdminHeroHeader
        key="owner-header"
        title={title}
        subtitle={subtitle}
        bottom={
          <View style={styles.chip} testID="owner-header-chip">
            <MaterialCommunityIcons name={icon} size={18} color={colors.onHero} aria-hidden />
          </View>
        }
      />,
    ];
  },
};

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    padding: 8,
    borderRadius: 12,
    backgroundColor: colors.heroChip,
  },
});
