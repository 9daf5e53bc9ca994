/** mulberry32: a seeded PRNG, the same sequence on every run for the same seed. */
export function prng(seed: number): () => number;
