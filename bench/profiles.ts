import type { BrowserContext, Page } from '@playwright/test';

/** Conditions a cold start is measured under, applied through the DevTools protocol. */
export interface Profile {
  readonly name: string;
  /** The greatest ratio of the app's median cold start to the reference's that the app aims for. */
  readonly targetRatio: number;
  /** How many times slower the page's CPU runs; 1 leaves it alone. */
  readonly cpuSlowdown: number;
  readonly network?: {
    readonly roundTripMs: number;
    readonly downloadBitsPerSecond: number;
    readonly uploadBitsPerSecond: number;
  };
}

/** A mobile network of the slow kind that the web build must still start well on. */
const MOBILE_NETWORK = { roundTripMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 };

export const PROFILES: readonly Profile[] = [
  { name: 'loopback', targetRatio: 1.05, cpuSlowdown: 1 },
  { name: 'CPU 4x', targetRatio: 1.05, cpuSlowdown: 4 },
  { name: 'mobile network (150 ms RTT, 1.6 Mbps)', targetRatio: 1.05, cpuSlowdown: 1, network: MOBILE_NETWORK },
  { name: 'phone (CPU 4x + mobile network)', targetRatio: 1.05, cpuSlowdown: 4, network: MOBILE_NETWORK },
];

/** Opens a page in the context with the profile's conditions in force before anything is fetched. */
export async function pageUnder(context: BrowserContext, profile: Profile): Promise<Page> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  if (profile.cpuSlowdown !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.roundTripMs,
      downloadThroughput: profile.network.downloadBitsPerSecond / 8,
      uploadThroughput: profile.network.uploadBitsPerSecond / 8,
    });
  }
  return page;
}
