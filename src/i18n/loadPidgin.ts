import type { Catalogue } from './catalogue';

/**
 * The Pidgin catalogue, in a chunk of its own that the browser fetches when someone first chooses
 * Pidgin rather than with the first screen. (Jest, which runs no chunks, is given it directly.)
 */
export async function loadPidgin(): Promise<Catalogue> {
  return (await import('./pcm')).pcm;
}
