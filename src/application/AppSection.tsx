import type { ComponentChildren } from "preact";
import { MyStyle } from "../utils/MyStyle";
import "./application.css";

/** One titled block of an application form: the heading, then its control; `gap` is the space above it. */
export function AppSection({ title, gap, children }: { title: string; gap?: number; children: ComponentChildren }) {
  return (
    <div class="app-section" style={gap === undefined ? undefined : { marginTop: gap }}>
      <h3 class="app-section__title" style={MyStyle.text16BoldStyle}>
        {title}
      </h3>
      {children}
    </div>
  );
}
