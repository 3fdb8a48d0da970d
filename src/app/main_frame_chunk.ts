// The code that only a signed-in operator needs, loaded as one chunk while the login screen idles: the
// main frame with its tabs, and the account screens that Mine opens.
export { AboutPage } from "../features/account/about_page.tsx";
export { ModifyPswPage } from "../features/account/modify_psw_page.tsx";
export { IndexPage } from "../features/main_frame/index_page.tsx";
