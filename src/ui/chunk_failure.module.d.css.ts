// Made by tools/css_module_types.ts from chunk_failure.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly failure: string;
  readonly message: string;
  readonly retry: string;
};
export default styles;
