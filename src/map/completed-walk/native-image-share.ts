// The Android shell's image plugin. Off the native platform nothing is asked of it, and each
// call answers false so that the caller takes its web path.
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from '@/src/core/native/native-platform';

const IMAGE_READ_FAILED = 'IMAGE_READ_FAILED';

type NativeImageSharePlugin = {
  saveImage(options: { base64: string; fileName: string }): Promise<unknown>;
  shareImage(options: { base64: string; dialogTitle: string; fileName: string; text: string; title: string; url?: string }): Promise<unknown>;
};

let plugin: NativeImageSharePlugin | null = null;

function nativePlugin(): NativeImageSharePlugin {
  plugin ??= registerPlugin<NativeImageSharePlugin>('NativeImageShare');
  return plugin;
}

/** The PNG's bytes as base64, without the data-URL prefix. */
function readBlobAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new Error(IMAGE_READ_FAILED));
    reader.onload = () => {
      const result = typeof reader.result === 'string' ? reader.result : '';
      const comma = result.indexOf(',');
      if (comma === -1) reject(new Error(IMAGE_READ_FAILED));
      else resolve(result.slice(comma + 1));
    };
    reader.readAsDataURL(blob);
  });
}

export type NativeImageShare = {
  /** true when the shell saved the image */
  saveImage(png: Blob, fileName: string): Promise<boolean>;
  /** true when the shell opened its share sheet */
  shareImage(png: Blob, options: { dialogTitle: string; fileName: string; text: string; title: string; url: string | null }): Promise<boolean>;
};

function createNativeImageShare(isNative: () => boolean = isNativePlatform, getPlugin = nativePlugin): NativeImageShare {
  return {
    async saveImage(png, fileName) {
      if (!isNative()) return false;
      await getPlugin().saveImage({ base64: await readBlobAsBase64(png), fileName });
      return true;
    },
    async shareImage(png, { url, ...rest }) {
      if (!isNative()) return false;
      const base64 = await readBlobAsBase64(png);
      await getPlugin().shareImage({ base64, ...rest, ...(url ? { url } : {}) });
      return true;
    },
  };
}

export const browserNativeImageShare = createNativeImageShare();
