// Made by tools/css_module_types.ts from progress_ring.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly ring: string;
  readonly drawing: string;
  readonly inside: string;
};
export default styles;
