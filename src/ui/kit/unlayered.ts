/**
 * For the parts of a row of a long list. On the web every view and text is positioned (relative,
 * at z-index 0), so each is a layer of its own, and the browser walks every layer on every frame
 * of a scroll: to assemble them, and to find what a resting pointer is over. Nothing in a row is
 * placed absolutely, so its parts can stay in the flow; without offsets, static lays out exactly
 * as relative does, on Android as on the web.
 */
export const unlayered = { position: 'static' } as const;
