// Made by tools/css_module_types.ts from document_screen.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly screen: string;
};
export default styles;
