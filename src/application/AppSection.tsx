import type { ComponentChildren } from "preact";
import { MyStyle } from "../utils/MyStyle";
import "./application.css";

/**
 * One titled block of an application form: the heading, then its control; `gap` is the space
 * above it. `level` 2 for a block directly under the screen title, 3 (default) under a heading.
 */
export function AppSection({
  title,
  gap,
  level = 3,
  children,
}: {
  title: string;
  gap?: number;
  level?: 2 | 3;
  children: ComponentChildren;
}) {
  const Heading = level === 2 ? "h2" : "h3";
  return (
    <div class="app-section" style={gap === undefined ? undefined : { marginTop: gap }}>
      <Heading class="app-section__title" style={MyStyle.text16BoldStyle}>
        {title}
      </Heading>
      {children}
    </div>
  );
}
