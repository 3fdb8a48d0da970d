// Made by tools/css_module_types.ts from login_page.module.css; `npm run typecheck` writes it again.
declare const styles: {
  readonly screen: string;
  readonly header: string;
  readonly logo: string;
  readonly languageButton: string;
  readonly card: string;
  readonly input: string;
  readonly passwordInput: string;
  readonly loginButton: string;
  readonly acceptanceRow: string;
  /**
   * AcceptanceRow puts tickImage and tickInput together inside this one class: the image shows the
   * state while the real checkbox takes the input, so restyle the three names as a set.
   */
  readonly tick: string;
  readonly tickImage: string;
  readonly tickInput: string;
  readonly agreeTo: string;
  readonly documents: string;
  readonly documentLink: string;
  readonly and: string;
  readonly insecureNote: string;
};
export default styles;
