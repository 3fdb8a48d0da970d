// Made by tools/css_module_types.ts from pull_to_refresh.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly container: string;
  readonly noGlow: string;
  readonly track: string;
  readonly header: string;
  readonly footer: string;
  readonly edgeRow: string;
  readonly arrow: string;
  readonly arrowUp: string;
  readonly spinner: string;
};
export default styles;
