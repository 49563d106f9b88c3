import { FaultSwitch } from "./faults";
import { type TestBuilds, testBuilds } from "./testBuilds";
import { TEST_SCOPE_COOKIE } from "./testScope";

/**
 * What the test-only endpoints steer (test mode only): forced faults, the published version per
 * test scope, other client builds per test scope, and a reset of all of it.
 */
export class TestControls {
  readonly faults = new FaultSwitch();
  /** Published-version answers per test scope, in place of the stored ones. */
  readonly versions = new Map<string, unknown>();
  readonly builds: TestBuilds;
  private readonly resets: (() => void)[] = [];

  constructor(isClientFile: (path: string) => boolean) {
    this.builds = testBuilds(TEST_SCOPE_COOKIE, isClientFile);
  }

  /** Adds work to the reset (the database, the limits). */
  onReset(reset: () => void): void {
    this.resets.push(reset);
  }

  reset(): void {
    this.faults.clear();
    this.builds.clear();
    this.versions.clear();
    for (const r of this.resets) r();
  }
}
