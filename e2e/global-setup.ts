import { startAccountService } from './support/account-service';
import { SHARED_SERVICE_URL, WEB_ROOT } from './support/suite-env';
import { buildWebApp } from './support/web-build';

/** Builds the web app once and starts the service that the read-only tests share; answers the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const build = buildWebApp();
  let service;
  try {
    service = await startAccountService(build.webRoot);
  } catch (error) {
    build.remove();
    throw error;
  }
  // The workers inherit these and start their own services on the same build.
  process.env[WEB_ROOT] = build.webRoot;
  process.env[SHARED_SERVICE_URL] = service.url;
  return async () => {
    await service.stop();
    build.remove();
  };
}
