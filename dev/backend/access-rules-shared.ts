// What the per-feature access tests share: the actors, tables of outcomes and a few sample rows.
// Each feature's file starts its own backend with a client per actor signed in once.
import { expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { withSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';
import type { SampleClient } from './test-client';

export type Actor = SampleActor;
export const ACTORS: readonly Actor[] = ['anon', 'user', 'user2', 'editor', 'verifier', 'admin'];
export const SIGNED_IN: Actor[] = ['user', 'user2', 'editor', 'verifier', 'admin'];
export const UNKNOWN_ID = '9b2f4c1e-7a3d-4e5f-9a1b-2c3d4e5f6a7b';
/** The Barbican's English text, whose recording job failed in the seed. */
export const BARBICAN_EN_TEXT = '00000000-0000-4000-a000-000000000052';

export const WALK = {
  id: 'walk-1',
  name: 'Stare Miasto',
  started_at: '2025-05-01T10:00:00Z',
  finished_at: '2025-05-01T11:00:00Z',
  actual_distance_m: 1200,
  actual_duration_seconds: 3600,
  actual_route: { type: 'LineString', coordinates: [[19.93, 50.06], [19.94, 50.061]] },
  raw_point_count: 10,
  simplified_point_count: 2,
  visited_place_ids: [],
};

export function walkArgs(overrides: Partial<typeof WALK> = {}): Record<string, unknown> {
  return Object.fromEntries(Object.entries({ ...WALK, source_walk_id: null, ...overrides }).map(([key, value]) => [`target_${key}`, value]));
}

export function shareArgs(walkId: string): Record<string, unknown> {
  return {
    target_walk_id: walkId,
    target_distance_unit: 'metric',
    target_hide_endpoints: true,
    target_highlighted_place_ids: [],
    target_public_route: WALK.actual_route,
    target_show_date: true,
    target_show_places: true,
    target_show_route: true,
  };
}

export function useAccessClients(actors: readonly Actor[] = ACTORS) {
  const { clients, backend } = withSignedInSampleClients(actors);

  /** What a read answers: the number of rows, or the refusal's code. */
  async function readOutcome(actor: Actor, table: string, columns = '*'): Promise<number | string> {
    const { data, error } = await clients[actor].from(table).select(columns);
    return error ? String(error.code) : (data ?? []).length;
  }

  /** Rows user and user2 own, so that "another user" has something to be kept from. */
  async function seedOwnRows(): Promise<void> {
    for (const actor of ['user', 'user2'] as const) {
      const client = clients[actor];
      expect((await client.from('planned_walk_collections').upsert({ collection: { version: 1, walks: [] } }, { onConflict: 'user_id' })).error).toBeNull();
      expect((await client.rpc('save_completed_walk', walkArgs({ id: `walk-${actor}` }))).error).toBeNull();
      expect(
        (await client.rpc('save_place_visit_event', {
          target_event_id: `visit-${actor}`,
          target_event_version: 1,
          target_place_id: SAMPLE_PLACE_IDS.barbican,
          target_visited_at: '2025-05-01T10:30:00Z',
          target_walk_id: 'walk-1',
          target_walk_name: 'Stare Miasto',
        })).error,
      ).toBeNull();
      expect((await client.rpc('configure_completed_walk_share', shareArgs(`walk-${actor}`))).error).toBeNull();
    }
  }

  return { clients, backend, readOutcome, seedOwnRows };
}

type Access = ReturnType<typeof useAccessClients>;
export type ReadRow = [table: string, expected: (number | string)[], columns?: string];
export type WriteRow = [name: string, write: (client: SampleClient) => PromiseLike<{ error: { code?: string } | null }>, allowed: Actor[]];
export type CallRow = [name: string, args: Record<string, unknown>, allowed: Actor[]];

/** One test per table: what each actor's read of it answers, in the order of ACTORS. */
export function readsTable(access: Access, rows: readonly ReadRow[]): void {
  it.each(rows)('%s reads as %j for anon, user, user2, editor, verifier, admin', async (table, expected, columns) => {
    await access.seedOwnRows();
    const outcomes = [];
    for (const actor of ACTORS) outcomes.push(await access.readOutcome(actor, table, columns));
    expect(outcomes).toEqual(expected);
  });
}

/** One test per write: the actors allowed succeed, everyone else is refused with 42501. */
export function writesTable(access: Access, rows: readonly WriteRow[]): void {
  it.each(rows)('lets only %j… %s', async (_name, write, allowed) => {
    for (const actor of ACTORS) {
      const { error } = await write(access.clients[actor]);
      if (allowed.includes(actor)) expect(error, `${actor} may`).toBeNull();
      else expect(error?.code, `${actor} may not`).toBe('42501');
    }
  });
}

export type TouchRow = [name: string, write: (client: SampleClient) => PromiseLike<{ data: unknown[] | null; error: { code?: string } | null }>, expected: readonly (number | string)[]];

/**
 * One test per update or delete, each actor on a fresh seed: how many rows it touched, or the
 * refusal's code, in the order of ACTORS. Rows the policies hide are simply not touched.
 */
export function touchedRowsTable(access: Access, rows: readonly TouchRow[]): void {
  it.each(rows)('lets %s touch rows as %j', async (_name, write, expected) => {
    const outcomes = [];
    for (const actor of ACTORS) {
      await access.backend.reset();
      const { data, error } = await write(access.clients[actor]);
      outcomes.push(error ? String(error.code) : (data ?? []).length);
    }
    expect(outcomes).toEqual(expected);
  });
}

/** One test per procedure: the actors allowed call it, everyone else is refused with 42501. */
export function callsTable(access: Access, rows: readonly CallRow[]): void {
  it.each(rows)('lets %s be called by %j… only', async (name, args, allowed) => {
    for (const actor of ACTORS) {
      const { error } = await access.clients[actor].rpc(name, args);
      if (allowed.includes(actor)) expect(error, `${actor} may call ${name}`).toBeNull();
      else expect(error?.code, `${actor} may not call ${name}`).toBe('42501');
    }
  });
}

/**
 * One test per procedure: the role check lets the actors allowed through (their call may still fail
 * on its made-up arguments) and refuses every other one of `actors` with 42501.
 */
export function roleCheckTable<A extends Actor>(
  clients: Record<A, SampleClient>,
  actors: readonly A[],
  rows: readonly [name: string, args: Record<string, unknown>, allowed: A[]][],
  title = 'let %s be called by %j… only',
): void {
  it.each(rows)(title, async (name, args, allowed) => {
    for (const actor of actors) {
      const { error } = await clients[actor].rpc(name, args);
      if (allowed.includes(actor)) expect(error?.code, `${actor} may call ${name}`).not.toBe('42501');
      else expect(error?.code, `${actor} may not call ${name}`).toBe('42501');
    }
  });
}
