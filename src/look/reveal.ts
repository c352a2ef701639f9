/** Edges in window coordinates, top and bottom. */
export interface Span {
  top: number;
  bottom: number;
}

/** Room kept between a revealed field and the edge of what is seen, so that its label and error show too. */
export const revealMargin = 16;

/**
 * The scroll offset that brings a field into the part of the scroll area left visible (above the keyboard,
 * when one covers it); undefined when it is in view already. A field taller than that part shows its top.
 */
export function revealOffset(offset: number, field: Span, visible: Span, margin = revealMargin): number | undefined {
  if (visible.bottom - visible.top <= 0) return undefined;
  const fits = field.bottom - field.top + 2 * margin <= visible.bottom - visible.top;
  let target = offset;
  if (field.top - margin < visible.top || !fits) target = offset - (visible.top - field.top + margin);
  else if (field.bottom + margin > visible.bottom) target = offset + (field.bottom + margin - visible.bottom);
  target = Math.max(target, 0);
  return target === offset ? undefined : target;
}
