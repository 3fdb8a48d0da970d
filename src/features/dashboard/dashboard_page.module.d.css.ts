// Made by tools/css_module_types.ts from dashboard_page.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly panels: string;
};
export default styles;
