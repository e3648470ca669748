import type { RequestHandler } from 'express';

/** The policy that keeps a page out of every other site's frames; pages with a policy of their own add it to theirs. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

/**
 * No other site may show the stand-in's pages in a frame of its own, where taps could be tricked onto them.
 * X-Frame-Options is for browsers that do not read frame-ancestors; a meta policy in the page cannot carry either.
 */
export const noFraming: RequestHandler = (_req, res, next) => {
  res.set({ 'X-Frame-Options': 'DENY', 'Content-Security-Policy': FRAME_ANCESTORS });
  next();
};
