// Made by tools/css_module_types.ts from titled_screen.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly screen: string;
  readonly divider: string;
};
export default styles;
