/*
 * Checks how long the objects handed out by the app's registry live. A type is looked up by its
 * class and built on the first find; a screen given as second argument ties the instance to that
 * screen's stay in the navigator. The tests therefore move screens through push, pop, remove and
 * pushReplacement and then ask the registry what is left.
 */
import { describe, expect, it } from "vitest";
import { Screen } from "../../src/app/Screen";
import { AdminState } from "../../src/state/AdminState";
import { makeTestApp } from "./support/testApp";

class HolderA {
  value = 0;
}
class HolderB {
  value = "";
}
/**
 * Renders nothing; the tests need just its identity as an owner and its place on the navigator
 * stack.
 */
class Owner extends Screen {
  readonly routeName = "Owner";
  render() {
    return null;
  }
}

describe("the object registry", () => {
  it("keeps one instance per type and returns it to every caller", () => {
    const { app } = makeTestApp("http://127.0.0.1:9/api/v1/");
    const a = app.registry.find(HolderA);
    a.value = 7;
    expect(app.registry.find(HolderA)).toBe(a);
    expect(app.registry.find(HolderA).value).toBe(7);
    expect(app.registry.find(HolderB)).not.toBe(a);
    expect(app.registry.find(HolderB)).toBe(app.registry.find(HolderB));
  });

  it("drops a holder when the screen that registered it closes, and makes a fresh one next time", () => {
    const { app } = makeTestApp("http://127.0.0.1:9/api/v1/");
    const home = app.navigator.push(new Owner());
    const screen = app.navigator.push(new Owner());
    const owned = app.registry.find(HolderA, screen);
    owned.value = 3;
    // Asking again, even naming another owner, gives the same instance while the owner is open.
    expect(app.registry.find(HolderA, home)).toBe(owned);
    const admin = app.registry.find(AdminState);
    admin.setIsLogged(true);

    // Closes `screen` while `home` stays open. The holder still goes, which shows that naming
    // `home` in the later find did not move the ownership.
    app.navigator.pop();

    expect(app.registry.isRegistered(HolderA)).toBe(false);
    const fresh = app.registry.find(HolderA);
    expect(fresh).not.toBe(owned);
    expect(fresh.value).toBe(0);
    // The office login flag has no owner: it lives for the whole run.
    expect(app.registry.find(AdminState)).toBe(admin);
    expect(app.registry.find(AdminState).isLogged).toBe(true);
  });

  it("drops owned holders when their screen is replaced or removed from below the top", () => {
    const { app } = makeTestApp("http://127.0.0.1:9/api/v1/");
    const bottom = app.navigator.push(new Owner());
    app.registry.find(HolderA, bottom);
    const middle = app.navigator.push(new Owner());
    app.registry.find(HolderB, middle);
    app.navigator.push(new Owner());

    // `middle` lies under a third screen, so this closes it without a pop. HolderB belongs to it
    // and goes; HolderA belongs to `bottom` and stays.
    app.navigator.remove(middle);
    expect(app.registry.isRegistered(HolderB)).toBe(false);
    expect(app.registry.isRegistered(HolderA)).toBe(true);

    const { app: other } = makeTestApp("http://127.0.0.1:9/api/v1/");
    const splash = other.navigator.push(new Owner());
    other.registry.find(HolderA, splash);
    other.navigator.pushReplacement(new Owner());
    expect(other.registry.isRegistered(HolderA)).toBe(false);
  });
});
