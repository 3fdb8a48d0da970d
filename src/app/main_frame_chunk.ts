// The code that only a signed-in operator needs, loaded as one chunk while the login screen idles: the
// main frame with its tabs, the account screens that Mine opens, and the server state they share.
export { AboutPage } from "../features/account/about_page.tsx";
export { ChangePasswordScreen } from "../features/account/change_password_screen.tsx";
export { MainFrame } from "../features/main_frame/main_frame.tsx";
export { createFrameServices, QueryScope } from "./frame_services.tsx";
