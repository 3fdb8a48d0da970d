// Made by tools/css_module_types.ts from freshness_bar.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly bar: string;
  readonly none: string;
  readonly age: string;
  readonly banner: string;
  readonly failed: string;
  readonly offline: string;
  readonly text: string;
  readonly retry: string;
  readonly refresh: string;
};
export default styles;
