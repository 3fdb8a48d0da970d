// Made by tools/css_module_types.ts from icon.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly icon: string;
};
export default styles;
