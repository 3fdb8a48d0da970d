// Made by tools/css_module_types.ts from floating_buttons.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly column: string;
  readonly button: string;
};
export default styles;
