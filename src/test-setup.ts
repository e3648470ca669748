// Every test runs in the users' zone. The zone is one for the whole process, shared by the test
// threads, so it is set here, the same for all, and never changed by a single test.
process.env['TZ'] = 'Asia/Tehran';

// zone.js under jsdom looks for its own patched addEventListener on the global object.
const g = globalThis as unknown as Record<string, unknown>;
g['__zone_symbol__addEventListener'] ??= globalThis.addEventListener.bind(globalThis);
g['__zone_symbol__removeEventListener'] ??= globalThis.removeEventListener.bind(globalThis);
