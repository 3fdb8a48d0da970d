/** Whether the person asked for less motion; read when it matters, so a change of mind applies next time. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
