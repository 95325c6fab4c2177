import type MaterialCommunityIcons from '../icons/AppIcons';
import type { ComponentProps } from 'react';

/** The vector icons the kit draws: Material Community icon names. */
export type AdminIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
