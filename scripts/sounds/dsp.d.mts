/** mulberry32: a seeded PRNG, the same sequence on every run for the same seed. */
export function prng(seed: number): () => number;
/** A canonical 16-bit PCM mono WAV of the samples, clipped to full scale. */
export function encodeWav(samples: ArrayLike<number>, rate: number): Uint8Array;
