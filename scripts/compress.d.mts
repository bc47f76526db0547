/** The file name endings worth compressing. */
export const COMPRESSIBLE: ReadonlySet<string>;
/** Files smaller than this many bytes stay uncompressed. */
export const MIN_BYTES: number;
/** Writes a .br and a .gz copy beside every text file under `dir`; resolves to how many files got them. */
export function precompress(dir: string): Promise<number>;
