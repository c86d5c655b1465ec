/*
 * Sends HTTP requests to the route-walk function of a running sample backend and checks the matrix
 * reply and the refusals. All requests go through one helper that returns the status next to the
 * parsed JSON, so a refusal can be examined like a success. The cases share one backend and a
 * fixed list of three points, and none depends on another having run first.
 */
import { sampleBackendPerFile } from '../sample-backend-per-file';

const backend = sampleBackendPerFile({ reset: 'never' });

async function post(body: unknown) {
  const response = await fetch(`${backend.url}/functions/v1/route-walk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', apikey: backend.publishableKey, Authorization: `Bearer ${backend.publishableKey}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const points = [
  { latitude: 50.0614, longitude: 19.9372 },
  { latitude: 50.054, longitude: 19.9354 },
  { latitude: 50.0647, longitude: 19.945 },
];

describe('route-walk', () => {
  it('answers a square time matrix with zero on the diagonal and symmetric walking times', async () => {
    const { status, body } = await post({ action: 'matrix', coordinates: points });
    const matrix = body.durationsSeconds as number[][];
    expect(status).toBe(200);
    expect(matrix.map((row) => row.length)).toEqual([3, 3, 3]);
    expect(matrix.map((row, index) => row[index])).toEqual([0, 0, 0]);
    expect(matrix[0][1]).toBe(matrix[1][0]);
    expect(matrix[0][1]).toBeGreaterThan(0);
  });

  // One point is below the minimum of two, latitude 95 lies outside ±90, and 51 points exceed the
  // matrix limit of 50 although a plain route would accept that many.
  it.each([
    [{ coordinates: points.slice(0, 1) }],
    [{ coordinates: [{ latitude: 95, longitude: 0 }, points[0]] }],
    [{ action: 'matrix', coordinates: Array.from({ length: 51 }, () => points[0]) }],
  ])('refuses %j as an invalid request', async (body) => {
    const reply = await post(body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ error: { code: 'route_invalid_request' } });
  });
});
