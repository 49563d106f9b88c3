// Until home is shown the text uses the phone's own fonts; the app's faces (Bengali, and Latin for
// the English texts and digits) come after it.
import "./styles/localFonts.css";
import "./styles/app.css";
import { when } from "mobx";
import { render } from "preact";
import { config } from "./config";
import { installHistoryBack } from "./navigation/backKey";
import { createApp } from "./app/createApp";
import { createWebPlatform } from "./platform/web";
import { MyRootApp } from "./shell/MyRootApp";
import { SplashScreen, keepStillSplashArt } from "./shell/SplashScreen";
import { whenIdle } from "./shell/idle";
import { screenHooks } from "./shell/routes";
import { CHANNEL } from "./shell/startup";

/** Start-up in its fixed order; each step finishes before the next. */
async function main(): Promise<void> {
  // 1. Certificate policy: the browser validates every HTTPS chain and host name itself.
  // 2. The view binding is the DOM, ready once this module runs.
  let settle = () => {};
  const firstScreenSettled = new Promise<void>((resolve) => (settle = resolve));
  const platform = createWebPlatform({
    buildNumber: config.buildNumber,
    packageName: config.packageName,
    versionBaseUrl: config.versionBaseUrl,
    versionProject: config.versionProject,
    analyticsEndpoint: config.analyticsEndpoint,
    pushChannelUrl: config.pushChannelUrl,
    pushPublicKey: config.pushPublicKey,
    pushServiceUrl: config.pushServiceUrl && config.pushServiceUrl.replace(/\/?$/, "/"),
    diagnostics: config.diagnostics,
    firstScreenSettled,
  });
  // 3. The push and analytics platform.
  try {
    await platform.cloud.initialize();
  } catch (e) {
    platform.debugPrint("Firebase Error ", String(e));
  }
  // 4. The background message handler lives in the service worker; registering it is started
  // here, and the worker installs on its own without holding up the first screen.
  void platform.push.registerBackgroundHandler();
  // 5. The notification channel (kept unchanged when it exists).
  await platform.notifications.createChannel(CHANNEL);
  // 6. Foreground presentation.
  await platform.notifications.setForegroundPresentation({ alert: true, badge: true, sound: true });
  // 7. The root, with a second initialisation handle watched for diagnostics.
  const app = createApp({ platform, config, hooks: screenHooks });
  const initialization = platform.cloud.initialize();
  installHistoryBack(app);
  // The guards of typed input, and the focus ring kept for the keyboard (home has no text field a
  // tap would ring), matter from the first screen above home on: they come when home is idle, or
  // with that screen if it is sooner.
  let guards: Promise<unknown> | undefined;
  const installGuards = () => {
    guards ??= Promise.all([import("./navigation/pageGuards"), import("./widgets/inputModality")]).then(
      ([g, modality]) => {
        g.installLeaveGuard(app.navigator);
        g.keepFocusAboveKeyboard();
        modality.installInputModality();
      },
      () => (guards = undefined),
    );
  };
  when(() => app.navigator.stack.length > 1, installGuards);
  when(
    () => app.navigator.current?.routeName === "MainActivity",
    () =>
      whenIdle(
        () => {
          settle();
          installGuards();
          // The faces other screens use are loaded ahead, so none of them lays its text out twice.
          void Promise.all([import("./styles/fonts.css"), import("./shell/warmFonts")]).then(
            ([, fonts]) => fonts.warmFonts(),
            () => undefined,
          );
        },
        (fn) => app.later(fn, 500),
      ),
  );
  app.navigator.push(new SplashScreen());
  // The page already shows the splash as a still picture. Drawing the live one waits a turn, so the
  // version check the screen has just begun (its answer is usually in by now) finishes and starts
  // the one-second timer first instead of after the whole first render.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const root = document.getElementById("app");
  if (root) {
    // The still splash of the page gives way to the live one in the same task, so nothing flickers;
    // the live one takes over its pictures.
    keepStillSplashArt(root);
    root.replaceChildren();
    render(<MyRootApp app={app} initialization={initialization} />, root);
  }
}

void main();
