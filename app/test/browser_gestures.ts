// Real input for component tests in Chromium; the commands live in vitest.browser.config.ts.
import { commands } from 'vitest/browser';

type Point = [number, number];

declare module 'vitest/browser' {
  interface BrowserCommands {
    mouseDrag: (selector: string, from: Point, path: Point[], holdMs?: number) => Promise<void>;
    mousePress: (selector: string, from: Point) => Promise<void>;
    mouseRelease: (path: Point[]) => Promise<void>;
    touchDrag: (selector: string, from: Point, path: Point[], hold?: boolean) => Promise<void>;
    touchLift: () => Promise<void>;
  }
}

export const gestures = {
  /** Press at `from` inside the element, hold, move through `path` (relative), release. */
  mouseDrag: (selector: string, from: Point, path: Point[], holdMs = 0) =>
    commands.mouseDrag(selector, from, path, holdMs),
  /** Press at `from` inside the element and hold until `mouseRelease`. */
  mousePress: (selector: string, from: Point) => commands.mousePress(selector, from),
  /** Move the held mouse along `path` (relative to the press) and release it. */
  mouseRelease: (path: Point[] = []) => commands.mouseRelease(path),
  /** A finger from `from` inside the element along `path` (relative); lifted unless `hold`. */
  touchDrag: (selector: string, from: Point, path: Point[], hold = false) =>
    commands.touchDrag(selector, from, path, hold),
  touchLift: () => commands.touchLift(),
};
