// The stack navigator still uses React Native's deprecated InteractionManager, which says so
// once per test file as its module loads; that one library notice is left out, every other
// warning shows.
const warn = console.warn.bind(console);
const LIBRARY_NOTICE = 'InteractionManager has been deprecated';
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(LIBRARY_NOTICE)) return;
  warn(...args);
};

// The transport's fallback notice would fill the test log; a test that checks it spies again.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});
