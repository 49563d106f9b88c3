import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { CreditStrip, keepDrawnCreditLogo } from "../widgets/CreditStrip";
import { observer } from "../widgets/observer";
import { APP_TITLE } from "./MyRootApp";
import { MainActivity, TILE_PICTURES } from "./MainActivity";
import { warmPictures } from "./warmPictures";
import { SplashScreenState } from "./SplashScreenState";

/** The splash logo at one, two and three times its size. */
const SPLASH_LOGO_SRCSET = "/assets/logo_new-150.png 150w, /assets/logo_new-300.png 300w, /assets/logo_new.png 450w";

/**
 * The page's still splash draws its logo and seal in the page itself: the live splash takes those
 * very elements over (nothing to fetch, read or paint anew, so nothing blinks as it comes in).
 * Kept from the still splash until the live one is drawn, and let go once it closes.
 */
let stillArt: Element[] = [];

/** Keeps the still splash's pictures in `page` for the live splash, before the page gives way. */
export function keepStillSplashArt(page: ParentNode): void {
  stillArt = [...page.querySelectorAll(".splash > svg")];
  keepDrawnCreditLogo(page);
}

const placeStillArt = (el: HTMLDivElement | null) => {
  if (el) el.append(...stillArt);
  else stillArt = [];
};

const SplashView = observer(function SplashView({ state }: { state: SplashScreenState }) {
  return (
    <div class="splash">
      {stillArt.length ? <div class="splash__art" ref={placeStillArt} /> : <SplashPictures />}
      <CreditStrip className="splash__strip" onTap={state.openMaker} />
    </div>
  );
});

/** The pictures from their files, where the page had none to hand over. */
function SplashPictures() {
  return (
    <>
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
    </>
  );
}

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
