// Made by tools/css_module_types.ts from dialog.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly alert: string;
  readonly title: string;
  readonly content: string;
  readonly actions: string;
  readonly action: string;
};
export default styles;
