// Made by tools/css_module_types.ts from web_view.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly frame: string;
};
export default styles;
