import type { ReactTestInstance } from 'react-test-renderer';

/** The radii the rings are drawn with now, ring 1 first; empty when no rings are drawn. */
export function ringRadii(root: ReactTestInstance): number[] {
  return root
    .findAll((node) => typeof node.type !== 'string' && node.props.jestAnimatedProps !== undefined)
    .map((node) => (node.props.jestAnimatedProps.value?.r ?? node.props.r) as number);
}

/** The radius of ring 1 at phase t of the 8.8 inner area. */
export function firstRingAt(t: number): number {
  return 3.52 + (8.8 / 3.5 + 8.8 / 3.5 - 3.52) * t;
}
