// Made by tools/css_module_types.ts from change_password_screen.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly screen: string;
  readonly divider: string;
  readonly rows: string;
  readonly row: string;
  readonly label: string;
  readonly input: string;
  readonly modifiedTitle: string;
};
export default styles;
