// Made by tools/css_module_types.ts from about_page.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly screen: string;
  readonly divider: string;
  readonly content: string;
  readonly logo: string;
  readonly name: string;
  readonly version: string;
};
export default styles;
