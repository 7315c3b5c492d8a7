// The app's services wired to doubles, for tests of the shell and of screen controllers: a platform
// double, a scripted feed server, an address in memory, and recorders for the two overlays.
import { readConfig } from '../config';
import { createMemoryLocation, type MemoryLocation } from '../platform/memory-location';
import { screens } from '../screens';
import { type AppServices, createAppServices } from '../shell/app-services';
import type { OverlayContent } from '../shell/notices';
import type { ScreenLoader } from '../shell/screen-registry';
import { createFakeFeedServer, type FakeFeedServer } from './fake-feed-server';
import { createPlatformDouble, type PlatformDouble, type PlatformDoubleOptions } from './platform-double';

export interface AppServicesDouble {
  services: AppServices;
  platform: PlatformDouble;
  server: FakeFeedServer;
  location: MemoryLocation;
  /** What the loading overlay was asked to do, in order. */
  overlay: ({ show: OverlayContent } | 'hide')[];
  /** Whether the start overlay is still up. */
  startOverlayUp(): boolean;
}

const Blank: ScreenLoader = async () => ({ default: () => null });

/** The shell's own screens and every screen a test names are registered with empty views. */
export function createAppServicesDouble(
  options: {
    platform?: PlatformDoubleOptions;
    address?: string;
    screens?: Record<string, ScreenLoader>;
  } = {},
): AppServicesDouble {
  const platform = createPlatformDouble(options.platform);
  const server = createFakeFeedServer();
  const location = createMemoryLocation(options.address ?? '');
  const overlay: AppServicesDouble['overlay'] = [];
  let startOverlayUp = true;
  const services = createAppServices({
    config: readConfig({}, 'http://127.0.0.1:9'),
    platform,
    http: server.http,
    location,
    loadingOverlay: { show: (content) => overlay.push({ show: content }), hide: () => overlay.push('hide') },
    startOverlay: {
      hide() {
        startOverlayUp = false;
      },
    },
  });
  for (const [id, loader] of Object.entries({
    [screens.sideMenu.id]: Blank,
    [screens.tabs2.id]: Blank,
    ...options.screens,
  })) {
    services.registry.register(id, loader);
  }
  return { services, platform, server, location, overlay, startOverlayUp: () => startOverlayUp };
}
