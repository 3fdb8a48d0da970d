// Made by tools/css_module_types.ts from skip_link.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly link: string;
  readonly target: string;
};
export default styles;
