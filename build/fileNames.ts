/**
 * Names of the built files. The start-up script names every screen file: 6 characters of hash
 * (36 bits, plenty to tell versions apart) rather than 8 take about 0.2 KB gzip off every first
 * screen, the hashes being what compresses least.
 */
const HASH_LENGTH = 6;

export const FILE_NAMES = {
  entryFileNames: `assets/[name]-[hash:${HASH_LENGTH}].js`,
  chunkFileNames: `assets/[name]-[hash:${HASH_LENGTH}].js`,
  assetFileNames: `assets/[name]-[hash:${HASH_LENGTH}][extname]`,
};

/** A built file's hash, as regular-expression source, for reading the names back. */
export const HASH_PATTERN = `[\\w-]{${HASH_LENGTH}}`;
