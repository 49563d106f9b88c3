import type { ComponentChildren } from "preact";
import { MyStyle } from "../utils/MyStyle";
import "./application.css";

/** One titled block of an application form: the heading, then its control. */
export function AppSection({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <div class="app-section">
      <h3 class="app-section__title" style={MyStyle.text16BoldStyle}>
        {title}
      </h3>
      {children}
    </div>
  );
}
