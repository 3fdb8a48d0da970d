import { lazy, type ReactNode, Suspense } from "react";
import { WebScaffold } from "../features/documents/web_scaffold.tsx";
import { LoginPage } from "../features/sign_in/login_page.tsx";
import { AlertDialog, showDialog } from "../platform/dialog.tsx";
import { loadOnce } from "../platform/idle.ts";
import type { Navigator } from "../platform/navigator.ts";
import { useViewContext, type ViewContext } from "../platform/view_state.ts";
import { Ids, text } from "../res/strings.ts";
import type { NavigationActions } from "./app_services.ts";
import styles from "./navigation.module.css";

/**
 * The main frame, its tabs and the account screens are a chunk of their own, so the login screen starts
 * without them; the start-up fetches the chunk while the first screen is idle.
 */
export const loadIndexPage = loadOnce(() => import("./main_frame_chunk.ts"));

const LazyIndexPage = lazy(() => loadIndexPage().then((module) => ({ default: module.IndexPage })));
const LazyAboutPage = lazy(() => loadIndexPage().then((module) => ({ default: module.AboutPage })));
const LazyModifyPswPage = lazy(() => loadIndexPage().then((module) => ({ default: module.ModifyPswPage })));

/** A screen whose code may still be on its way: nothing shows until it is in. */
function whenLoaded(screen: ReactNode): ReactNode {
  return <Suspense fallback={null}>{screen}</Suspense>;
}

const MAIN_FRAME = "IndexPage";

/** The one named route of the application. */
export const routes: Readonly<Record<string, () => ReactNode>> = Object.freeze({
  "/LoginPage": () => <LoginPage />,
});

/** Pushes the screen of a named route ("/LoginPage") above the context's screen. */
export function pushNamed(context: ViewContext, name: string): Promise<unknown> {
  const build = routes[name];
  if (!build) throw new Error(`No route is named ${name}`);
  return context.navigator.push(build, { name: name.slice(1) });
}

/** Where the screens can go: every screen change the app offers, on its one screen stack. */
export class AppNavigation implements NavigationActions {
  constructor(
    private readonly navigator: Navigator,
    private readonly rootContext: ViewContext,
  ) {}

  /** The login screen above what is there (at start-up, until the stored settings are read). */
  openLogin(): void {
    void this.navigator.push(() => <LoginPage />, { name: "LoginPage" });
  }

  /** A fresh login screen as the only screen (every sign-out). */
  openLoginAlone(): void {
    void this.navigator.pushAndRemoveAll(() => <LoginPage />, { name: "LoginPage" });
  }

  openMainFrame(): void {
    void this.navigator.pushAndRemoveAll(() => whenLoaded(<LazyIndexPage />), { name: MAIN_FRAME });
  }

  get isMainFrameShown(): boolean {
    return this.navigator.entries.some((entry) => entry.name === MAIN_FRAME);
  }

  openDocument(title: string | null, address: string): void {
    void this.navigator.push(() => <WebScaffold title={title} address={address} />, { name: "WebScaffold" });
  }

  openPasswordScreen(): void {
    void this.navigator.push(() => whenLoaded(<LazyModifyPswPage />), { name: "ModifyPswPage" });
  }

  openAbout(): void {
    void this.navigator.push(() => whenLoaded(<LazyAboutPage />), { name: "AboutPage" });
  }

  /** The dialog that tells the operator the session is over; its confirm runs `onConfirm`. */
  showExpiryDialog(onConfirm: () => void): void {
    void showDialog(this.rootContext, () => <ExpiryDialog onConfirm={onConfirm} />, {
      name: "TokenInvalidateDialog",
    });
  }
}

function ExpiryDialog({ onConfirm }: { onConfirm: () => void }) {
  const context = useViewContext();
  return (
    <AlertDialog
      title={<span className={styles.expiryTitle}>{text(context, Ids.token_invalidate_tip)}</span>}
      actions={[{ label: text(context, Ids.confirm), onPress: onConfirm }]}
    />
  );
}
