/** The part of a rendered tree node that the probes read. */
export interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

interface AnimatedProps {
  value?: { d?: string };
}

function ringPaths(root: TestNode): TestNode[] {
  return root.findAll((node) => typeof node.type !== 'string' && node.props.jestAnimatedProps !== undefined);
}

/** The radii the rings are drawn with now, ring 1 first; empty when no rings are drawn. */
export function ringRadii(root: TestNode): number[] {
  return ringPaths(root).flatMap((node) => {
    const d = (node.props.jestAnimatedProps as AnimatedProps).value?.d ?? (node.props.d as string);
    // Each ring starts with its left point and an arc of its radius: "M x y a r r …".
    return [...d.matchAll(/M[-\d.e]+ [-\d.e]+a([-\d.e]+) /g)].map((match) => Number(match[1]));
  });
}

/** The strokes of the drawn rings, as the native view receives them. */
export function ringStrokes(root: TestNode): unknown[] {
  return root.findAll((node) => node.type === 'RNSVGPath').map((node) => node.props.stroke);
}

/** The radius of ring 1 at phase t of the 8.8 inner area. */
export function firstRingAt(t: number): number {
  return 3.52 + (8.8 / 3.5 + 8.8 / 3.5 - 3.52) * t;
}
