// Made by tools/css_module_types.ts from status_bar_inset.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly inset: string;
};
export default styles;
