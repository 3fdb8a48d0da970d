// Made by tools/css_module_types.ts from panel_placeholder.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly placeholder: string;
  readonly sheen: string;
};
export default styles;
