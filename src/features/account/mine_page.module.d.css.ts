// Made by tools/css_module_types.ts from mine_page.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly backdrop: string;
  readonly pull: string;
  readonly header: string;
  readonly avatar: string;
  readonly avatarImage: string;
  readonly userName: string;
  readonly entries: string;
  readonly card: string;
};
export default styles;
