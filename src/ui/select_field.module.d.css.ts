// Made by tools/css_module_types.ts from select_field.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly select: string;
  readonly underlined: string;
};
export default styles;
