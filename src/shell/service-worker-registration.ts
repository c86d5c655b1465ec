import { SERVICE_WORKER_PATH } from './app-shell-worker';

/** The worker's address for a build: each revision is a new worker version with its own cache. */
export function serviceWorkerScriptUrl(buildRevision: string): string {
  return `${SERVICE_WORKER_PATH}?v=${encodeURIComponent(buildRevision === '' ? 'development' : buildRevision)}`;
}

type WorkerContainer = Pick<ServiceWorkerContainer, 'register'>;

function browserWorkerContainer(): WorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/** Registers the app-shell worker at the site root; without support, or when it fails, the site simply stays online-only. */
export async function registerAppShellWorker(buildRevision: string, container: WorkerContainer | null = browserWorkerContainer()): Promise<void> {
  if (!container) return;
  try {
    await container.register(serviceWorkerScriptUrl(buildRevision), { scope: '/' });
  } catch {
    // Insecure origin, missing script, wrong scope: nothing the visitor can act on.
  }
}
