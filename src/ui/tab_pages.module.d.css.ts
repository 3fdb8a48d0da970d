// Made by tools/css_module_types.ts from tab_pages.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly tabList: string;
  readonly tab: string;
  readonly pages: string;
  readonly page: string;
  readonly removedPage: string;
  readonly keptPage: string;
};
export default styles;
