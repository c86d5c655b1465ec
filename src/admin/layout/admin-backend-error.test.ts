import { describe, expect, it } from 'vitest';
import { readBackendErrorMessage, readFunctionErrorMessage } from './admin-backend-error';

const failedCall = (body: string, message = 'Edge Function returned a non-2xx status code') =>
  Object.assign(new Error(message), { context: new Response(body, { status: 400, headers: { 'Content-Type': 'application/json' } }) });

describe('readBackendErrorMessage', () => {
  it.each<[unknown, string]>([
    [{ message: ' permission denied ' }, 'permission denied'],
    [new Error('boom'), 'boom'],
    [{ message: '  ' }, 'Nie udało się.'],
    ['text', 'Nie udało się.'],
    [null, 'Nie udało się.'],
  ])('reads %j as %s', (error, expected) => {
    expect(readBackendErrorMessage(error, 'Nie udało się.')).toBe(expected);
  });
});

describe('readFunctionErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['the message inside the error object', failedCall(JSON.stringify({ error: { message: ' Brak roli. ' }, message: 'x' })), 'Brak roli.'],
    ['the error as text', failedCall(JSON.stringify({ error: 'Zła treść.' })), 'Zła treść.'],
    ['the top-level message', failedCall(JSON.stringify({ error: { message: '' }, message: 'Za duży plik.' })), 'Za duży plik.'],
    ['the call error when the body is no JSON', failedCall('<html>', 'Network down'), 'Network down'],
    ['the fixed text without anything', { context: null }, 'Nie udało się usunąć.'],
  ])('takes %s', async (_name, error, expected) => {
    expect(await readFunctionErrorMessage(error, 'Nie udało się usunąć.')).toBe(expected);
  });
});
