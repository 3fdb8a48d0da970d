// Made by tools/css_module_types.ts from filter_bar.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly bar: string;
  readonly text: string;
  readonly clear: string;
};
export default styles;
