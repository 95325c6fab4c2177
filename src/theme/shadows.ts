/** Shadows as CSS box-shadow values (React Native draws them on Android, iOS and the web). */
export const shadows = {
  /** A management card: wide and pale. */
  card: '0px 8px 24px rgba(203, 213, 225, 0.45)',
  /** The resident's balance card, tinted with the brand blue. */
  balanceCard: '0px 10px 24px rgba(30, 64, 175, 0.28)',
  /** The sign-in card over the brand gradient. */
  signInCard: '0px 15px 30px rgba(0, 0, 0, 0.15)',
  /** A charge row of the resident home. */
  listTile: '0px 4px 12px rgba(15, 23, 42, 0.05)',
  /** The resident tab bar, cast upwards. */
  tabBar: '0px -2px 12px rgba(15, 23, 42, 0.08)',
  /** The web pull-to-refresh bubble. */
  refreshBubble: '0px 2px 8px rgba(15, 23, 42, 0.2)',
} as const;
