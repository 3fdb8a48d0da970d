// Made by tools/css_module_types.ts from loading_dialog.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly dialog: string;
  readonly text: string;
  readonly spinner: string;
  readonly spin: string;
  readonly arc: string;
};
export default styles;
