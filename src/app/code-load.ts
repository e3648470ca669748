/**
 * Whether a navigation failed because a screen's code could not be fetched (the network dropped
 * while it loaded), as each browser words it, rather than because of a fault in the app.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'ChunkLoadError') return true;
  return /dynamically imported module|Importing a module script failed|error loading dynamically imported module/i.test(
    error.message,
  );
}
