// zone.js under jsdom looks for its own patched addEventListener on the global object.
const g = globalThis as unknown as Record<string, unknown>;
g['__zone_symbol__addEventListener'] ??= globalThis.addEventListener.bind(globalThis);
g['__zone_symbol__removeEventListener'] ??= globalThis.removeEventListener.bind(globalThis);
