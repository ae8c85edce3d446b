import type { Platform } from '../../platform/platform';
import { createFakePlatform } from '../../platform/platform.fake';

/**
 * Chooses the platform implementations, once, at start-up.
 * TODO(host): the browser implementations replace the fakes here.
 */
export function createPlatform(): Platform {
  return createFakePlatform();
}
