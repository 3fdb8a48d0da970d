import { type ComponentType, lazy, type ReactNode, Suspense, useRef } from "react";
import { DocumentScreen } from "../features/documents/document_screen.tsx";
import { LoginPage } from "../features/sign_in/login_page.tsx";
import { useBackHandler } from "../platform/back_handler.ts";
import { ChunkPart } from "../platform/chunk_part.tsx";
import { AlertDialog, showDialog } from "../platform/dialog.tsx";
import { ExitGuard } from "../platform/exit_guard.ts";
import { loadOnce } from "../platform/idle.ts";
import type { Navigator } from "../platform/navigator.ts";
import { useViewContext } from "../platform/view_context.ts";
import { Ids } from "../res/strings.ts";
import { ChunkFailure } from "../ui/chunk_failure.tsx";
import { leavesAfterWarning } from "../ui/exit_warning.ts";
import { LoadingDialog } from "../ui/loading_dialog.tsx";
import { useText } from "../ui/use_text.ts";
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

/** The main frame's chunk, which a screen of that chunk can count on being in. */
export function mainFrameChunk(): MainFrameChunk {
  if (!loadedMainFrame) throw new Error("The main frame's code is not in yet");
  return loadedMainFrame;
}

/** A screen of the main frame's chunk, loaded with it, under the app's query client. */
function lazyFrameScreen(pick: (chunk: MainFrameChunk) => ComponentType) {
  return lazy(() =>
    loadMainFrame().then((chunk) => {
      const Screen = pick(chunk);
      return {
        default: () => (
          <chunk.QueryScope>
            <Screen />
          </chunk.QueryScope>
        ),
      };
    }),
  );
}

const LazyAboutPage = lazyFrameScreen((chunk) => chunk.AboutPage);
const LazyChangePasswordScreen = lazyFrameScreen((chunk) => chunk.ChangePasswordScreen);

/** A screen whose code may still be on its way: nothing shows until it is in. */
function whenLoaded(screen: ReactNode): ReactNode {
  return <Suspense fallback={null}>{screen}</Suspense>;
}

const MAIN_FRAME = "MainFrame";
const MAIN_FRAME_LOADING = "MainFrameLoading";
const EXPIRY_DIALOG = "TokenInvalidateDialog";

/** Where the screens can go: every screen change the app offers, on its one screen stack. */
export class AppNavigation implements NavigationActions {
  readonly #navigator: Navigator;

  constructor(navigator: Navigator) {
    this.#navigator = navigator;
  }

  /** The login screen above what is there (at start-up, until the stored settings are read). */
  openLogin(): void {
    void this.#navigator.push(() => <LoginPage />, { name: "LoginPage" });
  }

  /** A fresh login screen as the only screen (every sign-out). */
  openLoginAlone(): void {
    void this.#navigator.pushAndRemoveAll(() => <LoginPage />, { name: "LoginPage" });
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
    void this.#navigator.push(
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
    void this.#navigator.pushAndRemoveAll(
      () => (
        <chunk.QueryScope>
          <chunk.MainFrame />
        </chunk.QueryScope>
      ),
      { name: MAIN_FRAME },
    );
  }

  get isMainFrameShown(): boolean {
    return this.#navigator.entries.some((entry) => entry.name === MAIN_FRAME);
  }

  get isExpiryDialogShown(): boolean {
    return this.#navigator.entries.some((entry) => entry.name === EXPIRY_DIALOG);
  }

  openDocument(title: string | null, address: string): void {
    void this.#navigator.push(() => <DocumentScreen title={title} address={address} />, {
      name: "DocumentScreen",
    });
  }

  openPasswordScreen(): void {
    void this.#navigator.push(() => whenLoaded(<LazyChangePasswordScreen />), {
      name: "ChangePasswordScreen",
    });
  }

  openAbout(): void {
    void this.#navigator.push(() => whenLoaded(<LazyAboutPage />), { name: "AboutPage" });
  }

  /** The dialog that tells the operator the session is over; its confirm runs `onConfirm`. */
  showExpiryDialog(onConfirm: () => void): void {
    void showDialog({ navigator: this.#navigator }, () => <ExpiryDialog onConfirm={onConfirm} />, {
      name: EXPIRY_DIALOG,
    });
  }
}

function ExpiryDialog({ onConfirm }: { onConfirm: () => void }) {
  const t = useText();
  return (
    <AlertDialog
      title={<span className={styles.expiryTitle}>{t.text(Ids.token_invalidate_tip)}</span>}
      actions={[{ label: t.text(Ids.confirm), onPress: onConfirm }]}
    />
  );
}

/**
 * The back key on the main frame's loading screen, as the frame will answer it. The warning is told in
 * the screen's own language, the one the operator chose (the root's is the device's).
 */
function MainFrameLoading({ children }: { children: ReactNode }) {
  const context = useViewContext();
  const exitGuard = useRef<ExitGuard>(null);
  useBackHandler((press) => {
    exitGuard.current ??= new ExitGuard();
    if (press.mayLeave && leavesAfterWarning(context, exitGuard.current)) context.closeApp();
    return true;
  });
  return children;
}

/** A white screen with the loading box in the middle, while a screen's code is on its way. */
function LoadingScreen() {
  const t = useText();
  return (
    <div className={styles.loadingScreen}>
      <LoadingDialog text={t.text(Ids.loading)} />
    </div>
  );
}
