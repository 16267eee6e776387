import type { ServerResponse } from 'node:http';

/**
 * Sent with every response of the app's origin: no document of it may render inside a frame, so a
 * framed page that redirects there can never run script with the app's storage at hand.
 */
export const FRAME_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
} as const;

export function setFrameHeaders(res: Pick<ServerResponse, 'setHeader'>): void {
  for (const [name, value] of Object.entries(FRAME_HEADERS)) res.setHeader(name, value);
}
