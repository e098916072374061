import { PictureCache } from '@/manager/PictureCache';

/** Two decimals and the unit: "0.00 B", "1.50 KB", "1.00 MB". */
export function formatCacheSize(bytes: number): string {
  if (bytes < 1024) return `${bytes.toFixed(2)} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/** Measures and clears the picture cache for the settings page. */
export class CacheUtil {
  constructor(private readonly cache: () => PictureCache = () => PictureCache.instance()) {}

  /** The size text; "0.00 KB" when the cache's directory cannot be had. */
  async getLoadCache(): Promise<string> {
    try {
      return formatCacheSize(await this.cache().totalBytes());
    } catch {
      return '0.00 KB';
    }
  }

  /** Deletes every cached picture and its index; false when the directory cannot be had. */
  clearCache(): Promise<boolean> {
    return this.cache().clear();
  }
}
