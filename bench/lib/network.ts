/**
 * Network shapes for the cold start, emulated by Chromium per page (CDP
 * `Network.emulateNetworkConditions`): every request of the page waits the round trip once and
 * then comes at most at the given rates. The sandbox itself stays on loopback.
 */
import type { CDPSession } from 'playwright-core';

export type NetworkShape = {
  name: string;
  /** Down and up, kilobits per second (1 kbit = 1,000 bits). */
  downKbit: number;
  upKbit: number;
  /** The round trip added to every request, in milliseconds. */
  latencyMs: number;
};

/** A 3G link as Nigerian users meet it most days. */
export const THREE_G: NetworkShape = { name: '3G', downKbit: 1_600, upKbit: 750, latencyMs: 150 };

/** A poor link (EDGE, a crowded cell): reported, with no target. */
export const SLOW_LINK: NetworkShape = {
  name: 'slow link',
  downKbit: 250,
  upKbit: 250,
  latencyMs: 800,
};

/** "1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip". */
export function describeShape(shape: NetworkShape): string {
  const rate = (kbit: number) => (kbit >= 1_000 ? `${kbit / 1_000} Mbit/s` : `${kbit} kbit/s`);
  const up = shape.upKbit === shape.downKbit ? 'both ways' : `down, ${rate(shape.upKbit)} up`;
  return `${rate(shape.downKbit)} ${up}, ${shape.latencyMs} ms round trip`;
}

/** Puts the page behind the shape; CDP takes its rates in bytes per second. */
export async function emulateNetwork(cdp: CDPSession, shape: NetworkShape): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: shape.latencyMs,
    downloadThroughput: (shape.downKbit * 1_000) / 8,
    uploadThroughput: (shape.upKbit * 1_000) / 8,
  });
}
