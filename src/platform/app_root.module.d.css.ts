// Made by tools/css_module_types.ts from app_root.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly column: string;
  readonly closed: string;
};
export default styles;
