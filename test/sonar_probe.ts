/** The part of a rendered tree node that the probes read. */
export interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

interface AnimatedProps {
  value?: { r?: number };
}

/** The radii the rings are drawn with now, ring 1 first; empty when no rings are drawn. */
export function ringRadii(root: TestNode): number[] {
  return root
    .findAll((node) => typeof node.type !== 'string' && node.props.jestAnimatedProps !== undefined)
    .map((node) => (node.props.jestAnimatedProps as AnimatedProps).value?.r ?? (node.props.r as number));
}

/** The strokes of the drawn rings, as the native view receives them. */
export function ringStrokes(root: TestNode): unknown[] {
  return root.findAll((node) => node.type === 'RNSVGCircle').map((node) => node.props.stroke);
}

/** The radius of ring 1 at phase t of the 8.8 inner area. */
export function firstRingAt(t: number): number {
  return 3.52 + (8.8 / 3.5 + 8.8 / 3.5 - 3.52) * t;
}
