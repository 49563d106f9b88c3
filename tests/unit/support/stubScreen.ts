import { Screen } from "../../../src/app/Screen";

/** A screen that draws nothing, standing on the stack under its route name. */
export class StubScreen extends Screen {
  constructor(readonly routeName: string) {
    super();
  }
  render() {
    return null;
  }
}
