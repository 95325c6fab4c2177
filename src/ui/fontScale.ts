/**
 * On a phone the system's font size already scales every text (allowFontScaling), so there is
 * nothing to install; the web build has its own variant that emulates it.
 */
export function installFontScale(): void {}
