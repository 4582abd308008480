import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out, and a list footer asks for more only once it has an offset parent:
 * give every element its parent as one for the tests of the calling file.
 */
export function letListFootersLoad(): void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
  });
}
