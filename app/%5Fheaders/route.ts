// The static host's header rules, written by the build so that the content security policy names
// this deployment's backend, tile service and photo hosts.
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import { MEDIA_ORIGINS } from '@/src/core/media-origins';
import { buildHeaderRulesFile } from '@/src/site/hosting-rules';

export const dynamic = 'force-static';

export function GET() {
  return new Response(buildHeaderRulesFile({ ...BUILD_SETTINGS, ...MEDIA_ORIGINS }), { headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}
