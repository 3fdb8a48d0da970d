// Made by tools/css_module_types.ts from agreement_dialog.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly sentence: string;
  readonly link: string;
};
export default styles;
