// @vitest-environment node
// The sample setup's showcase rows: a job in each group of the automation queue, whose details the
// admin panel reads as it reads any job's; and none of them in the plain seed the tests start from.
import { describe, expect, it } from 'vitest';
import { getPlaceAutomation, listPlaceAutomation } from '@/src/admin/automation/place-automation-data';
import { getAutomationJobGroup } from '@/src/admin/automation/place-automation-jobs';
import { isAdminUuid } from '@/src/admin/layout/admin-ids';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { sampleBackendPerFile } from './sample-backend-per-file';
import { createSampleClient, signInSample } from './test-client';

const showcase = sampleBackendPerFile({ reset: 'never', start: { showcase: true } });
const plain = sampleBackendPerFile({ reset: 'never' });

async function adminOf(backend: { url: string; publishableKey: string }): Promise<BackendClient> {
  const client = createSampleClient(backend);
  await signInSample(client, 'admin');
  return client as unknown as BackendClient;
}

describe('the showcase seed', () => {
  it('puts a job in each group of the queue, each with readable details', async () => {
    const admin = await adminOf(showcase);
    const { data, error } = await listPlaceAutomation(admin);
    expect(error).toBeNull();
    const groups = new Map((data ?? []).map((job) => [getAutomationJobGroup(job.status), job]));
    expect([...groups.keys()].sort()).toEqual(['active', 'completed', 'errors']);
    for (const job of groups.values()) {
      // The details page opens only ids of the form the backend issues.
      expect(isAdminUuid(job.id), job.id).toBe(true);
      const details = await getPlaceAutomation(admin, job.id);
      expect(details.error, job.placeName).toBeNull();
      expect(details.data?.id).toBe(job.id);
    }
  });

  it('is left out of the plain seed', async () => {
    expect((await listPlaceAutomation(await adminOf(plain))).data).toEqual([]);
  });
});
