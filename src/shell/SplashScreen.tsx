import { observer } from "mobx-react-lite";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { CreditStrip } from "../widgets/CreditStrip";
import { SplashScreenState } from "./SplashScreenState";

const SplashView = observer(function SplashView({ state }: { state: SplashScreenState }) {
  return (
    <div class="splash">
      <img class="splash__logo" src="/assets/logo_new.png" alt="খতিয়ান ও ম্যাপ সেবা" width={150} />
      <img class="splash__seal" src="/assets/logo.png" alt="" width={125} />
      <CreditStrip className="splash__strip" onTap={state.openMaker} />
    </div>
  );
});

export class SplashScreen extends StateScreen<SplashScreenState> {
  readonly routeName = "SplashScreen";

  protected readonly View = SplashView;

  protected createState(app: AppContext) {
    return new SplashScreenState(app, this);
  }
}
