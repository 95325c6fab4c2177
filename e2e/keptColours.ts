/**
 * Text and background colours that stay as they are, although axe finds their contrast too low:
 * the design's own, and a few of ours still to change in their screens (their `why` says so).
 * The accessibility check leaves color-contrast findings of exactly these pairs out; every other
 * pair must pass. Colours are written the way axe reports them: lower-case `#rrggbb`. Each entry
 * says where the pair is drawn and its ratio.
 */
export const keptColourPairs: { fg: string; bg: string; why: string }[] = [
  // On the brand gradient, each at its teal end (the lightest stop), as designed.
  { fg: '#aad3ed', bg: '#0f746c', why: 'hero header subtitle, pale blue at 90 %, 3.5:1' },
  { fg: '#ffffff', bg: '#338982', why: 'hero header badge, white on its white 15 % pill, 4.2:1' },
  {
    fg: '#ffffff',
    bg: '#3f9089',
    why: "menu hero avatar's letter on its white 20 % circle, 3.8:1",
  },
  {
    fg: '#b7d6d4',
    bg: '#0f766e',
    why: 'sign-in, splash and balance card captions, white at 70 %, 3.5:1',
  },
  // The sign-in status' own light green and orange; to be lightened (#f1f8e9, #fff3e0 pass).
  { fg: '#8bc34a', bg: '#0f766e', why: 'sign-in "Sunucu baglantisi OK" light green, 2.6:1' },
  { fg: '#ff9800', bg: '#0f766e', why: 'sign-in "Sunucuya ulasilamiyor" orange, 2.5:1' },
  // The stat card's grey label and hint and the quick link's subtitle on the tone tints.
  { fg: '#64748b', bg: '#dbeafe', why: 'stat card label on the blue tint, 3.9:1' },
  { fg: '#64748b', bg: '#eff6ff', why: 'stat card label on the lightest blue, 4.4:1' },
  { fg: '#64748b', bg: '#ccfbf1', why: 'stat card label on the teal tint, 4.2:1' },
  { fg: '#64748b', bg: '#d1fae5', why: 'stat card label on the emerald tint, 4.2:1' },
  { fg: '#64748b', bg: '#fef3c7', why: 'stat card label on the amber tint, 4.3:1' },
  { fg: '#64748b', bg: '#ffe4e6', why: 'stat card label on the rose tint, 4.0:1' },
  { fg: '#64748b', bg: '#fff1f2', why: 'stat card label on the lightest rose, 4.3:1' },
  { fg: '#64748b', bg: '#ede9fe', why: 'stat card label on the violet tint, 4.0:1' },
  { fg: '#64748b', bg: '#f5f3ff', why: 'stat card label on the lightest violet, 4.3:1' },
  // On the management canvas, towards its darker top-left.
  { fg: '#64748b', bg: '#eef2f8', why: 'empty-state details grey on the canvas, 4.2:1' },
  { fg: '#64748b', bg: '#f4f7fb', why: 'empty-state details grey on the canvas, 4.4:1' },
  {
    fg: '#dc2626',
    bg: '#eef2f8',
    why: 'error section and home load error red on the canvas, 4.3:1',
  },
  {
    fg: '#dc2626',
    bg: '#f4f7fb',
    why: 'error section and home load error red on the canvas, 4.49:1',
  },
  { fg: '#6b7280', bg: '#eef2f8', why: "tenant detail's e-mail, muted grey on the canvas, 4.3:1" },
  {
    fg: '#6b7280',
    bg: '#f4f7fb',
    why: "tenant detail's e-mail, muted grey on the canvas, 4.49:1",
  },
  // The paid green as text.
  {
    fg: '#16a34a',
    bg: '#ffffff',
    why: 'paid amounts and incomes in green, 3.3:1',
  },
  {
    fg: '#16a34a',
    bg: '#feffff',
    why: 'paid amounts and incomes in green on a card, 3.3:1',
  },
  {
    fg: '#dc2626',
    bg: '#fce9e9',
    why: 'sign-in and password error box, red on red at 10 %, 4.1:1',
  },
  {
    fg: '#dc2626',
    bg: '#fbe9e9',
    why: 'password change error box, red on red at 10 % on a card, 4.1:1',
  },
];
