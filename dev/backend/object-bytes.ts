// Where the bytes of stored objects live: in memory for tests, or as one file per object id in a
// folder for `npm start`. Object paths never reach the file system.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export type ObjectBytes = {
  get(id: string): Promise<Uint8Array | null>;
  put(id: string, bytes: Uint8Array): Promise<void>;
  delete(id: string): Promise<void>;
  clear(): Promise<void>;
};

const ID_PATTERN = /^[0-9a-f-]{36}$/;

export function createMemoryObjectBytes(): ObjectBytes {
  const objects = new Map<string, Uint8Array>();
  return {
    get: async (id) => objects.get(id) ?? null,
    put: async (id, bytes) => {
      objects.set(id, bytes);
    },
    delete: async (id) => {
      objects.delete(id);
    },
    clear: async () => objects.clear(),
  };
}

export function createFolderObjectBytes(folder: string): ObjectBytes {
  const fileOf = (id: string) => {
    if (!ID_PATTERN.test(id)) throw new Error(`not an object id: ${id}`);
    return path.join(folder, id);
  };
  return {
    async get(id) {
      try {
        return new Uint8Array(await readFile(fileOf(id)));
      } catch {
        return null;
      }
    },
    async put(id, bytes) {
      await mkdir(folder, { recursive: true });
      await writeFile(fileOf(id), bytes);
    },
    async delete(id) {
      await rm(fileOf(id), { force: true });
    },
    async clear() {
      await rm(folder, { recursive: true, force: true });
    },
  };
}
