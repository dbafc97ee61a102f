// One finger on the screen: a touch event of the given type at height `y` on `target`.

/** Dispatches `type` ("touchstart", "touchmove", "touchend") with the finger at `y`; it lifts on "touchend". */
export function touch(target: Element, type: string, y: number): void {
  const point = new Touch({ identifier: 1, target, clientX: 150, clientY: y });
  const touches = type === 'touchend' ? [] : [point];
  target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches,
      targetTouches: touches,
      changedTouches: [point],
    }),
  );
}
