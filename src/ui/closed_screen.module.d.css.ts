// Made by tools/css_module_types.ts from closed_screen.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly screen: string;
  readonly message: string;
  readonly startAgain: string;
};
export default styles;
