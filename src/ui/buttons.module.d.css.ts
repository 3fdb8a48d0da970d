// Made by tools/css_module_types.ts from buttons.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly dialogButton: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly pill: string;
};
export default styles;
