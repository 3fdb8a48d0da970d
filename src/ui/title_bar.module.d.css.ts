// Made by tools/css_module_types.ts from title_bar.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly bar: string;
  readonly title: string;
  readonly side: string;
  readonly right: string;
  readonly blankRight: string;
  readonly backImage: string;
};
export default styles;
