import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { CreditStrip } from "../widgets/CreditStrip";
import { observer } from "../widgets/observer";
import { APP_TITLE } from "./MyRootApp";
import { MainActivity, TILE_PICTURES } from "./MainActivity";
import { warmPictures } from "./warmPictures";
import { SplashScreenState } from "./SplashScreenState";

/** The splash logo at one, two and three times its size. */
const SPLASH_LOGO_SRCSET = "/assets/logo_new-150.png 150w, /assets/logo_new-300.png 300w, /assets/logo_new.png 450w";

const SplashView = observer(function SplashView({ state }: { state: SplashScreenState }) {
  return (
    <div class="splash">
      {/* The same pictures as the page's still splash, so the browser reuses what it fetched. */}
      <picture>
        <source type="image/svg+xml" srcset="/assets/logo_new.svg" />
        <img
          class="splash__logo"
          src="/assets/logo_new.png"
          srcset={SPLASH_LOGO_SRCSET}
          sizes="150px"
          alt={APP_TITLE}
          width={150}
          height={150}
          fetchPriority="high"
        />
      </picture>
      <picture>
        <source type="image/svg+xml" srcset="/assets/logo.svg" />
        <img
          class="splash__seal"
          src="/assets/logo.png"
          srcset="/assets/logo-125.png 125w, /assets/logo-250.png 250w, /assets/logo.png 375w"
          sizes="125px"
          alt=""
          width={125}
          height={125}
        />
      </picture>
      <CreditStrip className="splash__strip" onTap={state.openMaker} />
    </div>
  );
});

export class SplashScreen extends StateScreen<SplashScreenState> {
  readonly routeName = "SplashScreen";

  protected readonly View = SplashView;

  protected createState(app: AppContext) {
    return new SplashScreenState(
      app,
      this,
      {},
      {
        home: () => new MainActivity(),
        warmHome: () => warmPictures(TILE_PICTURES, (fn) => app.later(fn, 200)),
      },
    );
  }
}
