import { lazy, type ReactNode, Suspense } from "react";
import { DocumentScreen } from "../features/documents/document_screen.tsx";
import { LoginPage } from "../features/sign_in/login_page.tsx";
import { ChunkPart } from "../platform/chunk_part.tsx";
import { AlertDialog, showDialog } from "../platform/dialog.tsx";
import { ExitGuard } from "../platform/exit_guard.ts";
import { loadOnce } from "../platform/idle.ts";
import type { BackPress, Navigator } from "../platform/navigator.ts";
import { useViewContext, useViewState, type ViewContext, ViewState } from "../platform/view_state.ts";
import { Ids, text } from "../res/strings.ts";
import { ChunkFailure } from "../ui/chunk_failure.tsx";
import { leavesAfterWarning } from "../ui/exit_warning.ts";
import { LoadingDialog } from "../ui/loading_dialog.tsx";
import type { NavigationActions } from "./app_services.ts";
import styles from "./navigation.module.css";

/**
 * The main frame, its tabs and the account screens are a chunk of their own, so the login screen starts
 * without them; the start-up fetches the chunk while the first screen is idle.
 */
export const loadMainFrame = loadOnce(() =>
  import("./main_frame_chunk.ts").then((module) => {
    loadedMainFrame = module;
    return module;
  }),
);

type MainFrameChunk = typeof import("./main_frame_chunk.ts");

/** The main frame's chunk once it is in, so showing the frame then needs no round through a loader. */
let loadedMainFrame: MainFrameChunk | undefined;
const LazyAboutPage = lazy(() => loadMainFrame().then((module) => ({ default: module.AboutPage })));
const LazyChangePasswordScreen = lazy(() =>
  loadMainFrame().then((module) => ({ default: module.ChangePasswordScreen })),
);

/** A screen whose code may still be on its way: nothing shows until it is in. */
function whenLoaded(screen: ReactNode): ReactNode {
  return <Suspense fallback={null}>{screen}</Suspense>;
}

const MAIN_FRAME = "MainFrame";
const MAIN_FRAME_LOADING = "MainFrameLoading";
const EXPIRY_DIALOG = "TokenInvalidateDialog";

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

  /**
   * Makes the main frame the only screen once its code is in. Until then the screen below stays, under
   * a loading screen that already answers the back key as the frame will (the exit warning first);
   * code that cannot be fetched leaves a message with a retry there, never an empty screen.
   */
  openMainFrame(): void {
    if (loadedMainFrame) {
      this.#showMainFrame(loadedMainFrame);
      return;
    }
    void this.navigator.push(
      () => (
        <MainFrameLoading>
          <ChunkPart
            load={loadMainFrame}
            loading={<LoadingScreen />}
            failure={(retry) => <ChunkFailure onRetry={retry} />}
            onLoaded={(chunk) => this.#showMainFrame(chunk)}
            render={() => <LoadingScreen />}
          />
        </MainFrameLoading>
      ),
      { name: MAIN_FRAME_LOADING },
    );
  }

  #showMainFrame(chunk: MainFrameChunk): void {
    void this.navigator.pushAndRemoveAll(() => <chunk.MainFrame />, { name: MAIN_FRAME });
  }

  get isMainFrameShown(): boolean {
    return this.navigator.entries.some((entry) => entry.name === MAIN_FRAME);
  }

  get isExpiryDialogShown(): boolean {
    return this.navigator.entries.some((entry) => entry.name === EXPIRY_DIALOG);
  }

  openDocument(title: string | null, address: string): void {
    void this.navigator.push(() => <DocumentScreen title={title} address={address} />, {
      name: "DocumentScreen",
    });
  }

  openPasswordScreen(): void {
    void this.navigator.push(() => whenLoaded(<LazyChangePasswordScreen />), {
      name: "ChangePasswordScreen",
    });
  }

  openAbout(): void {
    void this.navigator.push(() => whenLoaded(<LazyAboutPage />), { name: "AboutPage" });
  }

  /** The dialog that tells the operator the session is over; its confirm runs `onConfirm`. */
  showExpiryDialog(onConfirm: () => void): void {
    void showDialog(this.rootContext, () => <ExpiryDialog onConfirm={onConfirm} />, {
      name: EXPIRY_DIALOG,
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

/**
 * The back key on the main frame's loading screen, as the frame will answer it. The warning is told in
 * the screen's own context, which carries the language the operator chose (the root's is the device's).
 */
class MainFrameLoadingState extends ViewState {
  readonly #exitGuard = new ExitGuard();

  override initState(): void {
    const route = this.context.route;
    if (route) route.onBack = this.#onBack;
  }

  readonly #onBack = (press: BackPress): boolean => {
    if (press.mayLeave && leavesAfterWarning(this.context, this.#exitGuard)) this.context.closeApp();
    return true;
  };
}

function MainFrameLoading({ children }: { children: ReactNode }) {
  useViewState(() => new MainFrameLoadingState());
  return children;
}

/** A white screen with the loading box in the middle, while a screen's code is on its way. */
function LoadingScreen() {
  const context = useViewContext();
  return (
    <div className={styles.loadingScreen}>
      <LoadingDialog text={text(context, Ids.loading)} />
    </div>
  );
}
