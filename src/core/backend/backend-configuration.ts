import { BUILD_SETTINGS } from '../build-settings';

export type BackendConfiguration = { url: string | null; publishableKey: string | null };

/** Whether a client can be made at all; known without loading the client library. */
export function isBackendConfigured(configuration: BackendConfiguration): boolean {
  return (configuration.url?.trim() ?? '') !== '' && (configuration.publishableKey?.trim() ?? '') !== '';
}

export function browserBackendConfiguration(): BackendConfiguration {
  return { url: BUILD_SETTINGS.backendUrl, publishableKey: BUILD_SETTINGS.backendPublishableKey };
}
