// Browsers: Paper's web ripple, drawn the same way (spans added to the pressed element, CSS
// transitions), without Paper: its theme, colour library and components stay out of the first
// screens' code.
import { Children, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent, type ViewStyle } from 'react-native';
import type { RippleComponent } from './types';

/** Paper's hover colour: the ink with half its alpha (opaque ink: rgb() text, as Paper writes it). */
export function hoverColorOf(rippleColor: string): string {
  const match = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(rippleColor);
  if (!match) return rippleColor;
  const [r, g, b] = [match[1], match[2], match[3]].map((channel) => Math.round(Math.min(255, Number(channel))));
  const alpha = match[4] === undefined ? 1 : Math.min(1, Number(match[4]));
  const faded = alpha - alpha * 0.5;
  return `rgba(${r}, ${g}, ${b}, ${faded})`;
}

type PressEvent = GestureResponderEvent & { currentTarget: HTMLElement; pageX?: number; pageY?: number };

function addInk(event: PressEvent, color: string) {
  const button = event.currentTarget;
  const computed = window.getComputedStyle(button);
  const box = button.getBoundingClientRect();
  const { changedTouches, touches } = event.nativeEvent as unknown as { touches?: { locationX?: number }[]; changedTouches?: { locationX?: number }[] };
  const touch = (touches?.[0] ?? changedTouches?.[0]) as { locationX?: number; locationY?: number } | undefined;
  // A key press (Enter, Space) has no touch: the ink starts at the middle.
  const x = touch ? (touch.locationX ?? event.pageX) : box.width / 2;
  const y = touch ? (touch.locationY ?? event.pageY) : box.height / 2;
  // Twice the longer side: a press at one end spreads to the other.
  const size = Math.max(box.width, box.height) * 2;

  const container = document.createElement('span');
  container.setAttribute('data-paper-ripple', '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: computed.borderTopLeftRadius,
    borderTopRightRadius: computed.borderTopRightRadius,
    borderBottomRightRadius: computed.borderBottomRightRadius,
    borderBottomLeftRadius: computed.borderBottomLeftRadius,
    overflow: 'hidden',
  });
  const ink = document.createElement('span');
  Object.assign(ink.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ink);
  button.appendChild(container);
  // Two frames on, so that the transition starts from the small ink.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      Object.assign(ink.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' });
    }),
  );
}

function fadeInk(event: PressEvent) {
  const containers = event.currentTarget.querySelectorAll<HTMLElement>('[data-paper-ripple]');
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      containers.forEach((container) => {
        Object.assign((container.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: 0 });
        setTimeout(() => container.remove(), 500);
      });
    }),
  );
}

export const Ripple: RippleComponent = ({ rippleColor, borderless = false, onPress, style, children, ...rest }) => {
  const hover = useMemo(() => ({ backgroundColor: hoverColorOf(rippleColor) }), [rippleColor]);
  const onPressIn = useCallback((event: GestureResponderEvent) => addInk(event as PressEvent, rippleColor), [rippleColor]);
  const onPressOut = useCallback((event: GestureResponderEvent) => fadeInk(event as PressEvent), []);
  return (
    <Pressable
      {...rest}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      // react-native-web's state has `hovered` too.
      style={(state) => [styles.touchable, borderless && styles.borderless, (state as { hovered?: boolean }).hovered && hover, style]}
    >
      {() => Children.only(children)}
    </Pressable>
  );
};

const styles = StyleSheet.create({
  touchable: { position: 'relative', cursor: 'pointer', transition: '150ms background-color' } as ViewStyle,
  borderless: { overflow: 'hidden' },
});
