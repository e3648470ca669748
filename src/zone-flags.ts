// Read by zone.js when it loads (it comes right after this file in the polyfills).
// Ionic's controls are custom elements: their connect and disconnect callbacks need no change
// detection of the app, and wrapping each of them in the zone made the first screens redraw the
// whole app once per control.
(window as unknown as Record<string, unknown>)['__Zone_disable_customElements'] = true;
