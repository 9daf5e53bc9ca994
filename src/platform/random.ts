/**
 * The app's pseudo-random generator. `nextInt(max)` is a uniformly drawn integer in
 * [0, max) for a positive integer `max`. The web implementation is `Math.random`; tests
 * use the seedable or scripted fake so that a draw can be named in advance.
 */
export interface Random {
  nextInt(max: number): number;
}
