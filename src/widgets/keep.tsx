import { Component, type ComponentChildren } from 'preact';

/**
 * Draws its children again only when one of `deps` has changed (by `Object.is`): a screen's
 * redraw after a tap then touches only the parts whose inputs changed.
 */
export class Keep extends Component<{ deps: readonly unknown[]; children: ComponentChildren }> {
  override shouldComponentUpdate(next: { deps: readonly unknown[] }): boolean {
    const before = this.props.deps;
    return before.length !== next.deps.length || next.deps.some((value, i) => !Object.is(value, before[i]));
  }

  override render() {
    return this.props.children;
  }
}
