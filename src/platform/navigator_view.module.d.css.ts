// Made by tools/css_module_types.ts from navigator_view.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly route: string;
  readonly dialog: string;
  readonly fadeIn: string;
};
export default styles;
