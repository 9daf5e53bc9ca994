/** The hook asked after a personal best: a store-review prompt would go here. It does nothing. */
export class ReviewPrompter {
  static async maybeAskAfterPersonalBest(): Promise<void> {}
}
